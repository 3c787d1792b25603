// The busy state read aloud on Android and iOS: once as it begins, nothing as it ends.
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Announcement } from './announcement';

describe('Announcement', () => {
  it('says a busy state once when it begins, and nothing while it lasts or when it ends', () => {
    // The empty mock implementation keeps the call from going further, and only its arguments are
    // recorded.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    try {
      const view = render(<Announcement text={null} />);
      expect(said).not.toHaveBeenCalled();
      view.rerender(<Announcement text="Signing in" />);
      // The same text leaves the effect's dependency unchanged, so this second render says nothing
      // and the count stays at one.
      view.rerender(<Announcement text="Signing in" />);
      expect(said.mock.calls).toEqual([['Signing in']]);
      view.rerender(<Announcement text={null} />);
      // Passing through null changed the dependency, so the same words count as a new state and
      // are said again.
      view.rerender(<Announcement text="Signing in" />);
      expect(said.mock.calls).toEqual([['Signing in'], ['Signing in']]);
      expect(view.toJSON()).toBeNull();
    } finally {
      said.mockRestore();
    }
  });
});
