import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../../theme';
import { QuilloraTextField } from './quillora_text_field';

type Props = {
  /** Every change of the text, with the text the field now holds. */
  onChangeText: (text: string) => void;
  /** The arrow button: the field's text, trimmed. */
  onSearch: (query: string) => void;
  /** The keyboard's submit action: the submitted text as it stands. */
  onSubmit: (query: string) => void;
};

/**
 * The Discover search field. It keeps its own text, so typing redraws only the
 * field and never the list under it; typing alone starts no search.
 */
export function PlayerSearchField({ onChangeText, onSearch, onSubmit }: Props) {
  const [text, setText] = useState('');
  return (
    <QuilloraTextField
      value={text}
      onChangeText={(changed) => {
        setText(changed);
        onChangeText(changed);
      }}
      placeholder="Search talents, positions, countries…"
      placeholderTextColor={palette.mutedGrey}
      accessibilityLabel="Search"
      returnKeyType="search"
      onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
      dense
      // Small enough for the whole hint to fit on a phone-wide bar.
      style={styles.input}
      left={
        <TextInput.Icon
          icon="magnify"
          color={palette.mutedGrey}
          // Decoration only: neither a button for assistive technology nor a
          // stop of the keyboard.
          aria-hidden
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
      }
      right={
        <TextInput.Icon
          icon="arrow-right"
          color={palette.accentGreen}
          accessibilityLabel="Search players"
          forceTextInputFocus={false}
          onPress={() => onSearch(text.trim())}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 14 },
});
