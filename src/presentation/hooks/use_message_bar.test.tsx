/*
 * Renders the hook's bar inside real safe-area and Paper providers and checks the padding that
 * keeps it off the screen's edges. A small component shows a message as soon as it mounts, then a
 * helper climbs from the message text to the padded wrapper and reads its style. The insets are
 * fixed, so the expected numbers follow from them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../theme';
import { type MessageBarOptions, useMessageBar } from './use_message_bar';

// A phone with a home indicator and a cut-out on the left, held in landscape.
const metrics = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, left: 47, right: 0, bottom: 21 },
};

function Shows({ options }: { readonly options: MessageBarOptions }) {
  const { bar, show } = useMessageBar(options);
  // Relies on `show` keeping its identity between renders: a new one each time would rerun the
  // effect, set a new message and render again without end.
  useEffect(() => show('Solvane updated.'), [show]);
  return bar;
}

/** The padding of the box around the bar, where Paper keeps it clear of the edges. */
function wrapperPadding() {
  for (let node = screen.getByText('Solvane updated.').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.paddingBottom !== undefined) {
      return { bottom: style.paddingBottom, sides: style.paddingHorizontal };
    }
  }
  return undefined;
}

describe('the message bar', () => {
  // Both sides take the larger inset, max(47, 0) = 47, and the bottom takes 21. Floating adds 8 to
  // each, giving 55 and 29.
  it.each([
    ['stays clear of the home indicator and cut-outs', {}, { bottom: 21, sides: 47 }],
    ['floats its margin beyond them', { floating: true }, { bottom: 29, sides: 55 }],
  ])('%s', async (_case, options: MessageBarOptions, padding) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={lightTheme}>
          <Shows options={options} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(wrapperPadding()).toEqual(padding);
  });
});
