// Helpers for the dashboard's tests: the screen on a fake service, its rows as read aloud.
import { render, screen, within } from '@testing-library/react-native';

import { OwnerDashboardScreen } from '../presentation/dashboard/owner_dashboard_screen';
import { reply } from './fixtures';
import { type Element, inApp, pendingService } from './screens';

export function showDashboard(initialResponse = reply()) {
  const { service, calls } = pendingService();
  const view = render(
    inApp(
      <OwnerDashboardScreen
        signedIn={{ service, mobileNumber: '98765', password: ' pw ', initialResponse }}
      />,
    ),
  );
  return { calls, view };
}

/** Each report group's rows as read aloud, top to bottom. */
export const groups = () =>
  screen.root
    // A group is no element of its own for a screen reader: found by its role alone.
    .findAll((node: Element) => typeof node.type === 'string' && node.props.role === 'list')
    .map((group: Element) =>
      within(group)
        .getAllByRole('listitem')
        .map((row) => row.props.accessibilityLabel as string),
    );
export const rows = () => groups().flat();
// Where white space is part of the text: matched as it is, not folded.
export const asIs = { normalizer: (text: string) => text };
