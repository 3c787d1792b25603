/*
 * Checks the committed path data against a fresh reading of the icon set, then feeds the strict
 * SVG reader small documents it must convert or refuse.
 */
import { readFileSync } from 'node:fs';

import { glyphPaths, iconPaths, iconPathsFile } from './icon_paths';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

describe('the icon paths the app ships', () => {
  it('are what the icon set gives', () => {
    expect(JSON.parse(readFileSync(iconPathsFile, 'utf8'))).toEqual(iconPaths());
  });

  // The circle starts at its left edge, 9 − 4 = 5, and its arcs go 8 right and 8 back.
  it.each([
    ['a path', '<path d="M1 2h3z"/>', [{ d: 'M1 2h3z' }]],
    [
      'a circle, as two arcs',
      '<circle cx="9" cy="8" r="4"/>',
      [{ d: 'M5 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z' }],
    ],
    [
      'the even-odd rule, per element',
      '<path fill-rule="evenodd" d="M0 0z"/><path d="M1 1z"/>',
      [{ d: 'M0 0z', evenOdd: true }, { d: 'M1 1z' }],
    ],
  ])('reads %s', (_, body, paths) => {
    expect(glyphPaths(svg(body))).toEqual(paths);
  });

  // The opacity is left over as an extra attribute, so the path branch is not taken; the stray "x"
  // stops the sticky pattern, which must match exactly where the previous element ended.
  it.each([
    ['another element', svg('<rect width="2" height="2"/>')],
    ['an attribute that changes the drawing', svg('<path d="M0 0z" opacity=".3"/>')],
    ['text between elements', svg('<path d="M0 0z"/>x<path d="M1 1z"/>')],
    [
      'another grid',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M0 0z"/></svg>',
    ],
  ])('refuses %s', (_, file) => {
    expect(() => glyphPaths(file)).toThrow();
  });
});
