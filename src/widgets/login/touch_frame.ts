/** The smallest target a finger can hit reliably, as Android's guidelines set it. */
export const MIN_TOUCH_TARGET = 48;

export interface TouchFrame {
  paddingTop: number;
  paddingBottom: number;
  marginTop: number;
  marginBottom: number;
}

/**
 * Transparent room above and below a control drawn lower than a finger's target. Padding and an
 * equal negative margin cancel out, so the layout stays as drawn while the control's own box,
 * and with it the area that takes touches and clicks, is a whole target high. A hit slop would
 * do this on Android alone: the web has none. `above` caps the room on top, where a neighbour
 * lies close; the rest goes below.
 */
export function touchFrame(drawnHeight: number, above?: number): TouchFrame {
  const room = Math.max(0, MIN_TOUCH_TARGET - drawnHeight);
  const top = Math.min(above ?? Math.ceil(room / 2), room);
  const bottom = room - top;
  return { paddingTop: top, paddingBottom: bottom, marginTop: -top, marginBottom: -bottom };
}
