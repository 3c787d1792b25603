/*
 * Drives the dashboard's refresh against a login whose promise the test settles itself, so the
 * busy state and the outcome can be checked apart. A test shows the dashboard, starts a refresh by
 * press or pull, then resolves or rejects that call's `reply` inside an async `act`, which lets
 * the code after the `await` run and render before the assertions. Calls are kept in the order
 * they were made, so `calls[1]` belongs to the second refresh. Together the cases cover figures
 * and messages, one request at a time, the pull indicator, redrawing, message timing and
 * unmounting midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { SolvaneApiError, SolvaneApiException } from '../../services/solvane_service';
import { figures, noSnapshot, reply } from '../../test_support/fixtures';
import { pendingService, recordMessages } from '../../test_support/screens';
import { asIs, rows, showDashboard } from '../../test_support/dashboard_screen';

afterEach(() => jest.restoreAllMocks());

describe('refreshing', () => {
  const refresh = () => fireEvent.press(screen.getByLabelText('Refresh'));

  it('signs in again with the kept credentials and replaces every figure at once', async () => {
    const { calls } = showDashboard();
    refresh();
    expect(calls).toHaveLength(1);
    // The spaces around the password must survive: the screen sends again exactly what it was
    // given.
    expect(calls[0]).toMatchObject({ mobileNumber: '98765', password: ' pw ' });
    expect(screen.getByLabelText('Refresh')).toBeDisabled();
    await act(async () =>
      calls[0]!.reply.resolve(
        reply({
          company_name: 'New Name',
          snapshot: { ...figures, currency_symbol: '$', sales: { today: 1 } },
        }),
      ),
    );
    expect(screen.getByText('Solvane updated.')).toBeTruthy();
    expect(screen.getByText('New Name')).toBeTruthy();
    // Only the sales amount and the symbol differ from `figures`. The first row shows both
    // changes, and the last keeps its amount but takes the new symbol, so no row is left on the
    // old snapshot.
    expect(rows()[0]).toBe("Today's Sales, $ 1.00");
    expect(rows()[6]).toBe('Payables, -$ 42.50');
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
  });

  // These all reject, so they pass through the `catch` in `refresh`. A server's message is shown
  // trimmed, while an error of another kind gets the general text and never its own, here "boom".
  it.each([
    [
      'a rejection with a message',
      new SolvaneApiException(SolvaneApiError.server, ' Try later '),
      'Try later',
    ],
    [
      'a network failure',
      new SolvaneApiException(SolvaneApiError.network),
      'Unable to connect to Solvane.',
    ],
    [
      'a malformed reply',
      new SolvaneApiException(SolvaneApiError.malformed),
      'Invalid response from Solvane.',
    ],
    ['any other error', new TypeError('boom'), 'Solvane service is temporarily unavailable.'],
  ])('after %s keeps every figure and shows one message', async (_case, error, message) => {
    const { calls } = showDashboard();
    const before = rows();
    refresh();
    await act(async () => calls[0]!.reply.reject(error));
    expect(screen.getByText(message)).toBeTruthy();
    expect(rows()).toEqual(before);
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
  });

  // Here the promise resolves, with `success` false. That branch only shows a message and does not
  // store the reply, so the rows still come from the earlier one.
  it.each([
    ['its message', ' Locked ', 'Locked'],
    ['"Unable to refresh Solvane." without one', undefined, 'Unable to refresh Solvane.'],
  ])('after a reply that is not a success shows %s', async (_case, message, shown) => {
    const { calls } = showDashboard();
    const before = rows();
    refresh();
    await act(async () => calls[0]!.reply.resolve(reply({ success: false, message })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(rows()).toEqual(before);
  });

  it('sends one request at a time, whatever is pressed or pulled meanwhile', async () => {
    const { calls, view } = showDashboard();
    refresh();
    refresh();
    const scroll = view.UNSAFE_getByType(ScrollView);
    // The handler is called directly, so the button being disabled plays no part: the guard makes
    // it return before it sets `pulling`.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(calls).toHaveLength(1);
    // The pull during the refresh ended at once.
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => calls[0]!.reply.resolve(reply()));
    refresh();
    expect(calls).toHaveLength(2);
  });

  it('makes one request for a burst of presses and pulls, and the next after it ends', async () => {
    const { calls, view } = showDashboard();
    const pull = () => view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // Twenty attempts run in one synchronous loop, before the login can settle. The first press
    // takes the guard ahead of its `await`, and the other nineteen find it taken.
    await act(async () => {
      for (let i = 0; i < 10; i++) {
        refresh();
        void pull();
      }
    });
    expect(calls).toHaveLength(1);
    // A failure must free the guard too, which the `finally` in `refresh` does.
    await act(async () => calls[0]!.reply.reject(new Error('x')));
    await act(async () => {
      // The pull goes first this time, so it makes the second request and the press is refused.
      // Its promise waits for a login that this test leaves pending, so awaiting it would hang.
      void pull();
      refresh();
    });
    expect(calls).toHaveLength(2);
  });

  it('keeps the pull indicator until its refresh ends', async () => {
    const { calls, view } = showDashboard();
    // `void` drops the handler's promise, which stays pending until the login settles, so `act`
    // remains synchronous. `pulling` is set before the handler's first `await`, so it is rendered
    // by the next line.
    act(() => void view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => calls[0]!.reply.resolve(reply()));
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('switches to the empty state when the new reply has no snapshot, and stays there', async () => {
    const { calls } = showDashboard();
    refresh();
    // A successful reply without a snapshot replaces the whole list, taking the pull with it, and
    // the app bar drops its button. The message still shows because the bar is rendered outside
    // that choice.
    await act(async () => calls[0]!.reply.resolve(noSnapshot));
    expect(screen.getByText('Solvane updated.')).toBeTruthy();
    expect(screen.getByText('No Solvane data is available.')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.queryByText('Pull down to refresh')).toBeNull();
  });

  // A piece that React re-renders gets new props on its rendered elements; one left as it was keeps
  // the very same props object.
  const drawn = () => ({
    header: screen.getByText('Acme Traders').props as object,
    rows: screen.getAllByRole('listitem').map((row) => row.props as object),
  });
  // Compares props objects by identity and rows by position, so `true` means that the piece was
  // not rendered again.
  const kept = (before: ReturnType<typeof drawn>, after: ReturnType<typeof drawn>) => ({
    header: after.header === before.header,
    rows: after.rows.map((props, index) => props === before.rows[index]),
  });

  // The flags follow row order: new cash changes index 3 and new payables index 6. The reply and
  // its snapshot are new objects even when the figures are equal, so passing the snapshot itself
  // to a memoised row would redraw all seven.
  it.each([
    ['the same figures', figures, [true, true, true, true, true, true, true]],
    [
      'new cash and payables figures',
      { ...figures, cash: { balance: 1 }, payables: { total: 2 } },
      [true, true, true, false, true, true, false],
    ],
  ])(
    'redraws neither the header nor a row for the busy state, and after %s only the rows that changed',
    async (_case, snapshot, rowsKept) => {
      const { calls } = showDashboard();
      const before = drawn();
      refresh();
      expect(screen.getByLabelText('Refresh')).toBeDisabled();
      // While busy, every row must be kept, including those that the coming reply will change.
      expect(kept(before, drawn())).toEqual({ header: true, rows: rowsKept.map(() => true) });
      await act(async () =>
        calls[0]!.reply.resolve(reply({ snapshot: { currency_symbol: '₹', ...snapshot } })),
      );
      expect(screen.getByText('Solvane updated.')).toBeTruthy();
      // `before` dates from the first render, so this spans both the start and the end of the busy
      // state.
      expect(kept(before, drawn())).toEqual({ header: true, rows: rowsKept });
    },
  );

  it('redraws the header when a new reply changes its texts', async () => {
    const { calls } = showDashboard();
    const before = drawn();
    refresh();
    await act(async () => calls[0]!.reply.resolve(reply({ last_sync: '2024-03-06T09:37:00Z' })));
    // The time is shown 5 h 30 min ahead of UTC: 09:37 becomes 15:07, written 3:07 PM.
    expect(screen.getByText('Last sync  •  06 Mar 2024  3:07 PM', asIs)).toBeTruthy();
    expect(kept(before, drawn()).header).toBe(false);
  });

  it('shows a new message in place of the one showing, each for 2 s', async () => {
    // Faked before the dashboard is shown, so that the message's timer runs on the test's clock.
    jest.useFakeTimers();
    const { calls } = showDashboard();
    refresh();
    await act(async () => calls[0]!.reply.reject(new SolvaneApiException(SolvaneApiError.network)));
    // Leaves 500 ms of the first message's 2000. The later step of 1900 ms goes well past that, so
    // a timer carried over would already have hidden the second message; 400 ms more makes 2300,
    // past its own limit.
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('Unable to connect to Solvane.')).toBeTruthy();
    refresh();
    await act(async () => calls[1]!.reply.resolve(reply()));
    expect(screen.getByText('Solvane updated.')).toBeTruthy();
    expect(screen.queryByText('Unable to connect to Solvane.')).toBeNull();
    // Its own 2 s, not what was left of the first one's.
    await act(async () => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('Solvane updated.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Solvane updated.')).toBeNull();
    jest.useRealTimers();
  });

  type Settle = ReturnType<typeof pendingService>['calls'][number]['reply'];
  // One case for each way out of the login: success, refusal, and two kinds of error.
  it.each([
    ['a new reply', (d: Settle) => d.resolve(reply({ company_name: 'New Name' }))],
    ['a reply that is not a success', (d: Settle) => d.resolve(reply({ success: false }))],
    ['a rejection', (d: Settle) => d.reject(new SolvaneApiException(SolvaneApiError.network))],
    ['any other error', (d: Settle) => d.reject(new Error('x'))],
  ])('does nothing after %s when the screen is gone', async (_case, settle) => {
    const shown = recordMessages();
    const { calls, view } = showDashboard();
    refresh();
    // Unmounting comes before settling, so `isMounted()` is false when `refresh` resumes and it
    // returns before showing a message. The `finally` still frees the guard but sets no state.
    view.unmount();
    await act(async () => settle(calls[0]!.reply));
    expect(shown).toEqual([]);
  });
});
