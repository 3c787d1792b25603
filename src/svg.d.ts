declare module '*.svg' {
  /** The SVG document as text, inlined when the bundle is built. */
  const xml: string;
  export default xml;
}
