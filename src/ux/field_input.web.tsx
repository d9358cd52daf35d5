// The single-line input inside a text field, in the browser: React Native's TextInput, given its
// text through the element rather than as a prop. React DOM writes a controlled input's text into
// its `value` attribute as well, so the page's markup would hold what was typed, a password
// included; the element's value property is the text the field shows and nothing else keeps.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { FieldInputProps } from './field_input';

export type { FieldInputProps } from './field_input';

export function FieldInput({ value, ref, ...props }: FieldInputProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  // Before the browser paints: a text set by the screen (a stored one, a cleared field) shows at
  // once. Typing has already put the same text there, so the caret stays where it is.
  useLayoutEffect(() => {
    // React Native Web's input is the DOM element itself
    const element: unknown = input.current;
    if (value === undefined || !(element instanceof HTMLInputElement)) return;
    if (element.value !== value) element.value = value;
  });
  return <TextInput {...props} ref={input} />;
}
