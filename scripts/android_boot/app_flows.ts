// The user's ways through the app on the phone, for tests that start further in: the login
// form, and the fleet web view after a sign-in against the simulator.
import type { RunningSimulator } from '../../simulator/server';
import { buildSettings } from '../../src/deployment_settings';
import { bootAndroidBundle, type BootedApp, type BootOptions } from './boot';
import { APP_PROJECT, exportedBundle } from './export_bundle';
import type { ViewNode } from './fabric_ui_manager';
import type { ViewQuery } from './view_queries';

/** The settings the release bundle is built with. */
export const RELEASE = buildSettings({});

export const USERNAME_FIELD: ViewQuery = {
  viewName: 'AndroidTextInput',
  props: { testID: 'login-username' },
};
export const PASSWORD_FIELD: ViewQuery = {
  viewName: 'AndroidTextInput',
  props: { testID: 'login-password' },
};

/** The release bundle's API hosts, served by the simulator. */
export function simulatorHosts(sim: RunningSimulator): Record<string, string> {
  return { [RELEASE.euApiEndpoint]: sim.euApi, [RELEASE.usApiEndpoint]: sim.usApi };
}

const booted = new Set<BootedApp>();
// the sources do not change during a test run
let bundle: Promise<string> | undefined;

/**
 * Boots the app's exported bundle; `dispose` it when done (`disposeAll` in an afterEach does so
 * for every app booted here).
 */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  bundle ??= exportedBundle(APP_PROJECT);
  const app = await bootAndroidBundle(await bundle, options);
  booted.add(app);
  return app;
}

export function disposeAll(): void {
  for (const app of booted) app.dispose();
  booted.clear();
}

/** Boots with the UK stored as the region and waits for the login form. */
export async function bootToLogin(sim: RunningSimulator, options: BootOptions = {}) {
  const app = await bootApp({
    hosts: simulatorHosts(sim),
    ...options,
    store: { countryCode: 'FlagsCode.GB', ...options.store },
  });
  await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
  return app;
}

/** Types the credentials into the login form and presses Login. */
export async function signIn(app: BootedApp, username: string, password: string): Promise<void> {
  app.typeText(USERNAME_FIELD, username);
  await app.waitFor(
    'the typed user name',
    () => app.findOne(USERNAME_FIELD).props.text === username,
  );
  app.typeText(PASSWORD_FIELD, password);
  await app.waitFor(
    'the typed password',
    () => app.findOne(PASSWORD_FIELD).props.text === password,
  );
  app.tap({ text: 'Login' });
}

/**
 * Signs in as the simulator's `single` user, whose only client opens at once, and waits for the
 * web view.
 */
export async function bootToWebView(
  sim: RunningSimulator,
  options: BootOptions = {},
): Promise<{ readonly app: BootedApp; readonly webView: ViewNode }> {
  const app = await bootToLogin(sim, options);
  await signIn(app, 'single', 'single-password');
  const webView = await app.waitFor(
    'the fleet web view',
    () => app.find({ viewName: 'RNCWebView' })[0],
  );
  return { app, webView };
}

export const CLIENT_LIST: ViewQuery = { props: { testID: 'client-list-title-bar' } };

/** Signs in as the simulator's `demo` user, who has many clients, and waits for the list. */
export async function bootToClientList(
  sim: RunningSimulator,
  options: BootOptions = {},
): Promise<BootedApp> {
  const app = await bootToLogin(sim, options);
  await signIn(app, 'demo', 'demo-password');
  await app.waitFor('the client list', () => app.find(CLIENT_LIST).length === 1);
  return app;
}
