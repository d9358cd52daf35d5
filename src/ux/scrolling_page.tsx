// A page whose content scrolls when it does not fit: larger text, a small screen, the keyboard.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardClearView } from './keyboard_clear';

export interface ScrollingPageProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A page with text fields, at the top of the safe area: taps reach its controls while the
   * keyboard is up, and on Android the page ends where the keyboard begins. */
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
    <KeyboardClearView style={styles.fill}>
      <ScrollView
        style={style}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </KeyboardClearView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
