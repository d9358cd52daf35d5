// The banner's timings and curves, its place, its lifetime and its face; the view
// (error_banner_view.tsx) runs the motions.
import { useCallback, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type EasingFunction,
} from 'react-native';

import { Circle, Rect, Svg } from '../../ux/vector';
import { useSafeAreaInsets } from '../../ux/safe_area';

export const BANNER_MARGIN = 16;
export const BANNER_HEIGHT = 80;

export const ENTER_MS = 1200;
export const STAY_MS = 3000;
export const EXIT_SLIDE_MS = 550;
export const EXIT_MARGIN_MS = 825;
export const PRESS_MS = 200;
export const RELEASE_DELAY_MS = 200;

export const PRESSED_SCALE = 0.96;
const WATERMARK_SIZE = 120;

// Elastic ease-out with a period of 0.4: overshoots, then settles on the target.
const ELASTIC_PERIOD = 0.4;
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - shift) * (2 * Math.PI)) / ELASTIC_PERIOD) + 1;
}

/** Straight start that eases into its end (the exit). */
export const exitEasing = Easing.bezier(0.35, 0.91, 0.33, 0.97);
/** Animated's own default, which the press has always used. */
export const pressEasing: EasingFunction = Easing.inOut(Easing.ease);

export interface ErrorBannerProps {
  id: number;
  message: string;
  onGone(id: number): void;
}

/** The stay the user's accessibility settings ask for; the web has no such setting. */
async function recommendedStay(): Promise<number> {
  const ask = AccessibilityInfo.getRecommendedTimeoutMillis as
    typeof AccessibilityInfo.getRecommendedTimeoutMillis | undefined;
  if (typeof ask !== 'function') return STAY_MS;
  try {
    const stay: unknown = await ask.call(AccessibilityInfo, STAY_MS);
    return typeof stay === 'number' && Number.isFinite(stay) ? stay : STAY_MS;
  } catch {
    return STAY_MS;
  }
}

/** Where the banner stands, and how far above the screen it starts and leaves to. */
export function useBannerPlacement() {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // Larger text makes the banner grow: it then starts (and leaves) far enough above the screen
  // that none of it shows before it moves.
  const largeText = fontScale > 1;
  const drawnHeight = largeText ? 2 * fontScale * BANNER_HEIGHT : BANNER_HEIGHT;
  return {
    largeText,
    // Fully above the screen edge, not just one height above its place, so that no strip of it
    // shows below the status bar before it moves.
    hiddenOffset: -(insets.top + BANNER_MARGIN + drawnHeight),
    place: {
      top: insets.top,
      left: insets.left + BANNER_MARGIN,
      right: insets.right + BANNER_MARGIN,
    },
  };
}

/** The motions a platform runs for the banner; the lifetime decides when. */
export interface BannerMotion {
  /** From out of sight into its place, over ENTER_MS. */
  enter(): void;
  /** Out of sight over EXIT_SLIDE_MS, its top margin gone over EXIT_MARGIN_MS. */
  leave(): void;
  /** To the scale given, over PRESS_MS. */
  press(to: number): void;
  /** The banner is taken away: nothing may run on. */
  stop(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The banner's lifetime: in, its stay, out after the stay or shortly after a touch, gone. */
export function useBannerLifetime({ id, message, onGone }: ErrorBannerProps, motion: BannerMotion) {
  const latestMotion = useRef(motion);
  useEffect(() => {
    latestMotion.current = motion;
  });
  const timers = useRef(new Set<Timer>());
  const exiting = useRef(false);
  const stayTimer = useRef<Timer | null>(null);

  // Lifetime runs on timers of its own, so removal never hangs on an animation
  // callback that might not come.
  const later = useCallback((ms: number, action: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      action();
    }, ms);
    timers.current.add(handle);
    return handle;
  }, []);

  const exit = useCallback(() => {
    if (exiting.current) return;
    exiting.current = true;
    latestMotion.current.leave();
    later(Math.max(EXIT_SLIDE_MS, EXIT_MARGIN_MS), () => onGone(id));
  }, [id, later, onGone]);

  useEffect(() => {
    const pending = timers.current;
    const motions = latestMotion;
    AccessibilityInfo.announceForAccessibility(message);
    motions.current.enter();
    stayTimer.current = later(ENTER_MS + STAY_MS, exit);
    const shownAt = Date.now();
    // Android users can ask for more time to read messages that go away by themselves.
    void recommendedStay().then((stay) => {
      const pending = stayTimer.current;
      if (stay <= STAY_MS || exiting.current || pending === null) return;
      clearTimeout(pending);
      timers.current.delete(pending);
      stayTimer.current = later(Math.max(0, ENTER_MS + stay - (Date.now() - shownAt)), exit);
    });
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      motions.current.stop();
    };
    // Runs once per banner; a new message mounts a new banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressIn = () => {
    if (exiting.current) return;
    latestMotion.current.press(PRESSED_SCALE);
  };

  // Pressable reports the end of a drag off the banner as a press-out too.
  const onPressOut = () => {
    if (exiting.current) return;
    latestMotion.current.press(1);
    if (stayTimer.current !== null) {
      clearTimeout(stayTimer.current);
      timers.current.delete(stayTimer.current);
      stayTimer.current = null;
    }
    later(RELEASE_DELAY_MS, exit);
  };

  return { onPressIn, onPressOut };
}

interface BannerBodyProps {
  message: string;
  largeText: boolean;
  onPressIn(): void;
  onPressOut(): void;
}

/** The red card with its message: what is read out and what takes the touch. */
export function BannerBody({ message, largeText, onPressIn, onPressOut }: BannerBodyProps) {
  return (
    <Pressable
      testID="error-banner-body"
      role="alert"
      // A notice, not a control: the keyboard's Tab passes it by, a screen reader still reads it.
      tabIndex={-1}
      aria-live="assertive"
      accessibilityLabel={message}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.body}
    >
      <View style={styles.watermark} pointerEvents="none">
        <ErrorIcon />
      </View>
      <Text style={styles.message} numberOfLines={largeText ? undefined : 2} ellipsizeMode="tail">
        {message}
      </Text>
    </Pressable>
  );
}

/** An exclamation mark in a circle outline. */
function ErrorIcon() {
  return (
    <Svg
      width={WATERMARK_SIZE}
      height={WATERMARK_SIZE}
      viewBox="0 0 24 24"
      style={styles.icon}
      fill={WATERMARK_COLOUR}
    >
      <Circle cx={12} cy={12} r={9} stroke={WATERMARK_COLOUR} strokeWidth={2} fill="none" />
      <Rect x={11} y={7} width={2} height={6} />
      <Rect x={11} y={15} width={2} height={2} />
    </Svg>
  );
}

const WATERMARK_COLOUR = '#00000015';

export const bannerStyles = StyleSheet.create({
  frame: { position: 'absolute', minHeight: BANNER_HEIGHT },
  // The shadow lives outside the clipped body, or the clip would cut it off.
  shadow: { borderRadius: 12, boxShadow: '0px 8px 30px 1px rgba(0, 0, 0, 0.26)' },
});

const styles = StyleSheet.create({
  body: {
    // grows with its text rather than clipping it
    flexGrow: 1,
    minHeight: BANNER_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FF5252',
    justifyContent: 'center',
  },
  watermark: {
    position: 'absolute',
    left: -8,
    top: -10,
    width: WATERMARK_SIZE,
    height: 95,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { transform: [{ rotate: '32deg' }] },
  message: {
    marginVertical: 12,
    marginHorizontal: 24,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
