// The error banner's motion in the browser keeps the phone's timings and curves: in over 1.2 s
// with an elastic overshoot, a 3 s stay, out over 550 ms (its top margin over 825 ms), a press
// that shrinks it over 200 ms and a release that sends it off 200 ms later.
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, resetSimulator, signIn, test } from './support';

test.beforeEach(resetSimulator);

const ENTER = 1200;
const STAY = 3000;
const EXIT_SLIDE = 550;
const EXIT_MARGIN = 825;
const PRESS = 200;
const RELEASE_DELAY = 200;
const MARGIN = 16;
const HEIGHT = 80;

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by halving. */
function bezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const clamp = (t: number) => Math.min(1, Math.max(0, t));
const elasticOut = (t: number) =>
  t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
const exitCurve = bezier(0.35, 0.91, 0.33, 0.97);
const ease = bezier(0.42, 0, 1, 1);
const pressCurve = (t: number) => (t < 0.5 ? ease(2 * t) / 2 : 1 - ease(2 * (1 - t)) / 2);

interface Sample {
  /** the frame's time, on the clock of performance.now() */
  readonly at: number;
  /** top of the banner's box, or null once it is gone */
  readonly top: number | null;
  /** drawn width of the red card, which the press scales */
  readonly width: number;
}

/** Samples the banner at every animation frame from its first appearance until it has gone. */
async function sampleBanner(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: Sample[] = [];
    const record = window as unknown as { bannerSamples: Sample[]; releasedAt?: number };
    record.bannerSamples = samples;
    document.addEventListener('pointerup', () => (record.releasedAt = performance.now()), true);
    const frame = (now: number) => {
      const banner = document.querySelector('[data-testid="error-banner"]');
      const card = document.querySelector('[data-testid="error-banner-body"]');
      if (banner && card) {
        const top = banner.getBoundingClientRect().top;
        samples.push({ at: now, top, width: card.getBoundingClientRect().width });
      } else if (samples.length > 0) {
        samples.push({ at: now, top: null, width: 0 });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function samples(page: Page): Promise<Sample[]> {
  return page.evaluate(() => (window as unknown as { bannerSamples: Sample[] }).bannerSamples);
}

async function releasedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { releasedAt: number }).releasedAt);
}

async function gone(page: Page): Promise<Sample[]> {
  await expect.poll(async () => (await samples(page)).at(-1)?.top, { timeout: 15_000 }).toBeNull();
  return samples(page);
}

/**
 * Every sample between `from` and `to` ms after `start` lies within what `curve` gives one
 * frame and a half either side (the moment a motion starts is known to a frame): a wrong
 * duration or curve leaves it.
 */
function expectFollows(
  all: readonly Sample[],
  value: (sample: Sample) => number,
  curve: (ms: number) => number,
  start: number,
  from: number,
  to: number,
) {
  const slackMs = 25;
  const within = all.filter((s) => s.top !== null && s.at - start >= from && s.at - start <= to);
  expect(within.length, 'frames sampled').toBeGreaterThan((to - from) / 100);
  for (const sample of within) {
    const t = sample.at - start;
    const expected: number[] = [];
    for (let ms = t - slackMs; ms <= t + slackMs; ms += 1) expected.push(curve(ms));
    const got = value(sample);
    expect(got, `${Math.round(t)} ms in`).toBeGreaterThanOrEqual(Math.min(...expected) - 1);
    expect(got, `${Math.round(t)} ms in`).toBeLessThanOrEqual(Math.max(...expected) + 1);
  }
}

/** The last frame still at `value` before the first that left it: where a motion began. */
function startOf(all: readonly Sample[], moved: (sample: Sample) => boolean, after = 0): number {
  const index = all.findIndex((s) => s.at > after && s.top !== null && moved(s));
  expect(index, 'the motion starts').toBeGreaterThan(0);
  return all[index - 1]?.at ?? NaN;
}

async function raiseBanner(page: Page): Promise<void> {
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await sampleBanner(page);
  await signIn(page, DEMO.user, 'not-the-password');
  await expect(page.getByRole('alert')).toBeVisible();
}

test('the banner slides in with an elastic overshoot, stays 3 s and slides out', async ({
  page,
}) => {
  await raiseBanner(page);
  const all = await gone(page);
  const first = all[0];
  // halfway through the stay
  const place = all.find((s) => s.at > (first?.at ?? NaN) + ENTER + STAY / 2)?.top;
  if (first?.top == null || place == null) throw new Error('no banner sampled');
  // it starts just out of sight: above the safe area, its margin and its height
  expect(first.top + HEIGHT).toBeLessThanOrEqual(0.5);
  const hidden = first.top - place;

  const entered = startOf(all, (s) => s.top !== first.top);
  const top = (s: Sample) => s.top ?? NaN;
  expectFollows(
    all,
    top,
    (ms) => place + hidden * (1 - elasticOut(clamp(ms / ENTER))),
    entered,
    0,
    ENTER + 100,
  );
  // the overshoot is drawn: a quarter of the way past its place
  expect(Math.max(...all.map(top).filter(Number.isFinite)) - place).toBeGreaterThan(20);

  const left = startOf(all, (s) => top(s) < place - 0.5, entered + ENTER + 500);
  expect(left - entered).toBeGreaterThan(ENTER + STAY - 50);
  expect(left - entered).toBeLessThan(ENTER + STAY + 50);
  expectFollows(all, top, () => place, entered, ENTER + 50, ENTER + STAY - 50);

  // the slide and the margin end at different times; the banner goes with the margin
  expectFollows(
    all,
    top,
    (ms) =>
      place -
      MARGIN * exitCurve(clamp(ms / EXIT_MARGIN)) +
      hidden * exitCurve(clamp(ms / EXIT_SLIDE)),
    left,
    0,
    EXIT_MARGIN - 50,
  );
  const goneAt = all.at(-1)?.at ?? NaN;
  expect(goneAt - left).toBeGreaterThan(EXIT_MARGIN - 50);
  expect(goneAt - left).toBeLessThan(EXIT_MARGIN + 80);
});

test('a press shrinks the banner over 200 ms and its release sends it off 200 ms later', async ({
  page,
}) => {
  await raiseBanner(page);
  const banner = page.getByTestId('error-banner-body');
  const sampledFor = async () => {
    const all = await samples(page);
    return (all.at(-1)?.at ?? 0) - (all[0]?.at ?? 0);
  };
  await expect.poll(sampledFor).toBeGreaterThan(ENTER + 300);
  const rest = (await samples(page)).at(-1);
  const restTop = rest?.top;
  if (!rest || restTop == null) throw new Error('the banner went early');
  const box = await banner.boundingBox();
  if (!box) throw new Error('no banner to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(PRESS + 300);
  await page.mouse.up();
  const all = await gone(page);

  const width = (s: Sample) => s.width;
  const pressed = startOf(all, (s) => s.width < rest.width - 0.5, rest.at);
  expectFollows(
    all,
    width,
    (ms) => rest.width * (1 - 0.04 * pressCurve(clamp(ms / PRESS))),
    pressed,
    0,
    PRESS + 200,
  );

  const released = await releasedAt(page);
  const restored = startOf(all, (s) => s.width > rest.width * 0.96 + 0.5, released - 20);
  expectFollows(
    all,
    width,
    (ms) => rest.width * (0.96 + 0.04 * pressCurve(clamp(ms / PRESS))),
    restored,
    0,
    RELEASE_DELAY - 20,
  );
  const left = startOf(all, (s) => (s.top ?? NaN) < restTop - 0.5, released);
  expect(left - released).toBeGreaterThan(RELEASE_DELAY - 40);
  expect(left - released).toBeLessThan(RELEASE_DELAY + 50);
});
