import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';

// Only what both the phone and the browser drawing understand, so a prop can never be
// honoured on one and silently dropped on the other.

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

type Length = number | `${number}%`;

export interface VectorStyle {
  transform?: readonly { rotate: string }[];
}

export interface SvgProps extends Paint {
  width: Length;
  height: Length;
  viewBox: string;
  style?: StyleProp<VectorStyle>;
  children?: ReactNode;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends Paint {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How a picture file's component is named to assistive technology. */
export interface PictureAccessibility {
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  role?: 'img';
  'aria-label'?: string;
  'aria-hidden'?: boolean;
}
