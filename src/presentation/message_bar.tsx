import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface Message {
  readonly id: number;
  readonly text: string;
}

export interface MessageBarOptions {
  /** Shown this long; the toolkit's default when absent. */
  readonly durationMs?: number;
  /** Floats clear of the screen's edges, with a margin all round. */
  readonly floating?: boolean;
}

/**
 * One transient message bar at a time: showing a message hides the one showing.
 * Gives the bar to render at the bottom of the screen and the function that shows a text.
 */
export function useMessageBar(options: MessageBarOptions = {}) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback((text: string) => {
    setMessage((shown) => ({ id: (shown?.id ?? 0) + 1, text }));
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);

  const bar =
    message === null ? null : (
      <Snackbar
        // A new key is a new bar: the one showing goes at once, without its exit.
        key={message.id}
        visible
        onDismiss={dismiss}
        duration={options.durationMs}
        wrapperStyle={options.floating ? styles.floating : undefined}
      >
        {message.text}
      </Snackbar>
    );
  return { bar, show };
}

const styles = StyleSheet.create({
  floating: { paddingHorizontal: 8, paddingBottom: 8 },
});
