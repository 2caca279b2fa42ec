import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Every icon the toolkit draws. Icons only decorate: a control that shows
 * nothing but an icon carries its own name, so the glyph itself is hidden
 * from assistive technology on every platform (the toolkit's own icon is an
 * unnamed image in the browser).
 */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

/** The toolkit settings that make it draw its icons with AppIcon. */
export const paperSettings: Settings = { icon: AppIcon };
