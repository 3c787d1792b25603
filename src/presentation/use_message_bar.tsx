import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  // The toolkit keeps its bar clear of the home indicator and the cut-outs by padding its
  // wrapper with the safe-area insets; a wrapper style of our own replaces that padding, so
  // the floating margin is added to the insets here.
  const insets = useSafeAreaInsets();
  const floating = options.floating
    ? {
        paddingBottom: floatingMargin + insets.bottom,
        paddingHorizontal: floatingMargin + Math.max(insets.left, insets.right),
      }
    : undefined;

  const bar =
    message === null ? null : (
      <Snackbar
        // A new key is a new bar: the one showing goes at once, without its exit.
        key={message.id}
        visible
        onDismiss={dismiss}
        duration={options.durationMs}
        wrapperStyle={floating}
      >
        {message.text}
      </Snackbar>
    );
  return { bar, show };
}

const floatingMargin = 8;
