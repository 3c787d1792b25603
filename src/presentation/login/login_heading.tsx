/*
 * Draws the top of the login screen: a large tinted icon, the app's title as the level 1 heading,
 * and a line of explanation. It is memoised on its colour alone, so a redraw of the screen with
 * the same colour string skips it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appTitle } from '../app_title';
import { Icon } from '../icons/icon';

export interface LoginHeadingProps {
  /** The icon's colour. */
  readonly color: string;
}

/** The app's icon, name and what signing in gives. */
export const LoginHeading = memo(function LoginHeading({ color }: LoginHeadingProps) {
  // A fragment, so the three parts are laid out directly by the parent, whose spacing and
  // alignment apply to each.
  return (
    <>
      <View style={styles.icon}>
        <Icon name="insights.outlined" size={64} color={color} />
      </View>
      <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.title}>
        {appTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        Sign in to see the latest business snapshot.
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 4 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 12 },
});
