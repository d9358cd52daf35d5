import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { Colours } from './colours';
import { FieldInput, type FieldInputProps } from './field_input';
import { PressTarget } from './press_target';
import { Path, Svg } from './vector';

export interface FieldOutline {
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
}

/** The outline of a text field: red whenever it is marked wrong, thicker while focused. */
export function textFieldDecoration({
  isError,
  focused,
}: {
  isError: boolean;
  focused: boolean;
}): FieldOutline {
  const idle = isError ? Colours.materialRed : Colours.borderColour;
  const active = isError ? Colours.materialRed : Colours.materialBlue;
  return {
    borderRadius: 4,
    borderWidth: focused ? 2 : 1,
    borderColor: focused ? active : idle,
  };
}

// The input's props but those the decorated field sets itself.
type PassThroughProps = Omit<
  FieldInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'underlineColorAndroid'
  | 'multiline'
  | 'style'
  | 'ref'
>;

/**
 * Clearing never goes through `onChangeText`: with `onClear` the owner decides what clearing
 * means; without it the field is emptied through `setText`, so no reaction to typing runs.
 */
type ClearBehaviour =
  | { onClear: () => void; setText?: undefined }
  | { onClear?: undefined; setText: (text: string) => void };

export type DecoratedTextFieldProps = PassThroughProps &
  ClearBehaviour & {
    value: string;
    /** Edits by the user only. */
    onChangeText: (text: string) => void;
    hintText: string;
    /** What a screen reader says for the clear button. */
    clearLabel: string;
    isError: boolean;
    /** Layout of the outlined box (size, margins, flex); the outline itself cannot be overridden. */
    style?: StyleProp<ViewStyle>;
    /** The input itself, for moving focus between fields. */
    ref?: Ref<TextInput>;
  };

const INSET_X = 15;
const INSET_Y = 8;
const CLEAR_TARGET = 48;
const CLEAR_ROOM = 6;

/**
 * A single-line outlined field with a trailing clear button. When `testID` is given, the
 * outlined box carries `${testID}-outline` so its look can be checked.
 */
export function DecoratedTextField({
  value,
  onChangeText,
  hintText,
  clearLabel,
  isError,
  onClear,
  setText,
  style,
  onFocus,
  onBlur,
  testID,
  ref,
  ...inputProps
}: DecoratedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  const outline = textFieldDecoration({ isError, focused });
  // The thicker focused line eats into the padding, so the text does not jump.
  const shift = outline.borderWidth - 1;

  const clear = () => {
    if (onClear) onClear();
    else setText?.('');
  };

  return (
    <View
      testID={testID === undefined ? undefined : `${testID}-outline`}
      // a touch on the outline or the padding lands in the field as well
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => input.current?.focus()}
      style={[styles.box, style, outline]}
    >
      <FieldInput
        {...inputProps}
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={Colours.inputTextColour}
        underlineColorAndroid="transparent"
        multiline={false}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          {
            paddingLeft: INSET_X - shift,
            paddingVertical: INSET_Y - shift,
          },
        ]}
      />
      <PressTarget
        accessibilityLabel={clearLabel}
        onPress={clear}
        style={[styles.clear, { paddingRight: INSET_X - shift }]}
      >
        <ClearCross />
      </PressTarget>
    </View>
  );
}

function ClearCross() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M6 6 18 18M18 6 6 18"
        stroke={Colours.inputTextColour}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colours.white,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingRight: INSET_X,
    fontSize: 16,
    color: '#000000',
    // The outline is drawn by the box; the browser's own focus ring would double it. A ring
    // of width 0 alone is still drawn when its style is the browser's "auto".
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // A finger's whole target, reaching past the outline of a 40-high field: room that is not
  // drawn, so the cross keeps its place at the trailing end.
  clear: {
    minWidth: CLEAR_TARGET,
    paddingVertical: CLEAR_ROOM,
    marginVertical: -CLEAR_ROOM,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
});
