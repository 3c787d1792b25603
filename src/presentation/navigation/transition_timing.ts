/** The new screen fades in while rising by `transitionRise` points, over `transitionMs`. */
export const transitionMs = 300;
export const transitionRise = 48;
