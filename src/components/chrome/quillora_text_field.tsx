/*
 * Wraps Paper's outlined input in the theme's colours and tracks focus in its own state to pick
 * the outline style, with the remaining props spread last so that a caller's value, such as the
 * search field's `accessibilityLabel`, wins over the one set here.
 */
import { useState, type ComponentProps } from 'react';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../theme';
import { renderFieldInput } from '../../web/text_field_input';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & { label?: string };

/**
 * The app's text field: always filled, a 1-wide border-blue outline that turns
 * into a 1.4-wide primary-green one while the field has the focus.
 */
export function QuilloraTextField({ label, onFocus, onBlur, style, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  const fieldStyle = theme.components.textField;
  return (
    <TextInput
      mode="outlined"
      label={label === undefined ? undefined : <Text style={fieldStyle.labelStyle}>{label}</Text>}
      accessibilityLabel={label}
      outlineColor={fieldStyle.outlineColor}
      activeOutlineColor={fieldStyle.activeOutlineColor}
      outlineStyle={focused ? fieldStyle.focusedOutlineStyle : fieldStyle.outlineStyle}
      textColor={theme.palette.foregroundWhite}
      style={[fieldStyle.style, style]}
      render={renderFieldInput}
      onFocus={(event) => {
        // `onFocus` and `onBlur` are taken out of the props because, left in `rest`, a caller's
        // handler would replace this one and the outline would stay unfocused.
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}
