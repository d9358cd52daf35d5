// The banner in the browser: the Web Animations API runs the phone's motions with the same
// timings and curves, so the web build carries no Animated (about 19 KB gzipped with the list
// code it pulls in).
import { useRef } from 'react';
import { StyleSheet, View, type EasingFunction } from 'react-native';

import {
  BANNER_MARGIN,
  BannerBody,
  bannerStyles,
  elasticOut,
  ENTER_MS,
  EXIT_BEZIER,
  EXIT_MARGIN_MS,
  EXIT_SLIDE_MS,
  PRESS_MS,
  pressEasing,
  useBannerLifetime,
  useBannerPlacement,
  type ErrorBannerProps,
} from './error_banner_parts';

const CURVE_STEPS = 60;

/** A curve as CSS `linear()` through evenly spaced points: the elastic one overshoots, which no Bézier can. */
function cssCurve(easing: EasingFunction): string {
  const points = Array.from({ length: CURVE_STEPS + 1 }, (_, step) =>
    Number(easing(step / CURVE_STEPS).toFixed(4)),
  );
  return `linear(${points.join(', ')})`;
}

const ENTER_CURVE = cssCurve(elasticOut);
const PRESS_CURVE = cssCurve(pressEasing);
const EXIT_CURVE = `cubic-bezier(${EXIT_BEZIER.join(', ')})`;

// react-native-web draws a View as the element its ref holds
const element = (view: View | null) => view as unknown as HTMLElement | null;

export function ErrorBanner(props: ErrorBannerProps) {
  const { largeText, hiddenOffset, place } = useBannerPlacement();
  const frame = useRef<View>(null);
  // The scale runs on a view of its own, so that it and the slide do not replace each other's
  // transform.
  const card = useRef<View>(null);
  const entry = useRef<Animation | null>(null);

  const { onPressIn, onPressOut } = useBannerLifetime(props, {
    enter() {
      const node = element(frame.current);
      if (!node) return;
      entry.current = node.animate(
        [{ transform: `translateY(${hiddenOffset}px)` }, { transform: 'translateY(0px)' }],
        { duration: ENTER_MS, easing: ENTER_CURVE, fill: 'forwards' },
      );
    },
    leave() {
      const node = element(frame.current);
      if (!node) return;
      // leaves from where the entry has got to, as on the phone
      entry.current?.commitStyles();
      entry.current?.cancel();
      const settle = { easing: EXIT_CURVE, fill: 'forwards' } as const;
      node.animate([{ transform: `translateY(${hiddenOffset}px)` }], {
        ...settle,
        duration: EXIT_SLIDE_MS,
      });
      node.animate([{ marginTop: '0px' }], { ...settle, duration: EXIT_MARGIN_MS });
    },
    press(to) {
      // from the scale it stands at, as a press cut short would on the phone
      element(card.current)?.animate([{ transform: `scale(${to})` }], {
        duration: PRESS_MS,
        easing: PRESS_CURVE,
        fill: 'forwards',
      });
    },
    stop() {
      // the elements go with the banner, and their animations with them
    },
  });

  return (
    <View
      ref={frame}
      testID="error-banner"
      pointerEvents="box-none"
      style={[
        bannerStyles.frame,
        place,
        { marginTop: BANNER_MARGIN, transform: [{ translateY: hiddenOffset }] },
      ]}
    >
      <View ref={card} pointerEvents="box-none" style={[bannerStyles.shadow, styles.card]}>
        <BannerBody
          message={props.message}
          largeText={largeText}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ card: { flexGrow: 1 } });
