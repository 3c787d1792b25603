// How the dashboard lays its texts and dividers out for the window it has, on Android and iOS.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { reply } from '../../test_support/fixtures';
import { type Element } from '../../test_support/screens';
import { showDashboard } from '../../test_support/dashboard_screen';

const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };

function setWindow(window: typeof phone) {
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => setWindow(phone));
afterEach(() => setWindow(phone));

const hostViews = (node: Element): Element[] =>
  node.findAll((n: Element) => n.type === 'View' && n !== node, { deep: true });

/** The style of the row's content: the view that pads and spaces its tile, label and amount. */
function contentStyle(row: Element) {
  const content = hostViews(row).find(
    (v) => StyleSheet.flatten(v.props.style)?.paddingHorizontal !== undefined,
  );
  if (content === undefined) throw new Error('The row has no padded content.');
  return StyleSheet.flatten(content.props.style);
}

/** Each group's rows: where its divider begins and its colour, or null without one. */
function dividers() {
  return screen.root
    .findAll((node: Element) => typeof node.type === 'string' && node.props.role === 'list')
    .map((group: Element) =>
      within(group)
        .getAllByRole('listitem')
        .map((row) => {
          const line = hostViews(row).find((v) => StyleSheet.flatten(v.props.style)?.height === 1);
          if (line === undefined) return null;
          const { left, backgroundColor } = StyleSheet.flatten(line.props.style);
          return { left, backgroundColor };
        }),
    );
}

describe('the dashboard layout', () => {
  it.each([
    // The row's padding, its 40 px tile and the gap to the label.
    ['on a 390 phone', phone, 16 + 40 + 14],
    ['on a 279 window, with the tighter margins', { ...phone, width: 279 }, 12 + 40 + 10],
  ])(
    'draws a divider above every row but the first of its group, from the label on, %s',
    (_case, window, labelStart) => {
      setWindow(window);
      showDashboard();
      const line = { left: labelStart, backgroundColor: '#eef1f5' };
      // The label begins there because the row is padded and spaced so.
      const row = contentStyle(screen.getByLabelText(/^Cash, /));
      expect(Number(row.paddingHorizontal) + 40 + Number(row.columnGap)).toBe(labelStart);
      expect(dividers()).toEqual([
        [null, line, line],
        [null, line, line, line],
      ]);
    },
  );

  it.each([
    ['keeps a long company name to one line, cut at its end, at normal text', phone, 1],
    ['lets it wrap with larger text', { ...phone, fontScale: 1.3 }, undefined],
    ['lets it wrap in a narrow window', { ...phone, width: 320 }, undefined],
  ])('%s', (_case, window, lines) => {
    setWindow(window);
    const name = 'Meridian Textiles and Garments Private Limited of Coimbatore';
    showDashboard(reply({ company_name: name }));
    const shown = screen.getByText(name);
    expect(shown.props.numberOfLines).toBe(lines);
    expect(shown.props.ellipsizeMode).toBe('tail');
  });

  /** The header card's direction, and how its texts' column grows beside or under the tile. */
  function header() {
    const up = (test: (style: Record<string, unknown>) => boolean) => {
      let at = screen.getByText('Kalimor');
      while (!test(StyleSheet.flatten(at.props.style) ?? {})) at = at.parent!;
      return StyleSheet.flatten(at.props.style);
    };
    const texts = up((style) => style.flexBasis !== undefined);
    const { flexDirection, alignItems } = up((style) => style.borderRadius !== undefined);
    return { flexDirection, alignItems, textsGrow: texts.flexGrow, textsBasis: texts.flexBasis };
  }
  const beside = { flexDirection: 'row', alignItems: 'center', textsGrow: 1, textsBasis: 0 };
  const above = {
    flexDirection: 'column',
    alignItems: 'stretch',
    textsGrow: 0,
    textsBasis: 'auto',
  };

  it.each([
    ['beside its texts at normal text', phone, beside],
    [
      'above its texts when they would get too little width beside it',
      { ...phone, fontScale: 2 },
      above,
    ],
  ])('puts the header tile %s', (_case, window, expected) => {
    setWindow(window);
    showDashboard();
    expect(header()).toEqual(expected);
  });

  it('lays out again when the window or the text size changes while it is shown', () => {
    showDashboard();
    expect(header()).toEqual(beside);
    expect(screen.getByText('Acme Traders').props.numberOfLines).toBe(1);
    setWindow({ ...phone, fontScale: 2 });
    expect(header()).toEqual(above);
    expect(screen.getByText('Acme Traders').props.numberOfLines).toBeUndefined();
  });

  /** The Cash row: whether it wraps, how its amount may shrink, and its label's least width. */
  function cashRow() {
    const row = screen.getByLabelText(/^Cash, /);
    const value = within(row).getByText('₹ 4200.00', { includeHiddenElements: true });
    const label = within(row).getAllByText('Cash', { includeHiddenElements: true })[0]!;
    return {
      wraps: contentStyle(row).flexWrap,
      valueShrinks: StyleSheet.flatten(value.props.style).flexShrink,
      valueAlign: StyleSheet.flatten(value.props.style).textAlign,
      labelMinWidth: StyleSheet.flatten(label.props.style).minWidth,
    };
  }

  it('wraps a row at large text, its amount going under the label, which keeps its longest word whole', () => {
    setWindow({ ...phone, fontScale: 2 });
    showDashboard();
    const row = screen.getByLabelText(/^Cash, /);
    // The hidden copy of the longest word, measured where it is drawn.
    const measure = within(row).getAllByText('Cash', { includeHiddenElements: true })[1]!;
    // Unseen and out of the row's flow.
    expect(StyleSheet.flatten(measure.props.style)).toMatchObject({
      position: 'absolute',
      opacity: 0,
    });
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 41.2, height: 24 } } });
    expect(cashRow()).toEqual({
      wraps: 'wrap',
      valueShrinks: 1,
      valueAlign: 'right',
      labelMinWidth: 43,
    });

    setWindow(phone);
    // One line again: the amount never shrinks, and the label no longer keeps a least width.
    expect(cashRow()).toEqual({
      wraps: undefined,
      valueShrinks: 0,
      // Paper's own alignment: the amount stands at the row's end by its margin.
      valueAlign: 'left',
      labelMinWidth: undefined,
    });
  });

  it.each([
    ['on a phone', phone, 16],
    ['in a window narrower than 280', { ...phone, width: 279 }, 8],
  ])('pads the list %s by its margin', (_case, window, padding) => {
    setWindow(window);
    const { view } = showDashboard();
    const list = view.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle).padding).toBe(padding);
  });
});
