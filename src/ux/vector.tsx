import type { ComponentType } from 'react';
import NativeSvg, {
  Circle as NativeCircle,
  Path as NativePath,
  Rect as NativeRect,
  type CircleProps as NativeCircleProps,
  type PathProps as NativePathProps,
  type RectProps as NativeRectProps,
  type SvgProps as NativeSvgProps,
} from 'react-native-svg';

import type {
  CircleProps,
  PathProps,
  PictureAccessibility,
  RectProps,
  SvgProps,
} from './vector_props';

export type { CircleProps, PathProps, PictureAccessibility, RectProps, SvgProps };

// Call sites get only the props the browser drawing (vector.web.tsx) understands as well;
// the constraint proves each such set is one react-native-svg takes.
function limitedTo<Narrow extends Wide, Wide extends object>(
  component: ComponentType<Wide>,
): ComponentType<Narrow> {
  return component as ComponentType<Narrow>;
}

export const Svg = limitedTo<SvgProps, NativeSvgProps>(NativeSvg);
export const Path = limitedTo<PathProps, NativePathProps>(NativePath);
export const Circle = limitedTo<CircleProps, NativeCircleProps>(NativeCircle);
export const Rect = limitedTo<RectProps, NativeRectProps>(NativeRect);

/** Props that make a picture file's component an image named `label`, or leave it unnamed. */
export function pictureAccessibility(label: string | undefined): PictureAccessibility {
  return {
    accessible: label !== undefined,
    accessibilityRole: label === undefined ? undefined : 'image',
    accessibilityLabel: label,
  };
}
