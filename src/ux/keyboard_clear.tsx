// A view that ends where the on-screen keyboard begins.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from './safe_area';

export interface KeyboardClearViewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * For a view at the top of the safe area. The app draws edge to edge, so Android no longer
 * shrinks the window for the keyboard and the view shrinks itself. The keyboard's top comes in
 * screen coordinates and the view's frame in its parent's, which starts below the status bar:
 * that inset is the offset between the two.
 */
export function KeyboardClearView({ style, children }: KeyboardClearViewProps) {
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      testID="keyboard-clear"
      style={style}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      keyboardVerticalOffset={top}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
