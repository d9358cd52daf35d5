import { readFileSync } from 'fs';
import { join } from 'path';

import {
  configuredNatively,
  DEFAULT_APP,
  installNativeModules,
  nativeModules as mockNativeModules,
} from '../../jest/fake_firebase';
import { freshAnalytics } from '../../jest/fresh_analytics';

// The phone's own backend here, not the recording one the other tests share.
jest.unmock('./analytics_backend');

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../../jest/fake_firebase').fakeTurboModuleRegistry(),
);

const options = { apiKey: 'key', appId: '1:2:android:3', senderId: '42', projectId: 'fleet' };

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  mockNativeModules.clear();
  jest.restoreAllMocks();
});

describe('the phone analytics backend', () => {
  it('with the default app configured natively, only turns collection on', async () => {
    const { calls } = installNativeModules([configuredNatively]);
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    expect(calls).toEqual([['setAnalyticsCollectionEnabled', true]]);
  });

  it('with the default app configured natively, has started before the native side answers', async () => {
    const { calls } = installNativeModules([configuredNatively], 1_000);
    const started = freshAnalytics().backend.analyticsBackend.initialize(options);
    const waited = new Promise((resolve) => setTimeout(() => resolve('waited'), 100));
    await expect(Promise.race([started, waited])).resolves.toBeUndefined();
    expect(calls).toEqual([['setAnalyticsCollectionEnabled', true]]);
  });

  it('a refusal to turn collection on is logged, not thrown', async () => {
    const modules = installNativeModules([configuredNatively]);
    modules.analytics.setAnalyticsCollectionEnabled.mockRejectedValue(new Error('no'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    await flush();
    expect(log.mock.calls).toEqual([['Analytics collection could not be turned on (Error)']]);
  });

  it.each([
    ['no app', []],
    ['only an app of another name', [{ appConfig: { name: 'secondary' }, options: {} }]],
  ])('with %s configured natively, configures the default app first', async (_, apps) => {
    const { calls } = installNativeModules(apps);
    await freshAnalytics().backend.analyticsBackend.initialize(options);
    expect(calls).toEqual([
      [
        'initializeApp',
        { apiKey: 'key', appId: '1:2:android:3', messagingSenderId: '42', projectId: 'fleet' },
        { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
      ],
      ['setAnalyticsCollectionEnabled', true],
    ]);
  });

  it('sends events and screen views through the analytics layer as logEvent calls', async () => {
    const { calls } = installNativeModules([configuredNatively]);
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

  it.each([
    [
      'the analytics module is not in the build',
      () => mockNativeModules.set('NativeRNFBTurboAnalytics', null),
    ],
    ['the app module is not in the build', () => mockNativeModules.set('NativeRNFBTurboApp', null)],
    [
      'the native side refuses the app',
      (modules: ReturnType<typeof installNativeModules>) =>
        modules.app.initializeApp.mockRejectedValue(new Error('ApiKey must be set.')),
    ],
  ])('when %s, the app starts without analytics', async (_, breakModules) => {
    const modules = installNativeModules([]);
    breakModules(modules);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = freshAnalytics();
    await expect(analytics.initAnalytics(options)).resolves.toBeUndefined();
    expect(() => analytics.logEvent('ON_JS_ERROR', {})).not.toThrow();
    expect(() => analytics.logScreenView('Login', 'Login')).not.toThrow();
    await flush();
    expect(log.mock.calls).toEqual([['Analytics could not start; running without it (Error)']]);
    expect(modules.analytics.logEvent).not.toHaveBeenCalled();
  });

  it('a module gone after the start never throws into the caller', async () => {
    installNativeModules([configuredNatively]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = freshAnalytics();
    await analytics.initAnalytics(options);
    mockNativeModules.set('NativeRNFBTurboAnalytics', null);
    expect(() => analytics.logEvent('ON_JS_ERROR', {})).not.toThrow();
    await flush();
    expect(log.mock.calls).toEqual([['Analytics call failed (Error)']]);
  });
});

describe('the fakes', () => {
  // The backend relies on RNFB's codegen specs rather than its documented API: an upgrade that
  // renames or reshapes one of these must fail here, not on a phone.
  const spec = (pkg: string, file: string) =>
    readFileSync(
      join(__dirname, '..', '..', 'node_modules', '@react-native-firebase', pkg, 'specs', file),
      'utf8',
    );

  it.each([
    ['app', 'NativeRNFBTurboApp.ts', "getEnforcing<Spec>('NativeRNFBTurboApp')"],
    ['app', 'NativeRNFBTurboApp.ts', 'NATIVE_FIREBASE_APPS: Array<NativeFirebaseApp>;'],
    ['app', 'NativeRNFBTurboApp.ts', 'appConfig: FirebaseAppConfig;'],
    [
      'app',
      'NativeRNFBTurboApp.ts',
      'initializeApp(options: Object, appConfig: Object): Promise<Object>;',
    ],
    ['app', 'NativeRNFBTurboApp.ts', 'messagingSenderId: string;'],
    ['app', 'NativeRNFBTurboApp.ts', 'automaticDataCollectionEnabled?: boolean;'],
    ['analytics', 'NativeRNFBTurboAnalytics.ts', "getEnforcing<Spec>('NativeRNFBTurboAnalytics')"],
    [
      'analytics',
      'NativeRNFBTurboAnalytics.ts',
      'logEvent(name: string, params?: Object | null): Promise<void>;',
    ],
    [
      'analytics',
      'NativeRNFBTurboAnalytics.ts',
      'setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;',
    ],
  ])('follow @react-native-firebase/%s specs/%s: %s', (pkg, file, declaration) => {
    expect(spec(pkg, file)).toContain(declaration);
  });
});
