// A view that ends where the on-screen keyboard begins.
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from './safe_area';

export interface KeyboardClearViewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * For a view at the top of the safe area. The app draws edge to edge, so Android no longer
 * shrinks the window for the keyboard and the view shrinks itself. The keyboard's top comes in
 * screen coordinates and the view's frame in its parent's: a parent inside the safe area starts
 * below the status bar, the safe area's own view at the screen's top (its padding then stands in
 * the frame). What the frame does not hold of the inset is the offset between the two.
 */
export function KeyboardClearView({ style, children }: KeyboardClearViewProps) {
  const { top } = useSafeAreaInsets();
  const [frameTop, setFrameTop] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setFrameTop(event.nativeEvent.layout.y);
  return (
    <KeyboardAvoidingView
      testID="keyboard-clear"
      style={style}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      keyboardVerticalOffset={Math.max(top - frameTop, 0)}
      onLayout={onLayout}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
