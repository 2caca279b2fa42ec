import { DarkTheme as NavigationDarkTheme, type Theme } from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';

import { buildQuilloraTheme, palette } from './theme';

let built: Theme | undefined;

/** The navigation container's side of the app's one dark theme; the same object on every call. */
export function buildNavigationTheme(): Theme {
  if (built === undefined) {
    const { DarkTheme } = adaptNavigationTheme({
      reactNavigationDark: NavigationDarkTheme,
      materialDark: buildQuilloraTheme(),
    });
    built = {
      ...NavigationDarkTheme,
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        background: palette.pageBackground,
        card: palette.cardSurface,
      },
    };
  }
  return built;
}
