import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../theme';
import { BackAction } from './back_action';
import { useFocusHeadingOnShow } from './focus_heading';

/**
 * A tab or detail screen's app bar in the theme's app-bar style. A screen
 * pushed on top (one with a back control) takes the focus to its title.
 */
export function ScreenAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const { appBar } = useAppTheme().components;
  const header = useRef<View>(null);
  useFocusHeadingOnShow(header, onBack !== undefined);
  return (
    // The app bar is the page's header for assistive technology.
    <View ref={header} role="banner">
      <Appbar.Header style={appBar.style} elevated={false}>
        {onBack !== undefined && <BackAction color={appBar.color} onPress={onBack} />}
        <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={appBar.color} />
        {children}
      </Appbar.Header>
    </View>
  );
}
