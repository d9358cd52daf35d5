// The phone's banner as Android draws it: its look, and the curves of its motions, sampled
// frame by frame.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Pressable, StyleSheet, Text, type ScaledSize } from 'react-native';

import { renderWithProviders, TEST_WINDOW } from '../../../jest/render_app';
import { useErrorBanner } from '../../services/error_banner_api';

/** A node of the rendered tree. */
type Node = typeof screen.UNSAFE_root;

const ENTER = 1200;
const STAY = 3000;
const EXIT_SLIDE = 550;
const EXIT_MARGIN = 825;
const MARGIN = 16;
// from one banner height above its place, and the status bar too, so none of it shows
const HIDDEN = -(TEST_WINDOW.insets.top + MARGIN + 80);

function ShowBanner() {
  const banner = useErrorBanner();
  return (
    <Pressable onPress={() => banner.show('Unexpected error. Please try again.')}>
      <Text>show</Text>
    </Pressable>
  );
}

interface Sample {
  /** Milliseconds since the motion started. */
  readonly at: number;
  readonly translateY: number;
  readonly marginTop: number;
}

function bannerNow(): Omit<Sample, 'at'> {
  const style = StyleSheet.flatten(screen.getByTestId('error-banner').props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  return {
    translateY: transform.find((part) => 'translateY' in part)?.translateY ?? 0,
    marginTop: Number(style.marginTop),
  };
}

/** Runs the clock for `ms` in steps of a few milliseconds, noting the banner after each. */
function sample(ms: number): Sample[] {
  const samples: Sample[] = [];
  for (let at = 4; at <= ms; at += 4) {
    act(() => {
      jest.advanceTimersByTime(4);
    });
    samples.push({ at, ...bannerNow() });
  }
  return samples;
}

const within = (samples: Sample[], from: number, to: number) =>
  samples.filter((entry) => entry.at >= from && entry.at <= to);

function show() {
  renderWithProviders(<ShowBanner />);
  fireEvent.press(screen.getByText('show'));
}

beforeAll(() => {
  expect(Platform.OS).toBe('android');
});

const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => {
  jest.useFakeTimers();
  // Android's usual font scale (jest's stand-in reports 2): larger text makes a taller banner
  const atScale1 = (size: ScaledSize) => ({ ...size, fontScale: 1 });
  Dimensions.set({ window: atScale1(normal.window), screen: atScale1(normal.screen) });
});

afterEach(() => {
  Dimensions.set(normal);
  jest.useRealTimers();
});

describe('the banner on the phone', () => {
  it('slides in on an elastic curve: most of the way at once, past its place and back', () => {
    show();
    // the share of the way from out of sight to its place
    const progress = (entry: Sample) => 1 - entry.translateY / HIDDEN;
    const samples = sample(ENTER + 100);
    const most = (from: number, to: number) => Math.max(...within(samples, from, to).map(progress));
    const least = (from: number, to: number) =>
      Math.min(...within(samples, from, to).map(progress));

    // a linear or eased slide would have come a tenth or less of the way
    expect(progress(within(samples, 0, ENTER * 0.1).at(-1) as Sample)).toBeGreaterThan(0.8);
    // past its place by a fifth of the way, then back short of it
    expect(most(ENTER * 0.1, ENTER * 0.3)).toBeGreaterThan(1.2);
    expect(least(ENTER * 0.3, ENTER * 0.5)).toBeLessThan(0.96);
    expect(most(ENTER * 0.3, ENTER * 0.5)).toBeLessThan(1.05);
    // and settles there
    for (const entry of within(samples, ENTER, ENTER + 100)) expect(progress(entry)).toBe(1);
  });

  it('leaves straight away and eases into its end, its top margin going the same way', () => {
    show();
    act(() => {
      jest.advanceTimersByTime(ENTER + STAY);
    });
    const samples = sample(EXIT_MARGIN);
    // the share of the way up, and of the margin gone
    const slid = (entry: Sample) => entry.translateY / HIDDEN;
    const marginGone = (entry: Sample) => 1 - entry.marginTop / MARGIN;
    const at = (ms: number) => within(samples, 0, ms).at(-1) as Sample;

    // linear would be at a fifth and a half; the curve starts steep and flattens out
    expect(slid(at(EXIT_SLIDE * 0.2))).toBeGreaterThan(0.45);
    expect(slid(at(EXIT_SLIDE * 0.5))).toBeGreaterThan(0.85);
    expect(marginGone(at(EXIT_MARGIN * 0.2))).toBeGreaterThan(0.45);
    expect(marginGone(at(EXIT_MARGIN * 0.5))).toBeGreaterThan(0.85);
    // never beyond its end, and at it on time
    for (const entry of samples) expect(slid(entry)).toBeLessThanOrEqual(1);
    expect(slid(at(EXIT_SLIDE + 20))).toBeCloseTo(1, 3);
    expect(marginGone(at(EXIT_MARGIN))).toBeCloseTo(1, 3);
  });

  /** The host views of the banner: its card, the rotated watermark and its box, the message. */
  function parts() {
    const card = screen.getByTestId('error-banner-body');
    const hosts = card.findAll((node: Node) => typeof node.type === 'string');
    const picture = hosts.find((node: Node) => StyleSheet.flatten(node.props.style)?.transform);
    if (picture?.parent == null) throw new Error('the banner has no watermark');
    let box = picture.parent;
    while (typeof box.type !== 'string' && box.parent !== null) box = box.parent;
    return { card, picture, box, message: screen.getByText('Unexpected error. Please try again.') };
  }

  it.each<[string, (found: ReturnType<typeof parts>) => object, object]>([
    [
      'a red card with corners rounded by 12 that clips what lies over its edge',
      ({ card }) => StyleSheet.flatten(card.props.style),
      { backgroundColor: '#FF5252', borderRadius: 12, overflow: 'hidden', minHeight: 80 },
    ],
    [
      'a black shadow at alpha 0x42, 8 down, blur 30, spread 1',
      () => StyleSheet.flatten(screen.getByTestId('error-banner').props.style),
      { boxShadow: '0px 8px 30px 1px rgba(0, 0, 0, 0.26)' },
    ],
    [
      'a watermark of 120 turned by 32 degrees in a faint black',
      ({ picture }) => ({
        ...StyleSheet.flatten(picture.props.style),
        fill: picture.props.fill,
      }),
      { transform: [{ rotate: '32deg' }], width: 120, height: 120, fill: '#00000015' },
    ],
    [
      'the watermark in a box 95 high, 8 left of and 10 above the corner',
      ({ box }) => StyleSheet.flatten(box.props.style),
      { position: 'absolute', left: -8, top: -10, height: 95 },
    ],
    [
      'a white message of size 16 and weight 600, on two lines at most',
      ({ message }) => ({
        ...StyleSheet.flatten(message.props.style),
        numberOfLines: message.props.numberOfLines,
        ellipsizeMode: message.props.ellipsizeMode,
      }),
      {
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: '600',
        textAlign: 'center',
        marginHorizontal: 24,
        numberOfLines: 2,
        ellipsizeMode: 'tail',
      },
    ],
  ])('is %s', (_look, pick, expected) => {
    show();
    expect(pick(parts())).toMatchObject(expected);
  });
});
