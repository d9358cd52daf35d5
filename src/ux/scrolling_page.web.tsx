// A page whose content scrolls when it does not fit. The browser scrolls a box that overflows,
// so the page is that box around its content, with the styles React Native Web gives a scroll
// view (and so the same classes): its scroll view's machinery would only cost the first screen
// its time. A touch that scrolls the box still takes the press from the control it began on:
// React Native Web ends a responder whose ancestor scrolls.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollingPageProps } from './scrolling_page';

export type { ScrollingPageProps } from './scrolling_page';

export function ScrollingPage({ style, contentContainerStyle, children }: ScrollingPageProps) {
  return (
    <View style={[styles.scroller, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  },
} as Record<'scroller', ViewStyle>); // the browser's overflow properties are not in ViewStyle
