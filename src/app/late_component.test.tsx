/*
 * Drives `lateComponent` through the whole life of a download: still under way, already here,
 * failed and asked again, given up, drawn anew and unmounted. Each test passes in its own `load`
 * function, draws the returned component and moves a fake clock to the moment a retry or the
 * deadline is due. Expected times and counts come from the exported constants, so a change of
 * those values alone seldom needs a change here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ATTEMPTS, GIVE_UP_MS, lateComponent, RETRY_MS } from './late_component';

function Screen({ name }: { name: string }) {
  return <Text>screen {name}</Text>;
}

function Waiting() {
  return <Text>waiting</Text>;
}

function Failed() {
  return <Text>could not load</Text>;
}

const views = { Placeholder: Waiting, Failed };
/**
 * Makes a new rejected promise at each call, so no rejection exists before `fetch` is there to
 * handle it.
 */
const failing = () => Promise.reject(new TypeError('Failed to fetch'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets promise callbacks run between timers, so a retry set by a failed download
 * can fire within the same run. `run(0)` is enough to bring settled promises to the component.
 */
async function run(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('lateComponent', () => {
  it('shows the placeholder until the code arrives, then the screen with its props', async () => {
    // The no-op is replaced when `load` runs, which happens in the effect of the first draw.
    let arrive: (component: typeof Screen) => void = () => undefined;
    const late = lateComponent(() => new Promise<typeof Screen>((done) => (arrive = done)), views);
    render(<late.Component name="a" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => arrive(Screen));
    expect(screen.getByText('screen a')).toBeOnTheScreen();
  });

  it('draws code that has already arrived in its first render', async () => {
    const late = lateComponent(() => Promise.resolve(Screen), views);
    late.preload();
    await run(0);
    render(<late.Component name="b" />);
    expect(screen.getByText('screen b')).toBeOnTheScreen();
  });

  // Call 1 is the preload, call 2 the first draw's own attempt, and call 3 the retry after
  // RETRY_MS, which succeeds.
  it('asks again after a failed download instead of failing the screen', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Screen);
    const late = lateComponent(load, views);
    late.preload();
    await run(0);
    render(<late.Component name="c" />);
    await run(0);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await run(RETRY_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('screen c')).toBeOnTheScreen();
  });

  it('gives up after a bounded number of failed downloads, and asks no more', async () => {
    const load = jest.fn<Promise<typeof Screen>, []>(failing);
    const late = lateComponent(load, views);
    render(<late.Component name="e" />);
    // With 3 attempts 1000 ms apart, the calls fall at 0, 1000 and 2000 ms. The last failure
    // therefore ends the wait before the 5000 ms deadline could.
    await run((ATTEMPTS - 1) * RETRY_MS);
    expect(load).toHaveBeenCalledTimes(ATTEMPTS);
    expect(screen.getByText('could not load')).toBeOnTheScreen();
    await run(GIVE_UP_MS * 3);
    expect(load).toHaveBeenCalledTimes(ATTEMPTS);
  });

  it('gives up on a download that hangs, and the code arriving later changes nothing', async () => {
    let arrive: (component: typeof Screen) => void = () => undefined;
    const late = lateComponent(() => new Promise<typeof Screen>((done) => (arrive = done)), views);
    render(<late.Component name="f" />);
    await run(GIVE_UP_MS - 1);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await run(1);
    expect(screen.getByText('could not load')).toBeOnTheScreen();
    // The late code is kept for a later draw, but this one has settled and ignores it.
    await act(async () => arrive(Screen));
    expect(screen.getByText('could not load')).toBeOnTheScreen();
  });

  it('tries again when drawn anew after giving up, as after the user signs in again', async () => {
    const load = jest.fn<Promise<typeof Screen>, []>(failing);
    const late = lateComponent(load, views);
    const first = render(<late.Component name="g" />);
    await run(GIVE_UP_MS);
    // Giving up is state of the mounted component, so only a new mount starts waiting and asking
    // again.
    first.unmount();
    load.mockResolvedValue(Screen);
    render(<late.Component name="g" />);
    await run(0);
    expect(screen.getByText('screen g')).toBeOnTheScreen();
  });

  it('stops asking once the screen is gone', async () => {
    const load = jest.fn<Promise<typeof Screen>, []>().mockRejectedValue(new TypeError('gone'));
    const late = lateComponent(load);
    const { unmount } = render(<late.Component name="d" />);
    await run(0);
    // The first failure has already set a retry timer, and unmounting must clear it.
    unmount();
    await run(RETRY_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
