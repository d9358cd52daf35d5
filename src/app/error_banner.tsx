import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Circle, Rect, Svg } from '../ux/vector';

export interface ErrorBannerApi {
  show(message: string): void;
}

const BANNER_MARGIN = 16;
const BANNER_HEIGHT = 80;

const ENTER_MS = 1200;
const STAY_MS = 3000;
const EXIT_SLIDE_MS = 550;
const EXIT_MARGIN_MS = 825;
const PRESS_MS = 200;
const RELEASE_DELAY_MS = 200;

const PRESSED_SCALE = 0.96;
const WATERMARK_SIZE = 120;

// Elastic ease-out with a period of 0.4: overshoots, then settles on the target.
const ELASTIC_PERIOD = 0.4;
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - shift) * (2 * Math.PI)) / ELASTIC_PERIOD) + 1;
}

// Straight start that eases into its end.
const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);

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

const ErrorBannerContext = createContext<ErrorBannerApi | null>(null);

/** Lets any screen under `ErrorBannerHost` show the error banner. */
export function useErrorBanner(): ErrorBannerApi {
  const api = useContext(ErrorBannerContext);
  if (api === null) throw new Error('useErrorBanner needs an ErrorBannerHost above it');
  return api;
}

interface ShownBanner {
  id: number;
  message: string;
}

/**
 * Holds the banner above the screens it wraps, so it outlives a change of screen.
 * Must sit inside a SafeAreaProvider.
 */
export function ErrorBannerHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ShownBanner | null>(null);
  const nextId = useRef(0);

  const show = useCallback((message: string) => {
    nextId.current += 1;
    setShown({ id: nextId.current, message });
  }, []);
  const api = useMemo<ErrorBannerApi>(() => ({ show }), [show]);

  const remove = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? null : current));
  }, []);

  return (
    <ErrorBannerContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {shown && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {/* A new key mounts a fresh banner: the old one goes at once, timers and all. */}
            <ErrorBanner key={shown.id} id={shown.id} message={shown.message} onGone={remove} />
          </View>
        )}
      </View>
    </ErrorBannerContext.Provider>
  );
}

interface ErrorBannerProps {
  id: number;
  message: string;
  onGone(id: number): void;
}

function ErrorBanner({ id, message, onGone }: ErrorBannerProps) {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // Larger text makes the banner grow: it then starts (and leaves) far enough above the screen
  // that none of it shows before it moves.
  const largeText = fontScale > 1;
  const drawnHeight = largeText ? 2 * fontScale * BANNER_HEIGHT : BANNER_HEIGHT;
  // Starts fully above the screen edge, not just one height above its place, so
  // that no strip of it shows below the status bar before it moves.
  const hiddenOffset = -(insets.top + BANNER_MARGIN + drawnHeight);

  // All values stay on the JS driver: marginTop is a layout prop and cannot be
  // mixed with natively driven values on the same view.
  const [translateY] = useState(() => new Animated.Value(hiddenOffset));
  const [marginTop] = useState(() => new Animated.Value(BANNER_MARGIN));
  const [scale] = useState(() => new Animated.Value(1));

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const exiting = useRef(false);
  const stayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    translateY.stopAnimation();
    Animated.parallel([
      Animated.timing(translateY, {
        toValue: hiddenOffset,
        duration: EXIT_SLIDE_MS,
        easing: linearToEaseOut,
        useNativeDriver: false,
      }),
      Animated.timing(marginTop, {
        toValue: 0,
        duration: EXIT_MARGIN_MS,
        easing: linearToEaseOut,
        useNativeDriver: false,
      }),
    ]).start();
    later(Math.max(EXIT_SLIDE_MS, EXIT_MARGIN_MS), () => onGone(id));
  }, [hiddenOffset, id, later, marginTop, onGone, translateY]);

  useEffect(() => {
    const pending = timers.current;
    AccessibilityInfo.announceForAccessibility(message);
    Animated.timing(translateY, {
      toValue: 0,
      duration: ENTER_MS,
      easing: elasticOut,
      useNativeDriver: false,
    }).start();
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
      translateY.stopAnimation();
      marginTop.stopAnimation();
      scale.stopAnimation();
    };
    // Runs once per banner; a new message mounts a new banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressIn = () => {
    if (exiting.current) return;
    Animated.timing(scale, {
      toValue: PRESSED_SCALE,
      duration: PRESS_MS,
      useNativeDriver: false,
    }).start();
  };

  // Pressable reports the end of a drag off the banner as a press-out too.
  const onPressOut = () => {
    if (exiting.current) return;
    Animated.timing(scale, { toValue: 1, duration: PRESS_MS, useNativeDriver: false }).start();
    if (stayTimer.current !== null) {
      clearTimeout(stayTimer.current);
      timers.current.delete(stayTimer.current);
      stayTimer.current = null;
    }
    later(RELEASE_DELAY_MS, exit);
  };

  return (
    <Animated.View
      testID="error-banner"
      pointerEvents="box-none"
      style={[
        styles.frame,
        {
          top: insets.top,
          left: insets.left + BANNER_MARGIN,
          right: insets.right + BANNER_MARGIN,
          marginTop,
          transform: [{ translateY }, { scale }],
        },
      ]}
    >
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
    </Animated.View>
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The shadow lives outside the clipped body, or the clip would cut it off.
  frame: {
    position: 'absolute',
    minHeight: BANNER_HEIGHT,
    borderRadius: 12,
    boxShadow: '0px 8px 30px 1px rgba(0, 0, 0, 0.26)',
  },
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
