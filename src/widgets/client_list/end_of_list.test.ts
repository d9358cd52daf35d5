/*
 * Checks the rules that decide when a scrolling list asks for more rows. The first cases feed
 * plain scroll numbers to the pure functions, mostly with a viewport of 500 and content of 1000
 * (it scrolls, up to 500) or 300 (it fits). The last ones drive the two stateful classes, where
 * the order of calls decides whether another report may go through.
 */
import {
  EndOfListGate,
  EndOfListGesture,
  isAtEnd,
  isOverscrollDrag,
  isOverscrollTouch,
  maxScrollExtent,
  nearEndAfterScroll,
  type ScrollMetrics,
} from './end_of_list';

describe('end-of-list decisions', () => {
  const at = (offset: number, contentHeight: number, viewportHeight: number): ScrollMetrics => ({
    offset,
    contentHeight,
    viewportHeight,
  });

  it.each([
    [at(0, 1000, 500), 500],
    [at(0, 300, 500), 0],
    [at(0, 0, 0), 0],
  ])('maxScrollExtent of %o is %d', (metrics, expected) => {
    expect(maxScrollExtent(metrics)).toBe(expected);
  });

  // What remains is the largest offset less the current one: 500 - 399 = 101 is too far, 500 - 400
  // = 100 is near. A fitting list has a largest offset of 0, so at rest nothing remains and it
  // stays quiet, while at -30 there remain 30 and it reports.
  it.each([
    ['far from the end', at(0, 1000, 500), false],
    ['101 before the end', at(399, 1000, 500), false],
    ['exactly 100 before the end', at(400, 1000, 500), true],
    ['1 before the end', at(499, 1000, 500), true],
    ['landed exactly on the end', at(500, 1000, 500), true],
    ['bounced past the end', at(520, 1000, 500), true],
    ['content that fits, at rest', at(0, 300, 500), false],
    ['pulled below the top of a fitting list, its end in view', at(-30, 300, 500), true],
    ['pulled below the top of a long list', at(-30, 1000, 500), false],
  ])('a scroll update %s reports: %s', (_label, metrics, expected) => {
    expect(nearEndAfterScroll(metrics)).toBe(expected);
  });

  // The tolerance is one pixel: at 499.6 only 0.4 remains, which counts as the end, while 480
  // leaves 20.
  it.each([
    [at(500, 1000, 500), true],
    [at(499.6, 1000, 500), true],
    [at(480, 1000, 500), false],
    [at(0, 300, 500), true],
    [at(0, 0, 500), true],
  ])('isAtEnd(%o) is %s', (metrics, expected) => {
    expect(isAtEnd(metrics)).toBe(expected);
  });

  // Page positions grow downward, so a finger moving up ends at a smaller number. The wobble
  // covers 5, under the slop of 8.
  it.each([
    ['upward on an empty list', 400, 300, at(0, 0, 500), true],
    ['upward on a fitting list', 400, 300, at(0, 300, 500), true],
    ['downward on a fitting list', 300, 400, at(0, 300, 500), false],
    ['a wobble of a tap', 400, 395, at(0, 0, 500), false],
    ['upward on a long list away from its end', 400, 300, at(0, 1000, 500), false],
    ['upward on a long list at its end', 400, 300, at(500, 1000, 500), true],
  ])('a touch drag %s is an overscroll: %s', (_label, fromY, toY, metrics, expected) => {
    expect(isOverscrollTouch(fromY, toY, metrics)).toBe(expected);
  });

  // Both ends of the drag must lie at the end of the list: beginning at 300 leaves 200 to go, and
  // finishing at 350 leaves 150.
  it.each([
    ['pushed against the end', 500, at(500, 1000, 500), true],
    ['ended at the end after scrolling there', 300, at(500, 1000, 500), false],
    ['moved back from the end', 500, at(350, 1000, 500), false],
    ['on content that fits (direction unknown)', 0, at(0, 300, 500), false],
  ])('a scroll drag %s is an overscroll: %s', (_label, begin, end, expected) => {
    expect(isOverscrollDrag(begin, end)).toBe(expected);
  });

  it('the gate lets one report through until it is re-armed', () => {
    const gate = new EndOfListGate();
    expect([gate.tryReport(), gate.tryReport()]).toEqual([true, false]);
    gate.rearm();
    expect(gate.tryReport()).toBe(true);
  });

  type Step = (gesture: EndOfListGesture) => void;
  const report: Step = (gesture) => gesture.reported();
  const away: Step = (gesture) => gesture.follow(at(0, 1000, 500));
  const nearEnd: Step = (gesture) => gesture.follow(at(450, 1000, 500));
  const touch: Step = (gesture) => gesture.begin();
  const lift: Step = (gesture) => gesture.release();
  const newList: Step = (gesture) => gesture.renew();

  // Each case starts from a fresh gesture with no finger down. Scrolling away clears the report
  // only while no finger is down, so the same scroll counts after a lift but not before it.
  it.each<[string, boolean, Step[]]>([
    ['more scrolling near the end', false, [report, nearEnd]],
    ['a scroll out of reach', true, [report, away]],
    ['a new touch', true, [report, touch]],
    ['a new list', true, [report, newList]],
    ['the finger that reported scrolling out of reach', false, [touch, report, away]],
    ['that finger lifted, then a scroll out of reach', true, [touch, report, lift, away]],
  ])('after a report, %s lets the next through: %s', (_label, through, steps) => {
    const gesture = new EndOfListGesture();
    steps.forEach((step) => step(gesture));
    expect(gesture.hasReported).toBe(!through);
  });
});
