// The layout rule at the edges of each of its cases, where a threshold or a term of its
// arithmetic moved by one would give another layout.
import { longestWord, textLayout } from './layout';

// The header's texts get the window's width (at most the list's 640) less, on each side, the
// list's padding, the card's 1 px border and 16 px padding, and the 52 px tile and 14 px gap.
// With the list padding of 16 that is the width less 132 (less 116 with 8). The tile goes
// above the texts when they would get less than 150 px times the font scale.
const roomy = { listPadding: 16, rowPadding: 16, rowGap: 14, labelStart: 70 };
const tight = { listPadding: 8, rowPadding: 12, rowGap: 10, labelStart: 62 };

describe('textLayout at its edges', () => {
  it.each([
    ['359 wide: rows wrap', 359, 1, { oneLine: false, stackHeader: false, ...roomy }],
    ['360 wide, text at 100 %: one line', 360, 1, { oneLine: true, stackHeader: false, ...roomy }],
    [
      '360 wide, text at 101 %: rows wrap',
      360,
      1.01,
      { oneLine: false, stackHeader: false, ...roomy },
    ],
    // 390 − 132 = 258 against 150 × 1.72 = 258: the texts fit, just.
    [
      '390 wide at 172 % text: the texts fit beside the tile',
      390,
      1.72,
      { oneLine: false, stackHeader: false, ...roomy },
    ],
    [
      '390 wide at 173 % text: the tile goes above',
      390,
      1.73,
      { oneLine: false, stackHeader: true, ...roomy },
    ],
    // Wider than the list: the list's 640 counts, 640 − 132 = 508 against 150 × 3.4 = 510.
    [
      '700 wide at 340 % text: the list is 640 wide, the tile goes above',
      700,
      3.4,
      { oneLine: false, stackHeader: true, ...roomy },
    ],
    [
      '700 wide at 338 % text: the texts fit',
      700,
      3.38,
      { oneLine: false, stackHeader: false, ...roomy },
    ],
    // 280 − 132 = 148 < 150; one point narrower the tighter padding gives 279 − 116 = 163.
    [
      '280 wide: roomy margins, the tile goes above',
      280,
      1,
      { oneLine: false, stackHeader: true, ...roomy },
    ],
    [
      '279 wide: tight margins, the texts fit again',
      279,
      1,
      { oneLine: false, stackHeader: false, ...tight },
    ],
    // 266 − 116 = 150: fits; 265 − 116 = 149: does not.
    ['266 wide: the texts fit, just', 266, 1, { oneLine: false, stackHeader: false, ...tight }],
    ['265 wide: the tile goes above', 265, 1, { oneLine: false, stackHeader: true, ...tight }],
  ])('%s', (_case, width, fontScale, expected) => {
    expect(textLayout(width, fontScale)).toMatchObject(expected);
  });

  // The centred column of a wide window, where the app bar and the message bars line up.
  it.each([
    [279, 0, 263],
    [390, 0, 358],
    [640, 0, 608],
    [700, 30, 608],
    [1280, 320, 608],
  ])('at %i wide the column is inset %i and %i wide', (width, columnInset, columnWidth) => {
    expect(textLayout(width, 1)).toMatchObject({ columnInset, columnWidth });
  });

  // A label whose longest word is not its last: the width below which the wrapped label
  // would have to break that word.
  it('takes the longest word of a label wherever it stands', () => {
    expect(longestWord("Today's Sales")).toBe("Today's");
  });
});
