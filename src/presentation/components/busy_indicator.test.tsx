/*
 * Renders the indicator with the device's reduced-motion answer mocked, and tells turning from
 * still by whether the progress bar has children. The first test fixes the answer before
 * rendering; the second changes it afterwards, through the listeners it captured.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BusyIndicator } from './busy_indicator';

// Undoes the spies, so that one case's mocked answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the busy indicator', () => {
  it.each([
    ['turning', false],
    ['still, as the device asks for reduced motion', true],
  ])('is a busy progress bar named for what runs, %s', async (_case, reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<BusyIndicator size={20} color="#6750a4" accessibilityLabel="Signing in" />);
    await screen.findByRole('progressbar', { name: 'Signing in' });
    // Queried again after the wait, since the device's answer may have swapped the spinner for the
    // ring by then.
    const indicator = screen.getByRole('progressbar', { name: 'Signing in' });
    expect(indicator).toBeBusy();
    // Paper's spinner renders the halves it turns inside itself; the still ring is one.
    expect(indicator.children.length === 0).toBe(reduced);
  });

  it('stops turning when the device asks for reduced motion while it shows', async () => {
    const listeners: ((reduced: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // Keeps each listener instead of subscribing it, so that the test can play the device's part
    // and call them with true below.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as unknown as (reduced: boolean) => void);
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    render(<BusyIndicator size={20} color="#6750a4" accessibilityLabel="Refreshing" />);
    // The device's answer comes a moment after the first frame.
    await act(async () => {});
    expect(screen.getByRole('progressbar').children.length).toBeGreaterThan(0);
    act(() => listeners.forEach((listener) => listener(true)));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' }).children).toHaveLength(0);
  });
});
