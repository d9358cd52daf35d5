// A page whose content scrolls when it does not fit: larger text, a small screen, the keyboard.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ScrollingPageProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A page with text fields: taps reach its controls while the keyboard is up, and on Android
   * the page shrinks above the keyboard. */
  withFields?: boolean;
  children: ReactNode;
}

export function ScrollingPage({
  style,
  contentContainerStyle,
  withFields = false,
  children,
}: ScrollingPageProps) {
  if (!withFields) {
    return (
      <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    );
  }
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
    >
      <ScrollView
        style={style}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
