/*
 * Runs the phone's backend, alone and under the analytics layer, against a fake Firebase whose
 * native side can lack apps or modules, answer late or refuse a method. Each test installs the
 * fake first and then takes its modules from freshAnalytics, because a failed start would
 * otherwise leave analytics switched off for the tests after it. The assertions read the calls the
 * fake received, in order, and the lines that were logged.
 */
import { DEFAULT_APP, installFirebase } from '../../jest/fake_firebase';
import { freshAnalytics } from '../../jest/fresh_analytics';

// The phone's own backend here, not the recording one the other tests share.
jest.unmock('./analytics_backend');

const options = { apiKey: 'key', appId: '1:2:android:3', senderId: '42', projectId: 'fleet' };

/**
 * Resolves after the pending promise callbacks have run. It needs real timers: under fake ones it
 * would wait until someone advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The start limit test switches to fake timers; left on, they would make the next flush() hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the phone analytics backend', () => {
  it('with the default app configured natively, only turns collection on', async () => {
    const { calls } = installFirebase();
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    expect(calls).toEqual([['setAnalyticsCollectionEnabled', true]]);
  });

  // The native answer takes 1,000 ms and the rival timer 100 ms, so the race gives undefined only
  // if initialize does not wait for that answer.
  it('with the default app configured natively, has started before the native side answers', async () => {
    const { calls } = installFirebase({ answerAfterMs: 1_000 });
    const started = freshAnalytics().backend.analyticsBackend.initialize(options);
    const waited = new Promise((resolve) => setTimeout(() => resolve('waited'), 100));
    await expect(Promise.race([started, waited])).resolves.toBeUndefined();
    expect(calls).toEqual([['setAnalyticsCollectionEnabled', true]]);
  });

  it('a refusal to turn collection on is logged, not thrown', async () => {
    installFirebase().refuse('setAnalyticsCollectionEnabled', new Error('no'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    // initialize does not wait for the native answer, so the refusal may be logged after it has
    // resolved.
    await flush();
    expect(log.mock.calls).toEqual([['Analytics collection could not be turned on (Error)']]);
  });

  // An app of another name does not count as the default one, so both rows expect the same two
  // calls, with the configuration before collection is turned on. In it, senderId becomes
  // messagingSenderId and the project id fleet gives the bucket fleet.appspot.com.
  it.each([
    ['no app', []],
    ['only an app of another name', ['secondary']],
  ])('with %s configured natively, configures the default app first', async (_, nativeApps) => {
    const { calls } = installFirebase({ nativeApps });
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    expect(calls).toEqual([
      [
        'initializeApp',
        {
          apiKey: 'key',
          appId: '1:2:android:3',
          messagingSenderId: '42',
          projectId: 'fleet',
          databaseURL: '',
          storageBucket: 'fleet.appspot.com',
        },
        { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
      ],
      ['setAnalyticsCollectionEnabled', true],
    ]);
  });

  // A screen view has no native call of its own here: it arrives as a logEvent named screen_view.
  // reportPageRoute sends the route as the screen name, under the fixed class "route".
  it('sends events and screen views through the analytics layer as logEvent calls', async () => {
    const { calls } = installFirebase();
    const { analytics } = freshAnalytics();
    await analytics.initAnalytics(options);
    analytics.logScreenView('Login', 'Login');
    analytics.reportPageRoute('/clients');
    analytics.logEvent('ON_JS_ERROR', { webview_error: 'x', webview_platform: 'Android' });
    await flush();
    expect(calls).toEqual([
      ['setAnalyticsCollectionEnabled', true],
      ['logEvent', 'screen_view', { screen_class: 'Login', screen_name: 'Login' }],
      ['logEvent', 'screen_view', { screen_class: 'route', screen_name: '/clients' }],
      ['logEvent', 'ON_JS_ERROR', { webview_error: 'x', webview_platform: 'Android' }],
    ]);
  });

  // The last column says whether initializeApp is refused. That row also needs an empty
  // nativeApps, since with a default app already configured initializeApp is not called and could
  // not fail.
  it.each<[string, Parameters<typeof installFirebase>[0], boolean]>([
    ['the analytics module is not in the build', { modules: { analytics: false } }, false],
    ['the app module is not in the build', { modules: { app: false } }, false],
    ['the native side refuses the app', { nativeApps: [] }, true],
  ])('when %s, the app starts without analytics', async (_, layout, refuseApp) => {
    const phone = installFirebase(layout);
    if (refuseApp) phone.refuse('initializeApp', new Error('ApiKey must be set.'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = freshAnalytics();
    await expect(analytics.initAnalytics(options)).resolves.toBeUndefined();
    expect(() => analytics.logEvent('ON_JS_ERROR', {})).not.toThrow();
    expect(() => analytics.logScreenView('Login', 'Login')).not.toThrow();
    await flush();
    // One line in total: the two later calls return at the flag and log nothing. The native text
    // "ApiKey must be set." stays out, as only the error's kind is printed.
    expect(log.mock.calls).toEqual([['Analytics could not start; running without it (Error)']]);
    expect(phone.calls.filter(([method]) => method === 'logEvent')).toEqual([]);
  });

  it('a native side that does not answer for the default app holds the start only to its limit', async () => {
    jest.useFakeTimers();
    // Without a default app the start has to wait for the native side, which would take 60 seconds
    // against a limit of 50 ms.
    installFirebase({ nativeApps: [], answerAfterMs: 60_000 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = freshAnalytics();
    let settled = false;
    void analytics.initAnalytics(options, 50).then(() => (settled = true));
    // The async variant also runs promise callbacks, which `settled` depends on. At 49 ms the
    // start is still pending; one more millisecond fires the limit timer, and the start resolves
    // although the native side has not answered.
    await jest.advanceTimersByTimeAsync(49);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(log.mock.calls).toEqual([['Analytics did not start within 50 ms; running without it']]);
  });

  it('a name Analytics refuses, or a refused screen view, never throws into the caller', async () => {
    const phone = installFirebase();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = freshAnalytics();
    await analytics.initAnalytics(options);
    phone.refuse('logEvent', new Error('native'));
    expect(() => analytics.logEvent('first_open', {})).not.toThrow();
    expect(() => analytics.logScreenView('Login', 'Login')).not.toThrow();
    // the package keeps a refused event to itself
    expect(() => analytics.logEvent('ON_JS_ERROR', {})).not.toThrow();
    await flush();
    // Three calls but two lines: the refused name and the screen view fail visibly, while the
    // ordinary event's refusal never reaches the analytics layer.
    expect(log.mock.calls).toEqual([
      ['Analytics call failed (Error)'],
      ['Analytics call failed (Error)'],
    ]);
  });
});
