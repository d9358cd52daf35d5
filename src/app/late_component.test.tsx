/*
 * Renders components made by lateComponent with loaders that resolve or reject on cue, and tells
 * placeholder from screen by the drawn text. Fake timers stand in for the retry delay, and the
 * mocked loader's call count shows how often the code was asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lateComponent, RETRY_MS } from './late_component';

function Screen({ name }: { name: string }) {
  return <Text>screen {name}</Text>;
}

function Waiting() {
  return <Text>waiting</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets pending promise callbacks run, so run(0) settles a load without
 * reaching the retry delay; act applies the state changes that follow.
 */
async function run(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('lateComponent', () => {
  it('shows the placeholder until the code arrives, then the screen with its props', async () => {
    // Replaced when the mount effect calls the loader, so it does nothing useful before render.
    let arrive: (component: typeof Screen) => void = () => undefined;
    const late = lateComponent(
      () => new Promise<typeof Screen>((done) => (arrive = done)),
      Waiting,
    );
    render(<late.Component name="a" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => arrive(Screen));
    expect(screen.getByText('screen a')).toBeOnTheScreen();
  });

  it('draws code that has already arrived in its first render', async () => {
    const late = lateComponent(() => Promise.resolve(Screen), Waiting);
    late.preload();
    await run(0);
    render(<late.Component name="b" />);
    expect(screen.getByText('screen b')).toBeOnTheScreen();
  });

  it('asks again after a failed download instead of failing the screen', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Screen);
    // Three calls are expected: preload takes the first rejection, the effect at mount the second,
    // and the timer RETRY_MS later gets Screen.
    const late = lateComponent(load, Waiting);
    late.preload();
    await run(0);
    render(<late.Component name="c" />);
    await run(0);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await run(RETRY_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('screen c')).toBeOnTheScreen();
  });

  it('stops asking once the screen is gone', async () => {
    const load = jest.fn<Promise<typeof Screen>, []>().mockRejectedValue(new TypeError('gone'));
    const late = lateComponent(load);
    const { unmount } = render(<late.Component name="d" />);
    await run(0);
    // Unmounting clears the pending retry, so three more delays leave the count at the one call
    // made at mount.
    unmount();
    await run(RETRY_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
