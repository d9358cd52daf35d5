// The fade-in in the browser: one CSS animation with the phone's timing, drawn by the browser
// alone (no React commit, and no Animated in the first download: about 19 KB gzipped with the
// list code it pulls in).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInWidgetProps } from './fade_in';
import { FADE_MS, SHOW_DELAY_MS } from './fade_in_timing';

export type { FadeInWidgetProps } from './fade_in';

/** Shows its content shortly after it comes on screen, fading it in once. */
export function FadeInWidget({ children, style }: FadeInWidgetProps) {
  return <View style={[style, styles.fade]}>{children}</View>;
}

const styles = StyleSheet.create({
  // A new element starts the animation again; a redraw of the same one does not.
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDelay: `${SHOW_DELAY_MS}ms`,
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'linear',
    // hidden through the delay, opaque after the end
    animationFillMode: 'both',
  } as ViewStyle, // react-native-web makes @keyframes of animationKeyframes; React Native's type lacks them
});
