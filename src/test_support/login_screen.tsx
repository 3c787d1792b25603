// Helpers for the login screen's tests: the screen on a fake service, its fields and button.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../presentation/login/login_screen';
import { loadAppRoutes } from '../presentation/navigation/app_routes';
import { type Element, inApp, pendingService } from './screens';

export const subtitle = 'Sign in to see the latest business snapshot.';

export function showLogin() {
  const { service, calls } = pendingService();
  const view = render(inApp(<LoginScreen service={service} />));
  return { calls, view };
}

/**
 * The field drawn under a visible label, found from the label the user reads (its
 * accessibility label is set apart from it): its text input and its outline.
 */
export function field(label: string) {
  let node: Element = screen.getAllByText(label, { includeHiddenElements: true })[0]!;
  const outlines = (at: Element) =>
    at.findAll(
      (n: Element) => typeof n.type === 'string' && n.props.testID === 'text-input-outline',
    );
  while (outlines(node).length === 0) {
    if (node.parent === null) throw new Error(`No outlined field is labelled ${label}.`);
    node = node.parent;
  }
  return { input: node.findByType('TextInput' as never), outline: outlines(node)[0]! };
}
export const mobileField = () => field('Owner Mobile Number').input;
export const passwordField = () => field('Solvane Password').input;
export const outlineColor = (label: string) =>
  StyleSheet.flatten(field(label).outline.props.style).borderColor;
export const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

export function fill(mobile: string, password: string) {
  fireEvent.changeText(mobileField(), mobile);
  fireEvent.changeText(passwordField(), password);
}

/**
 * Has the dashboard's code in before the file's tests, as once the app has been idle: a press
 * then mounts the dashboard, hidden, within the press's own event.
 */
export function withDashboardCode(): void {
  beforeAll(() => loadAppRoutes());
}
