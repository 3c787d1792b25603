import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, Platform, type ScrollViewInstance } from 'react-native';

type Field = 'mobile' | 'password';

/** The frame and form handlers the screen's other layout work takes as well. */
interface FrameHandlers {
  readonly onFrameLayout: (event: LayoutChangeEvent) => void;
  readonly onFormLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: () => void;
}

// The events KeyboardAvoidingView resizes on: iOS tells before the keyboard moves, Android once
// it is up.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * While the keyboard is up, scrolls the form (which KeyboardAvoidingView has shrunk to the room
 * above the keyboard) so that LOGIN's end is in view, unless that would push the focused field
 * out at the top: then the focused field's top is. ScrollView's own keyboard handling only
 * brings the focused field into view, never the button under it.
 */
export function useKeyboardReach(
  scroll: RefObject<ScrollViewInstance | null>,
  padding: number,
  frame: FrameHandlers,
) {
  const [keyboardUp, setKeyboardUp] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(showEvent, () => setKeyboardUp(true)),
      Keyboard.addListener(hideEvent, () => setKeyboardUp(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  const [focused, setFocused] = useState<Field | null>(null);
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [formTop, setFormTop] = useState(0);
  const [mobileTop, setMobileTop] = useState(0);
  const [passwordTop, setPasswordTop] = useState(0);

  const { onFrameLayout, onFormLayout, onContentSizeChange } = frame;
  const handlers = {
    onFrameLayout: useCallback(
      (event: LayoutChangeEvent) => {
        onFrameLayout(event);
        setFrameHeight(event.nativeEvent.layout.height);
      },
      [onFrameLayout],
    ),
    onFormLayout: useCallback(
      (event: LayoutChangeEvent) => {
        onFormLayout(event);
        setFormTop(event.nativeEvent.layout.y);
      },
      [onFormLayout],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        onContentSizeChange();
        setContentHeight(height);
      },
      [onContentSizeChange],
    ),
    onMobileLayout: useCallback(
      (event: LayoutChangeEvent) => setMobileTop(event.nativeEvent.layout.y),
      [],
    ),
    onPasswordLayout: useCallback(
      (event: LayoutChangeEvent) => setPasswordTop(event.nativeEvent.layout.y),
      [],
    ),
    onMobileFocus: useCallback(() => setFocused('mobile'), []),
    onPasswordFocus: useCallback(() => setFocused('password'), []),
  };

  const overflow = contentHeight - frameHeight;
  const fieldTop = focused === 'mobile' ? mobileTop : passwordTop;
  // Where the form fits whole, it is centred again at the top of the scroll.
  const offset =
    overflow <= 0
      ? 0
      : keyboardUp && focused !== null
        ? Math.max(0, Math.min(overflow, formTop + fieldTop - padding))
        : null;
  useEffect(() => {
    if (offset !== null) scroll.current?.scrollTo({ y: offset, animated: false });
  }, [offset, scroll]);
  return handlers;
}
