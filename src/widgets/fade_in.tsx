import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const SHOW_DELAY_MS = 200;
const FADE_MS = 500;

export interface FadeInWidgetProps {
  children: ReactNode;
  /** Layout of the wrapper, e.g. `{ flex: 1 }` when the content must fill the screen. */
  style?: StyleProp<ViewStyle>;
}

/** Shows its content shortly after it comes on screen, fading it in once. */
export function FadeInWidget({ children, style }: FadeInWidgetProps) {
  const [isVisible, setIsVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const shownTarget = useRef(0);
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // No dependency list on purpose: every draw while hidden arms its own timer. Later timers
  // only set the same flag again, so the first one decides when the content appears. Armed as
  // the draw is committed, not after the first screen's paint, which can come tens of ms later.
  useLayoutEffect(() => {
    if (isVisible) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setIsVisible(true);
    }, SHOW_DELAY_MS);
    timers.current.add(timer);
  });

  useEffect(() => {
    const target = isVisible ? 1 : 0;
    if (target === shownTarget.current) return;
    shownTarget.current = target;
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: FADE_MS,
      easing: Easing.linear,
      // The web has no native animation driver; Animated runs in JavaScript there.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [isVisible, opacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
