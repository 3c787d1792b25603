// The icons on Android and iOS: tinted images, hidden from assistive technology, each rendered at
// a size it has images rendered for.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { figures, reply } from '../../test_support/fixtures';
import { inApp, pendingService } from '../../test_support/screens';
import { iconImages } from './icon_images';
import { Icon, paperIconSettings } from './icon';
import { iconImageFor } from './icon_image_for';
import { LoginScreen } from '../login/login_screen';
import { OwnerDashboardScreen } from '../dashboard/owner_dashboard_screen';

// Paper's icon button has test IDs of the same form ("icon-button").
const drawnIcons = () =>
  screen
    .queryAllByTestId(/^icon-/, { includeHiddenElements: true })
    .filter((e) => Object.hasOwn(iconImages, (e.props.testID as string).slice('icon-'.length)));

/** Each icon name the screen shows now, with the sizes it is rendered at. */
function sizesDrawn(into: Map<string, Set<number>>): void {
  // Adds to the map it is given, so one map gathers the icons of several screens and states.
  for (const icon of drawnIcons()) {
    // The filter in `drawnIcons` has already matched this name to the image table:
    // 'icon-phone.outlined' becomes 'phone.outlined'.
    const name = (icon.props.testID as string).slice('icon-'.length);
    const { width, height } = StyleSheet.flatten(icon.props.style);
    expect(height).toBe(width);
    // A set counts a size once, however many icons of that name are drawn at it.
    if (!into.has(name)) into.set(name, new Set());
    into.get(name)!.add(width as number);
  }
}

describe('Icon', () => {
  it('is the image rendered for its size, tinted, and hidden from assistive technology', () => {
    render(<Icon name="storefront.rounded" size={28} color="rgba(20, 90, 120, 0.5)" />);
    const icon = screen.getByTestId('icon-storefront.rounded', { includeHiddenElements: true });
    expect(icon.type).toBe('Image');
    expect(icon).toHaveProp('source', iconImages['storefront.rounded'][28]);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 28,
      height: 28,
      tintColor: 'rgba(20, 90, 120, 0.5)',
    });
    expect(icon).toHaveProp('accessible', false);
    expect(icon).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(icon).toHaveProp('accessibilityElementsHidden', true);
    // The icon is there from the first frame, not faded in.
    expect(icon).toHaveProp('fadeDuration', 0);
    // Queries skip hidden elements by default, so this finds nothing although the query above,
    // which includes them, found the icon.
    expect(screen.queryByTestId('icon-storefront.rounded')).toBeNull();
  });

  // With images at 14 and 28, the first size not below 20 is 28, and not below 10 is 14. For 64
  // there is none, so the last size, 28, is taken.
  it.each([
    ['the size rendered', 28, 28],
    ['the smaller size rendered', 14, 14],
    ['a size between two: the next larger', 20, 28],
    ['a size below all: the smallest', 10, 14],
    ['a size above all: the largest', 64, 28],
  ])('takes, for %s, the image of that size', (_case, size, rendered) => {
    // A table of two sizes for one icon, as a screen rendering it twice would give.
    const images = { 14: 1, 28: 2 } as const;
    // The cast drops the read-only type and the exact keys, so that the entry can be replaced.
    // `iconImageFor` looks the entry up at each call in this same object, so it sees the
    // replacement.
    const table = iconImages as unknown as Record<string, Record<number, number>>;
    const saved = table['storefront.rounded'];
    table['storefront.rounded'] = images;
    try {
      expect(iconImageFor('storefront.rounded', size)).toBe(images[rendered as 14 | 28]);
    } finally {
      // Put back even when the expectation throws: the test of the screens below compares against
      // this same table.
      table['storefront.rounded'] = saved!;
    }
  });
});

describe("Paper's icons", () => {
  it('render the glyph named at the size and colour Paper asks, in black without one', () => {
    render(
      <PaperProvider>
        {paperIconSettings.icon({ name: 'refresh.rounded', size: 24, color: '#123456' })}
        {paperIconSettings.icon({ name: 'phone.outlined', size: 24 })}
      </PaperProvider>,
    );
    const style = (name: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`icon-${name}`, { includeHiddenElements: true }).props.style,
      );
    expect(style('refresh.rounded')).toMatchObject({ width: 24, tintColor: '#123456' });
    // No colour was passed for this icon, so the black comes from the default in
    // `paperIconSettingsFor`.
    expect(style('phone.outlined')).toMatchObject({ width: 24, tintColor: '#000000' });
  });

  it('render nothing for a name the app has no glyph for', () => {
    expect(paperIconSettings.icon({ name: 'camera', size: 24 })).toBeNull();
    // Every ordinary object inherits a member of this name. `Object.hasOwn` turns it down, where a
    // plain lookup or `in` would take it for a glyph.
    expect(paperIconSettings.icon({ name: 'hasOwnProperty', size: 24 })).toBeNull();
  });
});

describe('the screens', () => {
  it('render every icon at exactly the sizes it has images for, and each icon that has some', () => {
    const drawn = new Map<string, Set<number>>();
    const login = render(inApp(<LoginScreen service={pendingService().service} />));
    sizesDrawn(drawn);
    // Drawn icons are gathered again after the press, so one that shows only while the password is
    // visible counts too.
    fireEvent.press(screen.getByLabelText('Show password'));
    sizesDrawn(drawn);
    login.unmount();
    // The dashboard is rendered with tax on and off, the reply and its snapshot agreeing, so that
    // icons shown in just one of the two cases are gathered.
    for (const taxEnabled of [true, false]) {
      const view = render(
        inApp(
          <OwnerDashboardScreen
            signedIn={{
              service: pendingService().service,
              mobileNumber: '98765',
              password: 'pw',
              initialResponse: reply({
                tax_enabled: taxEnabled,
                snapshot: { ...figures, tax_enabled: taxEnabled },
              }),
            }}
          />,
        ),
      );
      sizesDrawn(drawn);
      view.unmount();
    }
    // Object keys are strings, so they become numbers before the sort and can equal the sizes read
    // from the styles.
    const rendered = Object.fromEntries(
      Object.entries(iconImages).map(([name, images]) => [
        name,
        Object.keys(images)
          .map(Number)
          .sort((a, b) => a - b),
      ]),
    );
    // Equality works in both directions: it fails for a size drawn without an image of its own,
    // and for an image that none of these renders draws. Each set holds its sizes in the order
    // they were met, hence the sort.
    expect(
      Object.fromEntries(
        [...drawn].map(([name, sizes]) => [name, [...sizes].sort((a, b) => a - b)]),
      ),
    ).toEqual(rendered);
  });
});
