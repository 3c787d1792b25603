import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard_scroll_view.types';

// A browser that shrinks the window for the keyboard leaves the scroll where it was, the
// field being typed in under the keyboard's top.
function keepFocusedFieldInView() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.scrollIntoView({ block: 'nearest' });
}

/** A scroll view that keeps the focused field in view when the window shrinks. */
export function KeyboardScrollView({ ref, ...props }: KeyboardScrollViewProps) {
  useEffect(() => {
    window.addEventListener('resize', keepFocusedFieldInView);
    return () => window.removeEventListener('resize', keepFocusedFieldInView);
  }, []);
  return <ScrollView ref={ref} {...props} />;
}
