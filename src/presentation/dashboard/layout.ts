// The sizes that the dashboard's layout rule reads are the ones its styles draw with,
// written once here so that a change of style cannot leave the rule behind.

/** The list's content never grows wider than this, centred in a wider window. */
export const maxListWidth = 640;

/** The company header: its padding, border, gap and icon tile. */
export const headerPadding = 16;
export const headerBorder = 1;
export const headerGap = 14;
export const headerTileSize = 52;
/** The least width the header's texts take beside the tile, at normal text size. */
export const headerTextMinWidth = 150;

/** A report row's icon tile. */
export const rowTileSize = 40;

/**
 * How the screen lays its text out for the window it has. At normal text size on a phone
 * at least 360 wide, rows keep to one line and cut a long label. With larger text, or a
 * narrower window (in the browser, page zoom narrows it), labels wrap instead and a value
 * that no longer fits beside its label goes under it; below 280 the margins tighten.
 */
export function textLayout(width: number, fontScale: number) {
  const oneLine = width >= 360 && fontScale <= 1;
  const spacious = width >= 280;
  const listPadding = spacious ? 16 : 8;
  const rowPadding = spacious ? 16 : 12;
  const rowGap = spacious ? 14 : 10;
  // The header stacks its tile above its texts when the texts would have too little width.
  const headerText =
    Math.min(width, maxListWidth) -
    2 * listPadding -
    2 * headerBorder -
    2 * headerPadding -
    headerTileSize -
    headerGap;
  return {
    oneLine,
    listPadding,
    /** The room on each side of the centred column in a window wider than it. */
    columnInset: Math.max(0, (width - maxListWidth) / 2),
    /** The width of the column's content: the header, the cards, the message bar at most. */
    columnWidth: Math.min(width, maxListWidth) - 2 * listPadding,
    rowPadding,
    rowGap,
    /** Where a row's label begins, and so the divider above it. */
    labelStart: rowPadding + rowTileSize + rowGap,
    stackHeader: !oneLine && headerText < headerTextMinWidth * fontScale,
  };
}

export type TextLayout = ReturnType<typeof textLayout>;

/** A label's longest word: the least width at which the label wraps without cutting a word. */
export function longestWord(label: string): string {
  return label
    .split(' ')
    .reduce((longest, word) => (word.length > longest.length ? word : longest));
}
