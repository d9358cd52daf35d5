/*
 * Draws the pieces of a credentials form: a text field for the user name or password, a link row,
 * a filled button and a row that shows a country's flag. The components hold no state: text, error
 * marks and labels come in as props, and typing and presses go out through callbacks. The owner
 * therefore has to pass changed text back in as the field's value. The sizes at the top are shared
 * by the markup and the style sheet, so the symbol box and its picture stay in step.
 */
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import IconEmail from '../../assets/icon_email.svg';
import IconPassword from '../../assets/icon_password.svg';
import type { CountryCode } from '../api/regions';
import { Colours } from '../ux/colours';
import { DecoratedTextField } from '../ux/decoration';
import { FlagPicture, SvgPicture } from '../ux/pictures';

/**
 * Equal to ICON_BOX, so the symbol box, pinned to the top left corner, covers the field's full
 * height; change the two together.
 */
export const FIELD_HEIGHT = 40;
const ICON_BOX = 40;
/**
 * The box's border of 1 counts towards the inset, so its padding is 10 - 1 = 9. That leaves 40 - 2
 * * (1 + 9) = 20, the side of the picture.
 */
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
  /**
   * Runs on the keyboard's action key. The user name keeps its focus at that moment, so the
   * handler can move it on without the keyboard closing; the password gives up its focus.
   */
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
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
  // The symbol box comes after the input so that it is drawn on top, and it lets touches through
  // to what lies beneath.
  return (
    <View style={styles.field}>
      <DecoratedTextField
        testID={`login-${field}`}
        ref={inputRef}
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
        returnKeyType={isPassword ? 'go' : 'next'}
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
  );
}

/** Text that reads and behaves as a link across the whole width of the column. */
export function LinkRow({ text, onPress }: { text: string; onPress(): void }) {
  // The press handler sits on the stretched row, not on the text, so the empty space beside the
  // words responds too.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkRow}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

export function PrimaryButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: RIPPLE_ON_PRIMARY }}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function ChangeCountryRow({
  country,
  text,
  onPress,
}: {
  /**
   * Picks the flag and ends the test ID; there is no form without a flag, so a caller with no
   * country must leave the row out.
   */
  country: CountryCode;
  text: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: RIPPLE_ON_WHITE }}
      style={styles.countryRow}
    >
      <View testID={`change-country-flag-${country}`}>
        <FlagPicture code={country} width={60} height={40} />
      </View>
      <Text style={styles.countryText}>{text}</Text>
    </Pressable>
  );
}

/**
 * White at 0x40 of 0xff, about a quarter opaque. The constants below the components are read only
 * when these render, after the whole module has run.
 */
const RIPPLE_ON_PRIMARY = '#ffffff40';
const RIPPLE_ON_WHITE = '#00000020';

/**
 * The input starts at 34, so its first 6 units lie under the 40 wide symbol box. The country row
 * brings its own gap of 40 above, which goes away with the row.
 */
const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    justifyContent: 'center',
  },
  input: {
    height: FIELD_HEIGHT,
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
  linkRow: {
    alignSelf: 'stretch',
  },
  linkText: {
    color: Colours.materialBlue,
    textAlign: 'left',
    fontSize: 14,
  },
  button: {
    alignSelf: 'stretch',
    height: 40,
    backgroundColor: Colours.primaryColour,
    alignItems: 'center',
    justifyContent: 'center',
    // The ripple must stay inside the button on Android.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  buttonText: {
    color: Colours.white,
    textAlign: 'center',
    fontSize: 14,
  },
  countryRow: {
    marginTop: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  countryText: {
    marginLeft: 10,
  },
});
