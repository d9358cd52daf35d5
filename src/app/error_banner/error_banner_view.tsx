// Animated runs the banner's motions, on the phone and in the browser alike.
import { useState } from 'react';
import { Animated } from 'react-native';

import {
  BANNER_MARGIN,
  BannerBody,
  bannerStyles,
  elasticOut,
  ENTER_MS,
  EXIT_MARGIN_MS,
  EXIT_SLIDE_MS,
  exitEasing,
  PRESS_MS,
  pressEasing,
  useBannerLifetime,
  useBannerPlacement,
  type ErrorBannerProps,
} from './error_banner_parts';

/**
 * Joins the lifetime, which decides when to move, to the Animated values that do the moving. Each
 * value is created once per mount, so a re-render does not reset a motion under way.
 */
export function ErrorBanner(props: ErrorBannerProps) {
  const { largeText, hiddenOffset, place } = useBannerPlacement();

  // All values stay on the JS driver: marginTop is a layout prop and cannot be
  // mixed with natively driven values on the same view.
  const [translateY] = useState(() => new Animated.Value(hiddenOffset));
  const [marginTop] = useState(() => new Animated.Value(BANNER_MARGIN));
  const [scale] = useState(() => new Animated.Value(1));

  // The lifetime calls the motions of the latest render, so leave aims at the current hiddenOffset
  // even if the insets or font scale changed after mounting.
  const { onPressIn, onPressOut } = useBannerLifetime(props, {
    enter() {
      Animated.timing(translateY, {
        toValue: 0,
        duration: ENTER_MS,
        easing: elasticOut,
        useNativeDriver: false,
      }).start();
    },
    leave() {
      // A touch during the entry can bring the exit on mid-slide; it then starts from wherever the
      // banner stands.
      translateY.stopAnimation();
      // Nothing waits for these to finish: the lifetime removes the banner on its own 825 ms
      // timer.
      Animated.parallel([
        Animated.timing(translateY, {
          toValue: hiddenOffset,
          duration: EXIT_SLIDE_MS,
          easing: exitEasing,
          useNativeDriver: false,
        }),
        Animated.timing(marginTop, {
          toValue: 0,
          duration: EXIT_MARGIN_MS,
          easing: exitEasing,
          useNativeDriver: false,
        }),
      ]).start();
    },
    press(to) {
      Animated.timing(scale, {
        toValue: to,
        duration: PRESS_MS,
        easing: pressEasing,
        useNativeDriver: false,
      }).start();
    },
    stop() {
      translateY.stopAnimation();
      marginTop.stopAnimation();
      scale.stopAnimation();
    },
  });

  // Translation precedes scale so that the offset is not scaled: the other way round, -100 at a
  // scale of 0.96 would move the banner by only 96.
  return (
    <Animated.View
      testID="error-banner"
      pointerEvents="box-none"
      style={[
        bannerStyles.frame,
        bannerStyles.shadow,
        place,
        { marginTop, transform: [{ translateY }, { scale }] },
      ]}
    >
      <BannerBody
        message={props.message}
        largeText={largeText}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
      />
    </Animated.View>
  );
}
