/*
 * Pins the colour helpers to exact CSS strings, since the theme's disabled and backdrop colours
 * are built by them.
 */
import { argbToCss, withAlpha } from './theme';

describe('argbToCss', () => {
  it.each([
    ['an opaque colour, without an alpha', 0xff16a34a, undefined, '#16a34a'],
    ['small channels, padded', 0xff000102, undefined, '#000102'],
    ["the colour's own alpha", 0x8016a34a, undefined, '#16a34a80'],
    ['a fraction given, rounded to a byte', 0xff16a34a, 0.09, '#16a34a17'],
    ['a small fraction, padded', 0xff64748b, 0.02, '#64748b05'],
    ['no opacity at all', 0x00ffffff, undefined, '#ffffff00'],
  ])('writes %s', (_case, argb, alpha, css) => {
    expect(argbToCss(argb, alpha)).toBe(css);
  });
});

// The fraction becomes a byte in hex: 0.55 × 255 is 140.25, rounded to 140, written 8c.
describe('withAlpha', () => {
  it.each([
    ['#41484d', 0.55, '#41484d8c'],
    ['#181c1f', 0.38, '#181c1f61'],
    ['#000000', 1, '#000000'],
  ])('gives %s at %p as %s', (css, alpha, shown) => {
    expect(withAlpha(css, alpha)).toBe(shown);
  });
});
