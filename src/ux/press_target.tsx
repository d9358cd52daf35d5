import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressState {
  readonly pressed: boolean;
}

export interface PressTargetProps {
  onPress(): void;
  /** What a screen reader says; without it, the text inside. */
  accessibilityLabel?: string;
  testID?: string;
  /** Android draws a ripple of this colour while the target is held. */
  rippleColour?: string;
  /** The ripple spreads past the target, as round buttons in a title bar do. */
  borderlessRipple?: { radius: number };
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children: ReactNode;
}

/** A button drawn by its content: the whole box takes the press. */
export function PressTarget({ rippleColour, borderlessRipple, ...props }: PressTargetProps) {
  const ripple = borderlessRipple
    ? { borderless: true, radius: borderlessRipple.radius }
    : rippleColour === undefined
      ? undefined
      : { color: rippleColour };
  return <Pressable accessibilityRole="button" android_ripple={ripple} {...props} />;
}
