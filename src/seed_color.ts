/**
 * The one colour, ARGB, that the app's light Material Design 3 scheme is derived from, by
 * scripts/light_scheme.ts when the app is built.
 */
export const seedColor = 0xff145a78;
