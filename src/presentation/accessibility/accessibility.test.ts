// The reader's focus on Android and iOS is asked for by node handle: only a real one will do.
import { AccessibilityInfo, type ViewInstance } from 'react-native';

import { moveFocus } from './accessibility';

// React Native's test setup makes `setAccessibilityFocus` a mock of its own, whose calls
// outlive a test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
const someView = {} as ViewInstance;

describe('moveFocus', () => {
  it('asks for the focus on the node of the element', () => {
    jest.spyOn(reactNative, 'findNodeHandle').mockReturnValue(7);
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    moveFocus({ current: someView });
    expect(focus).toHaveBeenCalledWith(7);
  });

  // React Native gives either for an element with no native node.
  it.each([null, undefined])('asks for nothing when the element has no node (%p)', (none) => {
    jest.spyOn(reactNative, 'findNodeHandle').mockReturnValue(none as undefined);
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    moveFocus({ current: someView });
    expect(focus).not.toHaveBeenCalled();
  });

  it('asks for nothing when nothing is mounted', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    moveFocus({ current: null });
    expect(focus).not.toHaveBeenCalled();
  });
});
