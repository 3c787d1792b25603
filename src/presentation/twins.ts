// Platform twins (x.tsx for Android and iOS beside x.web.tsx for the browser) must export
// the same names with the same types, or code that type-checks against one fails on the
// other platform only. Each pair's x.types.ts holds what both share and states
//   export type XTwins = Assert<SameExports<typeof native, typeof web>>;
// over type-only imports of the two, so that the type check fails when they part.

/** true when A and B are the same type, not merely assignable to each other. */
export type SameExports<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Fails the type check unless T is true. */
export type Assert<T extends true> = T;
