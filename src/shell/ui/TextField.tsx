import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { toLatinDigits } from './digits';
import { colours, form } from './theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  /** A number field: digit keyboard, digits only; Persian or Arabic digits arrive as Latin ones. */
  numeric?: boolean;
  /**
   * What the keyboard's Enter (a phone's Return) does in a one-line field: the form's own send,
   * as its button does.
   */
  onSubmitEditing?: () => void;
  /** How a phone labels that key: "send" unless the field searches. */
  returnKeyType?: 'send' | 'search';
  /** Lines of a multi-line field. */
  lines?: number;
  centred?: boolean;
  style?: StyleProp<TextStyle>;
};

const LINE_HEIGHT = 24;

// A browser's number keyboard hint does not stop letters from a real keyboard or a paste.
const digitsOnly = (text: string) => toLatinDigits(text).replace(/[^0-9]/g, '');

export function TextField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  numeric,
  onSubmitEditing,
  returnKeyType = 'send',
  lines,
  centred,
  style,
}: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={numeric ? (text) => onChangeText(digitsOnly(text)) : onChangeText}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? returnKeyType : undefined}
      placeholder={placeholder}
      placeholderTextColor={colours.grey}
      accessibilityLabel={placeholder.trim()}
      maxLength={maxLength}
      keyboardType={numeric ? 'number-pad' : 'default'}
      inputMode={numeric ? 'numeric' : 'text'}
      multiline={lines !== undefined}
      numberOfLines={lines}
      style={[
        form.field,
        lines !== undefined && [form.multiline, { minHeight: lines * LINE_HEIGHT + 20 }],
        centred && styles.centred,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
