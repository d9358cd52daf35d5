import { ActivityIndicator, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Colours } from './colours';

/**
 * Stands in for a whole screen while a load runs; `label` is what a screen reader says. Being
 * the whole screen, it is the page's main content, as the screens it stands in for are.
 */
export function FullScreenLoader({ label }: { label: string }) {
  return (
    <View role="main" style={styles.screen}>
      <View
        accessible
        accessibilityLabel={label}
        accessibilityRole="progressbar"
        style={[styles.area, styles.ltr]}
      >
        {/* React Native's indicator has no stroke width setting; "large" gives the usual weight. */}
        {/* The area says what is loading; the spinner inside it would be a second, nameless one. */}
        <ActivityIndicator size="large" color={Colours.primaryColour} aria-hidden />
      </View>
    </View>
  );
}

export function fullScreenLoader(label: string) {
  return <FullScreenLoader label={label} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: {
    flex: 1,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Set here because the loader can show before any localized screen sets a direction. React
  // Native Web calls the text direction `writingDirection` and drops a `direction`.
  ltr: Platform.select<TextStyle>({
    web: { writingDirection: 'ltr' },
    default: { direction: 'ltr' },
  }),
});
