// When a scrolling list should ask for its next page. Pure decisions, so the rules can be
// checked without a device: the list feeds them the numbers its scroll events carry.

/** Logical pixels from the end within which a scroll asks for more. */
export const END_OF_LIST_DISTANCE = 100;

/** An upward finger movement shorter than this is a tap that wobbled, not a drag. */
export const DRAG_SLOP = 8;

// Android reports offsets in whole device pixels, so "at the end" may fall short by a fraction.
const END_TOLERANCE = 1;

export interface ScrollMetrics {
  /** Current scroll position from the top. */
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

export const NO_METRICS: ScrollMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };

/** The largest position the list can scroll to; 0 when the content fits. */
export function maxScrollExtent({ contentHeight, viewportHeight }: ScrollMetrics): number {
  return Math.max(0, contentHeight - viewportHeight);
}

/**
 * After a scroll update: the end of a list that scrolls is within reach (or reached), or the
 * position lies past the end (a bounce that pulls beyond the last row).
 */
export function nearEndAfterScroll(metrics: ScrollMetrics): boolean {
  const max = maxScrollExtent(metrics);
  const remaining = max - metrics.offset;
  // a fling or a wheel can land exactly on the end without passing through the last 100
  return remaining <= END_OF_LIST_DISTANCE && (max > 0 || remaining > 0);
}

/** The list cannot scroll any further down; always true for content that fits. */
export function isAtEnd(metrics: ScrollMetrics): boolean {
  return maxScrollExtent(metrics) - metrics.offset <= END_TOLERANCE;
}

/**
 * A finger moving up over a list that is already at its end: the drag goes past the end.
 * Android clamps the position and sends no scroll event then, above all for content that
 * fits (an empty list included), so the touch itself tells.
 */
export function isOverscrollTouch(
  startPageY: number,
  pageY: number,
  metrics: ScrollMetrics,
): boolean {
  return startPageY - pageY >= DRAG_SLOP && isAtEnd(metrics);
}

/**
 * A scroll drag of a list that can scroll, which began and ended at the end without moving
 * back: the finger pushed against the end. Content that fits is left to the touch check,
 * since there a drag in either direction would look the same.
 */
export function isOverscrollDrag(beginOffset: number, end: ScrollMetrics): boolean {
  return (
    maxScrollExtent(end) > 0 &&
    isAtEnd(end) &&
    isAtEnd({ ...end, offset: beginOffset }) &&
    end.offset >= beginOffset - END_TOLERANCE
  );
}

/** Once reported, quiet until re-armed; the screen re-arms it on each render. */
export class EndOfListGate {
  private armed = true;

  rearm(): void {
    this.armed = true;
  }

  /** True for the first report after arming, false for those that follow it. */
  tryReport(): boolean {
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }
}

/**
 * One report per gesture and list: after a report, the next waits for a new touch, for a new
 * list (more rows, or another search's), or, with no finger on the list (a wheel, a fling's
 * momentum), for a scroll out of reach of the end. So a list that has ended is asked once per
 * push against its end, not at every scroll event of the push.
 */
export class EndOfListGesture {
  private spent = false;
  private fingerDown = false;

  /** A finger touched the list: a new gesture (a drag of the list begins with one). */
  begin(): void {
    this.fingerDown = true;
    this.spent = false;
  }

  /** The list has changed: its end is another one, and the next report asks for other rows. */
  renew(): void {
    this.spent = false;
  }

  /** The finger has let go; what follows (momentum, a wheel) is judged by where the list is. */
  release(): void {
    this.fingerDown = false;
  }

  /** Where a scroll has brought the list. */
  follow(metrics: ScrollMetrics): void {
    if (!this.fingerDown && !nearEndAfterScroll(metrics)) this.spent = false;
  }

  /** Whether this gesture has reported already. */
  get hasReported(): boolean {
    return this.spent;
  }

  reported(): void {
    this.spent = true;
  }
}
