/*
 * Checks `bytesBefore` on hand-made responses, without a browser: the kind each protocol type
 * falls under, and which responses count by a given moment.
 */
import { bytesBefore, type WireResponse } from './wire_bytes';

const at = (type: string, bytes: number, finishedAt?: number): WireResponse => ({
  url: `http://127.0.0.1/${type}`,
  type,
  bytes,
  finishedAt,
});

describe('bytesBefore', () => {
  it.each([
    ['the page', 'Document', 'page'],
    ['a style sheet, with the page', 'Stylesheet', 'page'],
    ['a script', 'Script', 'scripts'],
    ['a face', 'Font', 'faces'],
    ['an image', 'Image', 'icons'],
    ['a request of the page', 'Fetch', 'other'],
  ] as const)('counts %s as its kind', (_case, type, kind) => {
    const sums = bytesBefore([at(type, 100, 1)], 2);
    expect(sums[kind]).toBe(100);
    // The sum over all kinds must be 100 too, so the response was counted once and under no second
    // kind.
    expect(Object.values(sums).reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('adds up each kind over its responses, those done by the moment alone', () => {
    const responses = [
      at('Document', 1000, 1.0),
      at('Script', 50_000, 1.5),
      at('Script', 20_000, 2.0),
      at('Font', 30_000, 1.8),
      // Done after the moment, and one that never finished: neither is waited for.
      at('Font', 40_000, 2.5),
      at('Script', 9000),
    ];
    // 50,000 + 20,000 = 70,000: the script finished at exactly 2.0 counts, as only a later finish
    // is left out.
    expect(bytesBefore(responses, 2.0)).toEqual({
      page: 1000,
      scripts: 70_000,
      faces: 30_000,
      icons: 0,
      other: 0,
    });
  });
});
