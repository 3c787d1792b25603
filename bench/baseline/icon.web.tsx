// The first screen's glyphs in the page's own SVG, as the browser draws them natively.
import glyphs from './glyphs.json';

export type GlyphName = keyof typeof glyphs;

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true">
      {glyphs[name].map((path, index) => (
        <path key={index} d={path.d} />
      ))}
    </svg>
  );
}
