// The edges of a refresh the fast suites would otherwise miss: where the screen reader's
// focus goes when it ends, and a pull that comes while one runs.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SolvaneApiError, SolvaneApiException } from '../../services/solvane_service';
import { reply } from '../../test_support/fixtures';
import { showDashboard } from '../../test_support/dashboard_screen';
import * as accessibility from '../accessibility/accessibility';
import * as pullToRefresh from './pull_to_refresh_list';

afterEach(() => jest.restoreAllMocks());

const refresh = () => fireEvent.press(screen.getByLabelText('Refresh'));

type Settle = ReturnType<typeof showDashboard>['calls'][number]['reply'];

describe('a refresh', () => {
  it.each([
    ['a new reply', (d: Settle) => d.resolve(reply())],
    ['a failure', (d: Settle) => d.reject(new SolvaneApiException(SolvaneApiError.network))],
  ])(
    'gives the focus back to Refresh, disabled while it ran, when it ends with %s',
    async (_case, settle) => {
      const returnFocus = jest.spyOn(accessibility, 'returnFocus');
      const { calls } = showDashboard();
      refresh();
      expect(screen.getByLabelText('Refresh')).toBeDisabled();
      expect(returnFocus).not.toHaveBeenCalled();
      await act(async () => settle(calls[0]!.reply));
      expect(screen.getByLabelText('Refresh')).toBeEnabled();
      expect(returnFocus).toHaveBeenCalledTimes(1);
      // To the box Paper's button gives its ref: the one around Refresh.
      const target = returnFocus.mock.calls[0]![0].current;
      const box = screen.UNSAFE_root.find(
        (node: typeof screen.UNSAFE_root) => node.instance === target,
      );
      expect(within(box).getByLabelText('Refresh')).toBeTruthy();
    },
  );

  it('never opens the pull indicator for a pull that comes while it runs', async () => {
    const list = jest.spyOn(pullToRefresh, 'PullToRefreshList');
    const { calls, view } = showDashboard();
    refresh();
    const drawnBefore = list.mock.calls.length;
    // As a gesture delivers it: what the handler sets at once is rendered before it goes on.
    act(() => void view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {});
    expect(list.mock.calls.slice(drawnBefore).map(([props]) => props.refreshing)).not.toContain(
      true,
    );
    expect(calls).toHaveLength(1);
  });
});
