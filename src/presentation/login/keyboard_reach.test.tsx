// The keyboard over the login form, as React Native reports it: the keyboard's events with
// their end coordinates, and the layouts the native side would give the screen's views. The
// form's own heights are those of a phone at the default text size.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import type { Element } from '../../test_support/screens';
import {
  loginButton,
  mobileField,
  passwordField,
  showLogin,
} from '../../test_support/login_screen';

// Heights in the form, from its top: the heading, each field with its error's room, LOGIN, and
// the gap between them.
const form = { heading: 150, field: 84, button: 48, gap: 12, buttonMargin: 8 };
const mobileTop = form.heading + form.gap;
const passwordTop = mobileTop + form.field + form.gap;
const buttonTop = passwordTop + form.field + form.gap + form.buttonMargin;
const formHeight = buttonTop + form.button;
const margin = 24;

const [showEvent, hideEvent] =
  Platform.OS === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide']
    : ['keyboardDidShow', 'keyboardDidHide'];

/** The form's view and its field wrappers, as the screen's scroll view holds them. */
function formViews() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const content = scroll.findAll(
    (node: Element) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.maxWidth === 420,
  )[0]!;
  // The outermost view under the form's that lays out and holds the field.
  const around = (inner: Element) => {
    let wrapper: Element | undefined;
    for (let node: Element | null = inner; node !== null && node !== content; node = node.parent) {
      if (typeof node.type === 'string' && node.props.onLayout) wrapper = node;
    }
    return wrapper!;
  };
  return { scroll, content, mobile: around(mobileField()), password: around(passwordField()) };
}

const layout = (element: Element, y: number, width: number, height: number) =>
  fireEvent(element, 'layout', {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y, width, height } },
  });

/**
 * Lays the screen out in a window of the given size, as Yoga would: the scroll view fills
 * what KeyboardAvoidingView leaves it; the form is centred in it where it fits and starts at
 * the top margin where it does not. Gives the form's top in the window for the last offset the
 * screen scrolled to.
 */
async function layOut(width: number, height: number): Promise<number> {
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const host = avoiding.findAll((node: Element) => typeof node.type === 'string')[0]!;
  // KeyboardAvoidingView measures the keyboard against its frame after a promise.
  await act(async () => {
    layout(host, 0, width, height);
  });
  const room = StyleSheet.flatten(host.props.style).paddingBottom ?? 0;
  const frame = height - room;
  const views = formViews();
  layout(views.scroll, 0, width, frame);
  const contentHeight = Math.max(frame, formHeight + 2 * margin);
  const formY = margin + (contentHeight - 2 * margin - formHeight) / 2;
  layout(views.content, formY, width - 2 * margin, formHeight);
  layout(views.mobile, mobileTop, width - 2 * margin, form.field);
  layout(views.password, passwordTop, width - 2 * margin, form.field);
  fireEvent(views.scroll, 'contentSizeChange', width, contentHeight);
  // A scroll view never stands past its content's end.
  offset = Math.min(offset, contentHeight - frame);
  return formY - offset;
}

let scrollTo: jest.SpyInstance;
// Where the screen last scrolled the form to.
let offset = 0;

beforeEach(() => {
  offset = 0;
  scrollTo = jest
    .spyOn(ScrollView.prototype as { scrollTo: (to: { y: number }) => void }, 'scrollTo')
    .mockImplementation((to) => {
      offset = to.y;
    });
});
afterEach(() => jest.restoreAllMocks());

async function keyboard(event: string, top: number, width: number, height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: top, width, height: height - top },
    });
  });
}

// Phone windows with the keyboard's top where the platform's own keyboard (with iOS's bar
// above the phone pad) puts it.
const phones: [string, number, number, number][] = [
  ['360×800', 360, 800, 472],
  ['375×667', 375, 667, 407],
  ['393×852', 393, 852, 516],
];

describe.each(phones)('on a %s phone with the keyboard up', (_size, width, height, top) => {
  it.each([
    ['the mobile number field', mobileField, mobileTop],
    ['the password field', passwordField, passwordTop],
  ])('keeps %s and LOGIN above the keyboard', async (_what, focusedField, fieldTop) => {
    showLogin();
    await layOut(width, height);
    fireEvent(focusedField(), 'focus');
    await keyboard(showEvent, top, width, height);
    const formTop = await layOut(width, height);
    const fieldTopInWindow = formTop + fieldTop;
    expect(fieldTopInWindow).toBeGreaterThanOrEqual(0);
    expect(fieldTopInWindow + form.field).toBeLessThanOrEqual(top);
    expect(formTop + buttonTop + form.button).toBeLessThanOrEqual(top);
    expect(loginButton()).toBeOnTheScreen();
  });

  it('gives the whole window back once the keyboard is down', async () => {
    showLogin();
    await layOut(width, height);
    fireEvent(passwordField(), 'focus');
    await keyboard(showEvent, top, width, height);
    await layOut(width, height);
    await keyboard(hideEvent, height, width, height);
    const formTop = await layOut(width, height);
    // Centred again, where it fits whole.
    expect(formTop).toBe((height - formHeight) / 2);
  });
});

it('moves on from the mobile field to the password field while the keyboard is up', async () => {
  const [width, height, top] = [844, 390, 190];
  showLogin();
  await layOut(width, height);
  fireEvent(mobileField(), 'focus');
  await keyboard(showEvent, top, width, height);
  let formTop = await layOut(width, height);
  // Too low a room for both: the field being typed in comes first.
  expect(formTop + mobileTop).toBeGreaterThanOrEqual(0);
  expect(formTop + mobileTop + form.field).toBeLessThanOrEqual(top);
  fireEvent(passwordField(), 'focus');
  formTop = await layOut(width, height);
  expect(formTop + passwordTop).toBeGreaterThanOrEqual(0);
  expect(formTop + passwordTop + form.field).toBeLessThanOrEqual(top);
  expect(scrollTo).toHaveBeenCalled();
});
