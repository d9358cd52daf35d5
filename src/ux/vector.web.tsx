// DOM <svg> instead of react-native-svg's web build: 16,425 B less initial web JS, gzipped.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type {
  CircleProps,
  PathProps,
  PictureAccessibility,
  RectProps,
  SvgProps,
  VectorStyle,
} from './vector_props';

export type { CircleProps, PathProps, PictureAccessibility, RectProps, SvgProps };

// The browser draws SVG itself, so these are the DOM elements with the same props.

function css(style: SvgProps['style']): CSSProperties | undefined {
  const flat: VectorStyle | undefined = StyleSheet.flatten(style);
  if (flat?.transform === undefined) return undefined;
  return { transform: flat.transform.map(({ rotate }) => `rotate(${rotate})`).join(' ') };
}

/** A drawing beside text or inside a labelled control: assistive technology skips it. */
export function Svg({ style, children, ...props }: SvgProps) {
  return (
    <svg {...props} style={css(style)} aria-hidden>
      {children}
    </svg>
  );
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

/** Props that make a picture file's `<svg>` an image named `label`, or hide it. */
export function pictureAccessibility(label: string | undefined): PictureAccessibility {
  return label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
}
