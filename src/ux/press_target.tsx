import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressState {
  readonly pressed: boolean;
}

export interface PressTargetProps {
  onPress(): void;
  /** What a screen reader says; without it, the text inside. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The colour of the touch feedback: Android draws a ripple of it while the target is held;
   * elsewhere a layer of it lies over the target.
   */
  rippleColour?: string;
  /** The ripple spreads past the target, as round buttons in a title bar do. */
  borderlessRipple?: { radius: number };
  /** A style that reads the press state draws its own pressed look, and gets no layer. */
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children: ReactNode;
}

// Where no colour is given, a light shade that reads on white and on the brand colour alike.
const DEFAULT_PRESS_COLOUR = '#00000020';
const HAS_RIPPLE = Platform.OS === 'android';

/** A button drawn by its content: the whole box takes the press. */
export function PressTarget({
  rippleColour,
  borderlessRipple,
  style,
  children,
  ...props
}: PressTargetProps) {
  const [held, setHeld] = useState(false);
  const ripple = borderlessRipple
    ? { borderless: true, radius: borderlessRipple.radius }
    : rippleColour === undefined
      ? undefined
      : { color: rippleColour };
  const drawsOwnPress = typeof style === 'function';
  const layer =
    held && !HAS_RIPPLE && !drawsOwnPress ? (
      <View
        pointerEvents="none"
        style={[
          borderlessRipple ? round(borderlessRipple.radius) : styles.fill,
          { backgroundColor: rippleColour ?? DEFAULT_PRESS_COLOUR },
        ]}
      />
    ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={ripple}
      onPressIn={() => setHeld(true)}
      onPressOut={() => setHeld(false)}
      // a mouse that leaves the target lets go, as a finger leaving it does on a phone
      onHoverOut={() => setHeld(false)}
      style={drawsOwnPress ? style({ pressed: held }) : style}
      {...props}
    >
      {children}
      {layer}
    </Pressable>
  );
}

/** A circle of the ripple's radius around the target's centre. */
function round(radius: number): ViewStyle {
  return {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 2 * radius,
    height: 2 * radius,
    marginTop: -radius,
    marginLeft: -radius,
    borderRadius: radius,
  };
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
