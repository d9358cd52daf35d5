/*
 * Drives FadeInWidget through its delay and its fade on a fake clock, and reads the opacity that
 * results. The tests draw the widget through Content or Swap, move time with advance and read the
 * wrapper above the text with opacityOf. Those readings depend on the driver mock that is set
 * before each test, and the teardown puts back the real clock and driver choice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FadeInWidget } from './fade_in';

// The native animation driver cannot run under jest (its module is a stub that never reports
// values back), so the same timing runs on the JavaScript driver, where the opacity can be read.
const nativeAnimated: { shouldUseNativeDriver: (config: unknown) => boolean } = jest.requireActual(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

// The opacity of the nearest element above `testID` that sets one.
function opacityOf(testID: string): number | undefined {
  // The walk starts at the parent, so an opacity on the element itself is not seen. A found 0 ends
  // it too, as only undefined counts as unset.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return Number(opacity);
  }
  return undefined;
}

// Small steps, so React commits between timers as it would on a device.
function advance(ms: number) {
  // The last step is cut to what is left: 199 ms runs as nineteen steps of 10 and one of 9, never
  // past the asked time.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      jest.advanceTimersByTime(Math.min(10, left));
    });
  }
}

function Content({ label = 'content' }: { label?: string }) {
  return (
    <FadeInWidget>
      <Text testID="child">{label}</Text>
    </FadeInWidget>
  );
}

function Swap({ showContent }: { showContent: boolean }) {
  return <View>{showContent ? <Content /> : <Text>loading</Text>}</View>;
}

describe('FadeInWidget', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(nativeAnimated, 'shouldUseNativeDriver').mockReturnValue(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stays hidden for the first 200 ms', () => {
    render(<Content />);
    expect(opacityOf('child')).toBe(0);
    advance(199);
    expect(opacityOf('child')).toBe(0);
  });

  it('starts fading after 200 ms and is fully opaque 500 ms later', () => {
    render(<Content />);
    advance(200);
    advance(250);
    // NaN fails both comparisons below, so a missing opacity cannot pass as halfway.
    const halfway = opacityOf('child') ?? NaN;
    expect(halfway).toBeGreaterThan(0.3);
    expect(halfway).toBeLessThan(0.7);
    advance(250);
    expect(opacityOf('child')).toBe(1);
  });

  it('does nothing and reports nothing when taken away before its timer fires', () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<Content />);
    advance(100);
    unmount();
    expect(() => advance(1000)).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  it('does not fade again when redrawn', () => {
    const { rerender } = render(<Content label="first" />);
    advance(700);
    expect(opacityOf('child')).toBe(1);
    rerender(<Content label="second" />);
    expect(opacityOf('child')).toBe(1);
    advance(700);
    expect(opacityOf('child')).toBe(1);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('redraws while hidden keep the first timer in charge', () => {
    const { rerender } = render(<Content label="a" />);
    // The redraw at 150 ms arms a second timer, due at 350. The first fires at 200, so the fade
    // ends at 700, where the check stands; led by the second timer it would still be running until
    // 850.
    advance(150);
    rerender(<Content label="b" />);
    advance(50);
    advance(500);
    expect(opacityOf('child')).toBe(1);
  });

  it('starts hidden again when it returns after being replaced', () => {
    const { rerender } = render(<Swap showContent />);
    advance(700);
    expect(opacityOf('child')).toBe(1);
    // Swapping in the loading text unmounts the widget, so the next draw builds a new one with its
    // own opacity of 0.
    rerender(<Swap showContent={false} />);
    rerender(<Swap showContent />);
    expect(opacityOf('child')).toBe(0);
    advance(700);
    expect(opacityOf('child')).toBe(1);
  });
});
