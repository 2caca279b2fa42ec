import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The Login screen's fields and buttons as a real form, which is what lets
 * password managers offer to fill and save the sign-in. The screen signs in
 * itself: the form is never submitted to the page's address.
 */
export function SignInForm({ style, children }: Props) {
  const form = useRef<View>(null);
  useEffect(() => {
    // In the browser a view is its DOM element.
    const element = form.current as unknown as HTMLFormElement | null;
    if (element === null) return;
    const keepPage = (event: Event) => event.preventDefault();
    element.addEventListener('submit', keepPage);
    return () => element.removeEventListener('submit', keepPage);
  }, []);
  return (
    <View ref={form} role="form" style={style}>
      {children}
    </View>
  );
}
