/*
 * Runs the analytics layer against a backend that records its calls, and checks that a failure in
 * the backend reaches the console but not the caller. The order of the tests matters: a failed
 * start switches the module's `available` flag off and nothing switches it on again, so the
 * describe block that makes the start fail has to come last.
 */
import { initAnalytics, logEvent, logScreenView } from './analytics';
import { analyticsBackend } from './analytics_backend';
import { recordedAnalyticsCalls } from './analytics_sink';

const options = { apiKey: 'k', appId: 'a', senderId: '', projectId: 'p' };

describe('analytics', () => {
  beforeEach(() => {
    // Emptied in place, because the backend goes on adding to this same array.
    recordedAnalyticsCalls.length = 0;
  });

  it('records screen views and events once started', async () => {
    await initAnalytics(options);
    logScreenView('Login', 'Login');
    logEvent('ON_JS_ERROR', { webview_error: 'x', webview_platform: 'Android' });
    await Promise.resolve();
    expect(recordedAnalyticsCalls.map((c) => [c.kind, c.name, c.params])).toEqual([
      ['initialize', 'p', {}],
      ['screen_view', 'screen_view', { screen_class: 'Login', screen_name: 'Login' }],
      ['event', 'ON_JS_ERROR', { webview_error: 'x', webview_platform: 'Android' }],
    ]);
  });

  it('a failing call never throws into the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = jest.spyOn(analyticsBackend, 'logEvent').mockImplementation(() => {
      throw new Error('native module gone');
    });
    expect(() => logEvent('x', {})).not.toThrow();
    // The first failure was thrown during the call and caught by run's try; this one is a rejected
    // promise, which only its catch handler sees.
    failing.mockRejectedValue(new Error('later'));
    expect(() => logEvent('x', {})).not.toThrow();
    // The rejection is logged in a later microtask, so the assertion waits for a timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the kind only: a message may quote what was sent
    expect(log.mock.calls).toEqual([
      ['Analytics call failed (Error)'],
      ['Analytics call failed (Error)'],
    ]);
    failing.mockRestore();
    log.mockRestore();
  });
});

describe('analytics that cannot start', () => {
  it('resolves, logs one line, and turns later calls into no-ops', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const init = jest
      .spyOn(analyticsBackend, 'initialize')
      .mockRejectedValue(new Error('no google services'));
    const event = jest.spyOn(analyticsBackend, 'logEvent');
    await expect(initAnalytics(options)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Analytics could not start; running without it (Error)']]);
    // Both calls now stop at the flag, before any backend method is reached.
    logEvent('ON_JS_ERROR', {});
    logScreenView('Login', 'Login');
    expect(event).not.toHaveBeenCalled();
    init.mockRestore();
    event.mockRestore();
    log.mockRestore();
  });
});
