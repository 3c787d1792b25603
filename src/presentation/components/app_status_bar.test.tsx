// The status bar over the light theme on Android and iOS.
import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { AppStatusBar } from './app_status_bar';

it('draws dark status bar icons, whatever the phone is set to', () => {
  const view = render(<AppStatusBar />);
  expect(view.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
});
