// A screen's fade-in in the browser: hidden for 200 ms after it comes, then from transparent to
// opaque over 500 ms at an even pace.
import { expect, openApp, resetSimulator, test } from './support';

test.beforeEach(resetSimulator);

const SHOW_DELAY = 200;
const FADE = 500;

interface FadeRecord {
  /** frame time and the login form's drawn opacity (its own and its ancestors', multiplied) */
  samples: { at: number; opacity: number }[];
}

test('the login form shows 200 ms after it comes and fades in over 500 ms', async ({ page }) => {
  await page.addInitScript(() => {
    const record: FadeRecord = { samples: [] };
    (window as unknown as { fade: FadeRecord }).fade = record;
    const frame = (now: number) => {
      const field = document.querySelector('input');
      if (field) {
        let opacity = 1;
        for (let at: Element | null = field; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        record.samples.push({ at: now, opacity });
        if (opacity === 1) return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as { fade: FadeRecord }).fade.samples.at(-1)?.opacity,
        ),
      { timeout: 10_000 },
    )
    .toBe(1);
  const { samples } = await page.evaluate(() => (window as unknown as { fade: FadeRecord }).fade);

  // Each frame of the fade tells when the fade began, if it runs evenly over 500 ms: they must
  // all tell the same (within a frame either way), and a delay of 200 ms after the form came.
  // The form came with the frame after the one that found it: that one's time is stale when
  // the first task runs long.
  const shownAt = samples[1]?.at ?? NaN;
  const fading = samples.filter((s) => s.opacity > 0 && s.opacity < 1);
  expect(fading.length, 'frames sampled in the fade').toBeGreaterThan(15);
  const began = fading.map((s) => s.at - s.opacity * FADE);
  const fadeStart = began.reduce((sum, at) => sum + at, 0) / began.length;
  for (const at of began) expect(Math.abs(at - fadeStart)).toBeLessThan(20);
  expect(fadeStart - shownAt).toBeGreaterThan(SHOW_DELAY - 20);
  expect(fadeStart - shownAt).toBeLessThan(SHOW_DELAY + 40);
  for (const s of samples.filter((s) => s.at < fadeStart - 20)) expect(s.opacity).toBe(0);
});
