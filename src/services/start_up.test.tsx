/*
 * Checks how the app starts: settings reach AppState, the gate draws nothing until its start-up
 * promise settles or the limit passes, and the splash screen is hidden only once the first screen
 * has been laid out. The first group runs on real timers. The second uses fake ones, so the limit
 * is reached without waiting, and fires the layout event by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { splashCalls } from '../../jest/fake_splash_screen';
import { freshAnalytics } from '../../jest/fresh_analytics';

import { apiBaseUrlForCode } from '../api/regions';
import { buildSettings } from '../deployment_settings';
import { initAnalytics } from './analytics';
import { analyticsBackend } from './analytics_backend';
import { AppState, resetAppState } from './app_state';
import { START_UP_LIMIT_MS, writeSettings } from './start_up';
import { StartUpGate, startUpWork } from './start_up_gate';

describe('start-up', () => {
  beforeEach(resetAppState);

  it('writes the settings before anything reads AppState; the EU endpoint comes first', () => {
    writeSettings(
      buildSettings({
        FLEET_WEB_APP_URL: 'https://fleet.test/',
        FLEET_API_EU: 'https://eu.test',
        FLEET_API_US: 'https://us.test',
        COUNTRY_SELECTION_ENABLED: 'false',
      }),
    );
    // Neither the logo nor the forgotten-password address is given above, so these two values are
    // the ones buildSettings fills in; the latter extends the web app URL.
    expect(AppState).toMatchObject({
      webAppUrl: 'https://fleet.test/',
      apiBaseUrl: 'https://eu.test',
      logoAsset: 'lib/assets/tolpex_orvalto.svg',
      forgotPasswordUrl: 'https://fleet.test/#/forgot',
      countrySelectionEnabled: false,
      accessToken: '',
    });
    expect(apiBaseUrlForCode('US')).toBe('https://us.test');
    // A code without an endpoint of its own falls back to the EU one.
    expect(apiBaseUrlForCode('NZ')).toBe('https://eu.test');
  });

  it('holds the first frame until analytics has started', async () => {
    let finish = () => undefined as void;
    // The executor runs at once, so finish is already the real resolver when the gate is drawn.
    const ready = new Promise<void>((resolve) => (finish = resolve));
    render(
      <StartUpGate ready={ready}>
        <Text>app</Text>
      </StartUpGate>,
    );
    expect(screen.queryByText('app')).toBeNull();
    finish();
    expect(await screen.findByText('app')).toBeTruthy();
  });

  it('draws the app in its first commit when the start-up work ended before it', async () => {
    const ready = startUpWork(Promise.resolve());
    // startUpWork registered its callback before this await, so the promise is marked as settled
    // by the time the gate is drawn. The gate then begins open; otherwise it would commit once
    // empty and again with the app.
    await act(async () => {
      await ready;
    });
    let commits = 0;
    render(
      <Profiler id="gate" onRender={() => (commits += 1)}>
        <StartUpGate ready={ready}>
          <Text>app</Text>
        </StartUpGate>
      </Profiler>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    // Lets any late state change commit, so that an extra one would be counted.
    await act(async () => undefined);
    expect(commits).toBe(1);
  });

  it('still shows the app when analytics cannot start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(analyticsBackend, 'initialize').mockRejectedValueOnce(new Error('no config'));
    render(
      <StartUpGate ready={initAnalytics({ apiKey: '', appId: '', senderId: '', projectId: '' })}>
        <Text>app</Text>
      </StartUpGate>,
    );
    expect(await screen.findByText('app')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

// Jest's Babel transform lifts this call above the imports, so it applies to the first group too.
// The factory uses require because it may run before the imports are ready.
jest.mock('expo-splash-screen', () => require('../../jest/fake_splash_screen'));

const analyticsOptions = { apiKey: 'k', appId: 'a', senderId: '', projectId: 'p' };

function renderGate(ready: Promise<void>) {
  render(
    <StartUpGate ready={ready}>
      <Text>app</Text>
    </StartUpGate>,
  );
}

/**
 * The test renderer computes no layout, so the event is fired by hand; the sizes do not matter, as
 * the handler ignores them.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('start-up-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
  });

describe('start-up limit and splash screen', () => {
  beforeEach(() => {
    // Must come before the gate is drawn, because its effect sets the limit timer with whichever
    // setTimeout is in place then.
    jest.useFakeTimers();
    splashCalls.length = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('an analytics start that never settles: the app starts without analytics at the limit, then the splash goes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics, backend } = freshAnalytics();
    jest
      .spyOn(backend.analyticsBackend, 'initialize')
      .mockReturnValue(new Promise(() => undefined));
    const event = jest.spyOn(backend.analyticsBackend, 'logEvent');
    renderGate(analytics.initAnalytics(analyticsOptions));

    await act(async () => {
      // With a limit of 4000 the clock stands at 3999 here, so the gate is still shut; the single
      // millisecond below opens it.
      jest.advanceTimersByTime(START_UP_LIMIT_MS - 1);
    });
    expect(screen.queryByText('app')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('app')).toBeTruthy();
    // held until the first screen has been laid out, and hidden once
    expect(splashCalls).toEqual([]);
    layOut();
    // A second layout, as after a rotation, must not hide the splash again: the release remembers
    // the first one.
    layOut();
    await act(async () => undefined);
    expect(splashCalls).toEqual(['hide']);

    // Once the start has been given up, events must no longer reach the backend.
    analytics.logEvent('ON_JS_ERROR', {});
    expect(event).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/did not start within \d+ ms/);
  });

  it('start-up work of any kind that never settles still lets the app start at the limit', async () => {
    // No analytics is involved, so only the gate's own timer can open it.
    renderGate(new Promise(() => undefined));
    await act(async () => {
      jest.advanceTimersByTime(START_UP_LIMIT_MS);
    });
    layOut();
    expect(screen.getByText('app')).toBeTruthy();
    expect(splashCalls).toEqual(['hide']);
  });

  it('a quick start shows the app at once, with analytics on', async () => {
    const { analytics, backend } = freshAnalytics();
    const event = jest.spyOn(backend.analyticsBackend, 'logEvent');
    const ready = analytics.initAnalytics(analyticsOptions);
    renderGate(ready);
    // promises only: no fake time passes
    await act(async () => {
      await ready;
    });
    // The fake clock has not moved, so it was the settled promise and not the limit that opened
    // the gate.
    expect(screen.getByText('app')).toBeTruthy();
    layOut();
    expect(splashCalls).toEqual(['hide']);
    analytics.logEvent('ON_JS_ERROR', {});
    expect(event).toHaveBeenCalledTimes(1);
  });
});
