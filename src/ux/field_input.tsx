// The single-line input inside a text field: on a device, React Native's own TextInput.
import { TextInput, type TextInputProps } from 'react-native';

/** What the app's text fields use of an input. */
export type FieldInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'underlineColorAndroid'
  | 'multiline'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'autoCorrect'
  | 'spellCheck'
  | 'autoCapitalize'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'onFocus'
  | 'onBlur'
  | 'accessibilityLabel'
  | 'testID'
  | 'id'
  | 'style'
> & { ref?: React.Ref<TextInput> };

export function FieldInput(props: FieldInputProps) {
  return <TextInput {...props} />;
}
