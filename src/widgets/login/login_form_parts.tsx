import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import IconEmail from '../../../assets/icon_email.svg';
import IconPassword from '../../../assets/icon_password.svg';
import type { CountryCode } from '../../api/regions';
import { Colours } from '../../ux/colours';
import { DecoratedTextField } from '../../ux/decoration';
import { FlagPicture, SvgPicture } from '../../ux/pictures';
import { PressTarget } from '../../ux/press_target';
import { touchFrame } from './touch_frame';

export const FIELD_HEIGHT = 40;
const ICON_BOX = 40;
const ICON_INSET = 10;

export type LoginField = 'username' | 'password';

// Browsers and password managers know "current-password"; Android's own hint is "password".
const PASSWORD_AUTOFILL = Platform.OS === 'web' ? 'current-password' : 'password';

export interface LoginTextFieldProps {
  field: LoginField;
  hintText: string;
  clearLabel: string;
  value: string;
  onChangeText(text: string): void;
  isError: boolean;
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
}

/**
 * The fields and buttons of the sign-in. In the browser they are one `<form>` (React Native Web
 * draws a view of the form role as one): browsers and password managers read its two fields as
 * a sign-in, and Chromium flags a password field outside a form. It has no submit button, so
 * Enter never submits it; each field answers Enter itself.
 */
export function CredentialsForm({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} role={Platform.OS === 'web' ? 'form' : undefined}>
      {children}
    </View>
  );
}

/** One credential field: the outlined input with its symbol box lying over its start. */
export function LoginTextField({
  field,
  hintText,
  clearLabel,
  value,
  onChangeText,
  isError,
  onSubmit,
  inputRef,
}: LoginTextFieldProps) {
  const isPassword = field === 'password';
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput);
  return (
    // The room around the drawn field takes a finger too, and puts it in the field.
    <View
      style={styles.fieldTarget}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => input.current?.focus()}
    >
      <View style={styles.field}>
        <DecoratedTextField
          testID={`login-${field}`}
          // autofill goes by a field's id or name as well as by its hints
          id={field}
          ref={input}
          value={value}
          onChangeText={onChangeText}
          // The clear button goes through the same setter as typing: the screen holds the text.
          setText={onChangeText}
          hintText={hintText}
          clearLabel={clearLabel}
          accessibilityLabel={hintText}
          isError={isError}
          secureTextEntry={isPassword}
          autoComplete={isPassword ? PASSWORD_AUTOFILL : 'username'}
          textContentType={isPassword ? 'password' : 'username'}
          importantForAutofill="yes"
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          keyboardType="default"
          returnKeyType={isPassword ? 'done' : 'next'}
          onSubmitEditing={onSubmit}
          submitBehavior={isPassword ? 'blurAndSubmit' : 'submit'}
          style={styles.input}
        />
        <View style={styles.iconBox} pointerEvents="none">
          <SvgPicture
            file={isPassword ? IconPassword : IconEmail}
            width={ICON_BOX - 2 * ICON_INSET}
            height={ICON_BOX - 2 * ICON_INSET}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Text drawn as a link across the whole width of the column. It is a button to assistive
 * technology: React Native Web leaves Enter on a "link" to a native anchor, which this is not,
 * so a link role would not answer the keyboard.
 */
export function LinkRow({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <PressTarget onPress={onPress} style={styles.linkTarget}>
      <Text style={styles.linkText}>{text}</Text>
    </PressTarget>
  );
}

export function PrimaryButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <PressTarget onPress={onPress} rippleColour={RIPPLE_ON_PRIMARY} style={styles.buttonTarget}>
      <View testID="login-button" style={styles.button}>
        <Text style={styles.buttonText}>{text}</Text>
      </View>
    </PressTarget>
  );
}

export function ChangeCountryRow({
  country,
  text,
  onPress,
}: {
  country: CountryCode;
  text: string;
  onPress(): void;
}) {
  return (
    <PressTarget onPress={onPress} rippleColour={RIPPLE_ON_WHITE} style={styles.countryRow}>
      <View testID={`change-country-flag-${country}`}>
        <FlagPicture code={country} width={60} height={40} />
      </View>
      <Text style={styles.countryText}>{text}</Text>
    </PressTarget>
  );
}

const RIPPLE_ON_PRIMARY = '#ffffff40';
const RIPPLE_ON_WHITE = '#00000020';
// Material blue 700: the 500 reads at 3.1:1 on white, short of the 4.5:1 that text needs.
const LINK_BLUE = '#1976d2';
// A line of 14-pixel text is at least this high on both platforms.
const LINK_LINE = 16;
const BUTTON_HEIGHT = 40;
const FLAG_HEIGHT = 40;

const styles = StyleSheet.create({
  fieldTarget: touchFrame(FIELD_HEIGHT),
  // Heights are minimums throughout: larger text makes the controls grow instead of clipping.
  field: {
    minHeight: FIELD_HEIGHT,
    justifyContent: 'center',
  },
  input: {
    minHeight: FIELD_HEIGHT,
    marginLeft: 34,
    marginRight: 8,
  },
  iconBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ICON_BOX,
    height: ICON_BOX,
    padding: ICON_INSET - 1,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Colours.borderColour,
    backgroundColor: Colours.borderColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkTarget: {
    alignSelf: 'stretch',
    // the password field's clear button reaches down towards the link
    ...touchFrame(LINK_LINE, 8),
  },
  linkText: {
    color: LINK_BLUE,
    textAlign: 'left',
    fontSize: 14,
  },
  buttonTarget: {
    alignSelf: 'stretch',
    ...touchFrame(BUTTON_HEIGHT),
    // The ripple must stay inside the button's target on Android.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  button: {
    minHeight: BUTTON_HEIGHT,
    backgroundColor: Colours.primaryColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: Colours.white,
    textAlign: 'center',
    fontSize: 14,
  },
  countryRow: {
    ...touchFrame(FLAG_HEIGHT),
    // after the frame: the gap above is measured from the drawn row
    marginTop: 40 - touchFrame(FLAG_HEIGHT).paddingTop,
    flexDirection: 'row',
    alignItems: 'center',
  },
  countryText: {
    flexShrink: 1,
    marginLeft: 10,
  },
});
