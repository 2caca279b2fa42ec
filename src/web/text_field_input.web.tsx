import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { TextInput } from 'react-native-paper';

/** What Paper's text field hands the input it draws (its `render`). */
type InputProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/**
 * The input of the app's text fields in the browser. The text stays the
 * screen's (its `value`, and `onChangeText` for every change), but the page's
 * input element holds it as its own, uncontrolled: React then never writes the
 * text into the element's `value` attribute, where a password would stand in
 * the page's markup, and never puts back an older text over one the visitor
 * has just typed.
 *
 * The Login screen that the web build writes into the page takes typing
 * before the app has taken it over; the app's first draw of the field hands
 * that text to the screen, and a focus it missed to the field.
 */
export function renderFieldInput(props: InputProps): ReactNode {
  return <FieldInput {...props} />;
}

function FieldInput({ ref: paperRef, value, onChangeText, onFocus, ...props }: InputProps) {
  // The element's default text, as the page has it: set once, never updated.
  const [initialText] = useState(value ?? '');
  const input = useRef<HTMLInputElement | null>(null);
  const drawnValue = useRef(value);
  const focusSeen = useRef(false);
  const mounted = useRef({ initialText, onChangeText });

  // Text typed before the app drew the field (into the written page) is the screen's.
  useLayoutEffect(() => {
    const { initialText: drawn, onChangeText: report } = mounted.current;
    const element = input.current;
    if (element !== null && element.value !== drawn) report?.(element.value);
  }, []);

  // A text the screen sets itself (not one it took from the field) is shown.
  useLayoutEffect(() => {
    if (drawnValue.current === value) return;
    drawnValue.current = value;
    const element = input.current;
    if (element !== null && value !== undefined && element.value !== value) element.value = value;
  }, [value]);

  // A focus the field had before the app drew it: the field draws its focused look.
  useEffect(() => {
    const element = input.current;
    if (element === null || focusSeen.current || element !== document.activeElement) return;
    element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }, []);

  return (
    <NativeTextInput
      {...props}
      ref={(element: NativeTextInput | null) => {
        // In the browser a text input is its DOM element.
        input.current = element as unknown as HTMLInputElement | null;
        assignRef(paperRef, element);
      }}
      defaultValue={initialText}
      onChangeText={onChangeText}
      onFocus={(event) => {
        focusSeen.current = true;
        onFocus?.(event);
      }}
    />
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}
