/*
 * Drives the error banner through raising, staying, leaving, touch, replacement and unmount on a
 * fake clock. Buttons in small test components call show from useErrorBanner; the tests then
 * advance time and read the flattened style of the mounted banner. Time adds up over the advance
 * calls of a test, so changing one shifts the checks after it. Untouched, a banner ends its stay
 * at 1200 + 3000 = 4200 ms and is removed at 4200 + 825 = 5025 ms.
 */
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderWithProviders, TEST_WINDOW } from '../../../jest/render_app';
import { useErrorBanner, type ErrorBannerApi } from '../../services/error_banner_api';

const ENTER = 1200;
const STAY = 3000;
/**
 * The slide out takes only 550 ms, but the top margin shrinks over 825 ms, and removal waits for
 * the longer of the two.
 */
const EXIT = 825;

function Trigger({ label, message }: { label: string; message: string }) {
  const banner = useErrorBanner();
  return (
    <Pressable onPress={() => banner.show(message)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Two screens that swap places, each able to raise a banner. */
function Screens() {
  const [second, setSecond] = useState(false);
  return (
    <>
      {second ? (
        <Trigger label="show on second" message="Second screen" />
      ) : (
        <Trigger label="show" message="First" />
      )}
      <Trigger label="show other" message="Second" />
      <Pressable onPress={() => setSecond((s) => !s)}>
        <Text>swap screen</Text>
      </Pressable>
    </>
  );
}

function renderHost(children = <Screens />) {
  return renderWithProviders(children);
}

/**
 * Timers here set React state, as when the host drops a banner that has left; act flushes such
 * updates before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

function bannerStyle() {
  // Throws once the banner is gone, so call this only while one is mounted.
  const style = StyleSheet.flatten(screen.getByTestId('error-banner').props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  const part = (name: string) => transform.find((t) => name in t)?.[name];
  return {
    top: Number(style.top) + Number(style.marginTop),
    translateY: part('translateY') ?? 0,
    scale: part('scale') ?? 1,
  };
}

/** The banner stands in its place: slid fully in, its top 16 below the safe area's. */
function expectInPlace() {
  const { top, translateY } = bannerStyle();
  expect(translateY).toBeCloseTo(0, 1);
  expect(top).toBe(TEST_WINDOW.insets.top + 16);
}

beforeEach(() => {
  // The fake clock must be in place before a test renders, because the banner sets its timers and
  // reads Date.now as it mounts.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('error banner lifetime', () => {
  it('shows the message as an alert, announces it, and keeps it in place for its whole stay', () => {
    renderHost();
    press('show');

    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('First');

    advance(ENTER + 100);
    expectInPlace();
    advance(STAY / 2);
    expectInPlace();
    // 1300 + 1500 + 1399 = 4199 ms, the last millisecond before the exit starts.
    advance(STAY / 2 - 101);
    expectInPlace();
    expect(screen.getByText('First')).toBeOnTheScreen();

    // the stay is over: it starts to leave at once
    advance(1 + 100);
    expect(bannerStyle().translateY).toBeLessThan(-1);

    advance(EXIT + 20 - 100);
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('starts out of sight above the screen and slides into its place', () => {
    renderHost();
    press('show');

    const start = bannerStyle();
    // The sum is the bottom edge of a banner 80 high, which must not reach below the top of the
    // screen.
    expect(start.top + start.translateY + 80).toBeLessThanOrEqual(0);

    advance(ENTER + 100);
    const arrived = bannerStyle();
    expect(arrived.translateY).toBeCloseTo(0, 1);
    expect(arrived.top).toBe(TEST_WINDOW.insets.top + 16);
  });

  it('replaces the banner on screen at once and gives the new one its own full stay', () => {
    renderHost();
    press('show');
    advance(2000);

    press('show other');
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // The first banner's stay would have ended here.
    advance(ENTER + STAY - 1);
    // This is 4199 ms into the second banner but 6199 ms after the first was raised: the first
    // one's timers were cleared as it unmounted, so they cannot cut this stay short.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expectInPlace();

    advance(1 + EXIT + 20);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('stays up when the screen under it is replaced', () => {
    renderHost();
    press('show');
    advance(1000);

    press('swap screen');
    expect(screen.queryByText('show')).not.toBeOnTheScreen();
    expect(screen.getByText('First')).toBeOnTheScreen();

    // 1000 + 3199 = 4199 ms, so the swap neither restarted nor shortened the stay.
    advance(ENTER + STAY - 1000 - 1);
    expect(screen.getByText('First')).toBeOnTheScreen();
    expectInPlace();
    advance(1 + EXIT + 20);
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
  });
});

describe('touching the banner', () => {
  it('shrinks while pressed and restores its size on release', () => {
    renderHost();
    press('show');
    advance(ENTER);

    fireEvent(screen.getByRole('alert'), 'pressIn');
    advance(200);
    expect(bannerStyle().scale).toBeCloseTo(0.96, 3);

    fireEvent(screen.getByRole('alert'), 'pressOut');
    // The release also starts the 200 ms delay before the exit, but the exit moves only the slide
    // and the margin, so the scale still gets back to 1.
    advance(200);
    expect(bannerStyle().scale).toBeCloseTo(1, 3);
  });

  it.each([
    ['after it has arrived', ENTER + 500],
    ['while it is still sliding in', 300],
  ])('slides it out shortly after release %s', (_, pressAt) => {
    renderHost();
    press('show');
    advance(pressAt);

    fireEvent(screen.getByRole('alert'), 'pressIn');
    fireEvent(screen.getByRole('alert'), 'pressOut');

    // One millisecond before the release delay ends. Only top is checked, because in the second
    // case, at 300 + 199 = 499 ms, the entry is still running and translateY need not be 0.
    advance(200 - 1);
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(bannerStyle().top).toBe(TEST_WINDOW.insets.top + 16);

    advance(1 + EXIT + 20);
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
  });

  it('leaves a banner shown after the release alone', () => {
    renderHost();
    press('show');
    advance(ENTER);
    fireEvent(screen.getByRole('alert'), 'pressIn');
    fireEvent(screen.getByRole('alert'), 'pressOut');

    press('show other');
    // By 1045 ms the first banner's release would have run its course; replacing that banner
    // cleared the timer, and the second is still within its own 4200 ms.
    advance(200 + EXIT + 20);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('error banner host', () => {
  it('hands out the same show function on every render', () => {
    const seen = new Set<ErrorBannerApi['show']>();
    function Recorder() {
      const { show } = useErrorBanner();
      const [, setTick] = useState(0);
      // The set holds one entry per distinct function, so a new show on a later render would raise
      // its size above 1.
      seen.add(show);
      return (
        <Pressable onPress={() => setTick((t) => t + 1)}>
          <Text>rerender</Text>
        </Pressable>
      );
    }
    renderHost(<Recorder />);
    press('rerender');
    press('rerender');
    expect(seen.size).toBe(1);
  });

  it('does nothing after it unmounts during a stay', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { unmount } = renderHost();
      press('show');
      advance(ENTER + 500);
      // The press starts a 200 ms scale animation beside the pending stay timer, so the unmount
      // has both to stop.
      fireEvent(screen.getByRole('alert'), 'pressIn');

      unmount();
      // One frame for the framework's own teardown; nothing of the banner may be left.
      advance(100);
      expect(jest.getTimerCount()).toBe(0);
      advance(STAY + EXIT + 1000);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('refuses to serve a screen that has no host above it', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Rendered without the providers helper, so that no host is there for the hook to find.
      expect(() => render(<Trigger label="show" message="First" />)).toThrow(/ErrorBannerHost/);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('error banner for readers who need more time', () => {
  it('stays as long as the accessibility settings ask, then leaves', async () => {
    jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockResolvedValueOnce(10_000);
    renderHost();
    press('show');
    const run = async (ms: number) => {
      // The settings answer comes through a promise, so the clock is advanced asynchronously to
      // let it resolve; the 4200 ms timer is then replaced by one for 1200 + 10000 = 11200 ms.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    };
    await run(ENTER + STAY + 500);
    expectInPlace();
    // 4700 + 6400 = 11100 ms, 100 before the longer stay ends.
    await run(10_000 - STAY - 600);
    expectInPlace();
    await run(200);
    expect(bannerStyle().translateY).toBeLessThan(-1);
  });

  it.each([
    ['no answer', false],
    ['a shorter stay', 1_000],
  ])('keeps its usual stay when the settings give %s', async (_case, answer) => {
    // False is not a number, so it falls back to 3000; 1000 is not above 3000, so the first timer
    // stands. The checks at 4100 and 4300 ms lie on either side of the usual end.
    jest
      .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
      .mockResolvedValueOnce(answer as never);
    renderHost();
    press('show');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ENTER + STAY - 100);
    });
    expectInPlace();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(bannerStyle().translateY).toBeLessThan(-1);
  });
});
