import { Suspense, use, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigatorProps } from './app_navigator';
import { laterPartsIfLoaded, loadLaterParts, loadLaterPartsOnFirstUse } from './later_parts_loader';
import type { RootStackParamList } from './navigation';
import { LoginScreen } from './screens/login_screen';
import { palette } from './theme';

type Screen = keyof RootStackParamList;

// Waits for the second bundle only while it has not arrived: once it is there,
// the navigator is drawn at once (a suspended one would be shown only after
// React's pause for fallbacks, about 300 ms).
function FromBundle(props: AppNavigatorProps) {
  const { AppNavigator } = laterPartsIfLoaded() ?? use(loadLaterParts());
  return <AppNavigator {...props} />;
}

/**
 * A first visit needs only the Login screen, so the browser draws it on its
 * own and gets the navigation stack with the screens behind it as a second
 * bundle: fetched once the visitor starts to use the form, or at once when a
 * stored sign-in opens the shell. Leaving Login starts the stack on the
 * screen it was leaving for, as the stack's own replace would.
 */
export function RootNavigator({ firstScreen, ...rest }: AppNavigatorProps) {
  const [stackFrom, setStackFrom] = useState<Screen | undefined>(
    firstScreen === 'Login' ? undefined : firstScreen,
  );
  useEffect(() => (stackFrom === undefined ? loadLaterPartsOnFirstUse() : undefined), [stackFrom]);
  if (stackFrom === undefined) {
    return (
      <View style={styles.fill}>
        <LoginScreen navigation={{ replace: setStackFrom }} />
      </View>
    );
  }
  return (
    // While the bundle arrives the page keeps its colour, as before the first screen.
    <Suspense fallback={<View style={styles.fill} />}>
      <FromBundle firstScreen={stackFrom} {...rest} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
});
