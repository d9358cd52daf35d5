// The browser's own button, drawn with React Native Web's styles. React Native Web's Pressable
// rebuilds one from a touch responder, hover, focus and press state and five listeners per
// element; a <button> already takes the focus, Enter and Space, and the click, and costs the
// first screen far less to draw.
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PressTargetProps } from './press_target';

export type { PressState, PressTargetProps } from './press_target';

export function PressTarget({
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: PressTargetProps) {
  const [pressed, setPressed] = useState(false);
  const release = pressed ? () => setPressed(false) : undefined;
  return createElement('button', {
    type: 'button',
    role: 'button',
    tabIndex: 0,
    'aria-label': accessibilityLabel,
    testID,
    onClick: () => onPress(),
    // The press is the target's own, as a Pressable's is: the touch responders around it (a
    // field that focuses itself when touched) never see it start.
    onMouseDown: keepPress,
    onTouchStart: keepPress,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    style: [
      styles.view$raw,
      styles.active,
      typeof style === 'function' ? style({ pressed }) : style,
    ],
    children,
  });
}

function keepPress(event: { stopPropagation(): void }) {
  event.stopPropagation();
}

const styles = StyleSheet.create({
  // React Native Web's own View reset, under its own name: the same class as every View's.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<'view$raw' | 'active', ViewStyle>); // the reset's web-only properties are not in ViewStyle
