/*
 * Draws a header whose colours and title style come from the theme, with an optional back button
 * before the title and the caller's own actions after it.
 */
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A tab or detail screen's app bar in the theme's app-bar style. */
export function ScreenAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * Leaving this out removes the back button altogether.
   */
  onBack?: () => void;
  children?: ReactNode;
}) {
  const { appBar } = useAppTheme().components;
  return (
    <Appbar.Header style={appBar.style} elevated={false}>
      {onBack !== undefined && (
        <Appbar.BackAction color={appBar.color} onPress={onBack} accessibilityLabel="Back" />
      )}
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={appBar.color} />
      {children}
    </Appbar.Header>
  );
}
