// The page does not ask to reach under a notch or a home indicator (index.html's viewport has no
// `viewport-fit=cover`), so the browser keeps it inside the safe area and every inset is zero.
// Nothing needs measuring, providing or padding: the safe-area library (whose web provider adds
// a measuring element to the page after the first screen) stays out of the browser build. Nor is
// there a status bar to style: the browser colours its own bar from the page's theme colour, and
// the status bar library's web build would still read the colour scheme at start-up.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, left: 0, right: 0, bottom: 0 });

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}

/** A view kept clear of insets the browser never has. */
export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
