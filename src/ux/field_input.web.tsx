// The single-line input inside a text field, in the browser: an <input> drawn with React Native
// Web's own input styles (so the same classes and attributes), doing what its TextInput does
// for what the fields use: the value and its changes, the placeholder colour, the keyboard and
// autofill attributes, Enter to submit. Its TextInput costs the login form's first drawing the
// time of much the fields never use.
//
// The placeholder's colour is the page's own rule for `data-field-input` (index.html), reading
// the colour from the input's `--placeholderTextColor`. React Native Web would write it as four
// rules, two of them prefixed for other browsers, which Chromium rejects by throwing while the
// first screen is drawn.
import type { KeyboardEvent, SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { FieldInputProps } from './field_input';

export type { FieldInputProps } from './field_input';

export function FieldInput({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  secureTextEntry = false,
  autoComplete,
  autoCorrect = true,
  spellCheck,
  autoCapitalize,
  returnKeyType,
  onSubmitEditing,
  onFocus,
  onBlur,
  accessibilityLabel,
  testID,
  id,
  style,
  ref,
}: FieldInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // keys stay with the field, as they do with React Native Web's input
    event.stopPropagation();
    const { isComposing, keyCode } = event.nativeEvent;
    if (event.key !== 'Enter' || event.shiftKey || isComposing || keyCode === 229) return;
    if (event.isDefaultPrevented()) return;
    const field = event.currentTarget;
    if (onSubmitEditing) {
      // Enter neither types nor submits a form: it is the field's submit
      event.preventDefault();
      onSubmitEditing(asInputEvent(event, field.value));
    }
    // a single-line input gives up the focus after Enter
    setTimeout(() => field.blur(), 0);
  };

  return createElement('input', {
    // the element is what the fields focus, as with React Native Web's input
    ref,
    value,
    placeholder,
    type: secureTextEntry ? 'password' : 'text',
    autoCapitalize,
    autoComplete: autoComplete ?? 'on',
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: spellCheck ?? autoCorrect,
    dir: 'auto',
    enterKeyHint: returnKeyType,
    rows: 1,
    virtualkeyboardpolicy: 'auto',
    accessibilityLabel,
    testID,
    id,
    dataSet: FIELD_INPUT_DATA,
    onChange: (event: SyntheticEvent<HTMLInputElement>) =>
      onChangeText?.(event.currentTarget.value),
    onFocus: (event: SyntheticEvent<HTMLInputElement>) =>
      onFocus?.(asInputEvent(event, event.currentTarget.value)),
    onBlur: (event: SyntheticEvent<HTMLInputElement>) =>
      onBlur?.(asInputEvent(event, event.currentTarget.value)),
    onKeyDown,
    style: [{ '--placeholderTextColor': placeholderTextColor }, styles.textinput$raw, style],
  });
}

/** The browser's event as React Native's input events read: the text on the native event. */
function asInputEvent<E>(event: SyntheticEvent<HTMLInputElement>, text: string): E {
  return Object.assign(event, { nativeEvent: Object.assign(event.nativeEvent, { text }) }) as E;
}

// `data-field-input`, which the page's placeholder rule looks for
const FIELD_INPUT_DATA = { fieldInput: '' };

// React Native Web's input styles under its own keys, so they compile to the same classes.
const styles = StyleSheet.create({
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as object,
});
