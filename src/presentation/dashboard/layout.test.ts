// How the dashboard's text lays out for the window and font scale.
import { longestWord, textLayout } from './layout';

describe('textLayout', () => {
  // Text widths behind stackHeader: 320 − 132 = 188 is enough for 150; at 200% text, 258 falls
  // short of 300; at 195 wide, 195 − 116 = 79 falls short of 150.
  it.each([
    ['a 390 phone at normal text', 390, 1, { oneLine: true, stackHeader: false, listPadding: 16 }],
    ['a 360 phone at normal text', 360, 1, { oneLine: true, stackHeader: false }],
    ['a 320 phone at normal text', 320, 1, { oneLine: false, stackHeader: false }],
    ['a 390 phone at 130% text', 390, 1.3, { oneLine: false, stackHeader: false }],
    ['a 390 phone at 200% text', 390, 2, { oneLine: false, stackHeader: true }],
    [
      '200% page zoom on a 390 phone',
      195,
      1,
      { oneLine: false, stackHeader: true, listPadding: 8 },
    ],
  ])('%s', (_case, width, fontScale, expected) => {
    // Matches only the fields a case names, so listPadding goes unchecked where it is left out.
    expect(textLayout(width, fontScale)).toMatchObject(expected);
  });

  it.each([
    ["Today's Receipts", 'Receipts'],
    ['Cash', 'Cash'],
    ['Receivables', 'Receivables'],
  ])('the longest word of %j is %j', (label, word) => {
    expect(longestWord(label)).toBe(word);
  });
});
