/*
 * Presses the phone's back button on each screen and checks who handles it: the app, which then
 * changes screen, or Android, seen as a logged call to invokeDefaultBackPressHandler. Each test
 * boots its own app up to the screen in question, lets it settle so that its back handler is in
 * place, and then presses. One simulator serves them all.
 */
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import {
  bootApp,
  bootToClientList,
  bootToLogin,
  bootToWebView,
  CLIENT_LIST,
  disposeAll,
  PASSWORD_FIELD,
  USERNAME_FIELD,
} from './app_flows';
import type { BootedApp } from './boot';
import { outline } from './view_queries';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
afterEach(disposeAll);

const SELECTOR_TITLE = 'Please select your country:';

/** Android's own back action (the app goes to the background), run when the app takes none. */
const androidBackActions = (app: BootedApp) =>
  app.calls.of('DeviceEventManager', 'invokeDefaultBackPressHandler');

describe('the back button on the phone', () => {
  it.each<[string, (app: BootedApp) => void]>([
    ['the close button', (app) => app.tap({ props: { accessibilityLabel: 'Close' } })],
    ['the back button', (app) => app.pressBack()],
  ])('on the client list: %s signs out to the login form', async (_how, leave) => {
    // The demo user has many clients, so the list stays open; the single user would go straight on
    // to the web view.
    const app = await bootToClientList(sim);
    // a finger comes after the frame, when the screen's effects have run
    await app.settle();
    leave(app);
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    // with many clients only a cleared sign-in shows the login form
    expect(app.find(CLIENT_LIST)).toEqual([]);
    // Signing out keeps the user name, so the form comes back with it filled in.
    expect(app.findOne(USERNAME_FIELD).props.text).toBe('demo');
    expect(androidBackActions(app)).toEqual([]);
  });

  it('on the country selector opened from the login form, returns to it with the region kept', async () => {
    // This store overrides the UK region that bootToLogin sets by default. A region other than the
    // default shows that the one kept is the one stored.
    const app = await bootToLogin(sim, { store: { countryCode: 'FlagsCode.US' } });
    app.tap({ text: 'Change your country' });
    await app.waitFor('the country selector', () => app.find({ text: SELECTOR_TITLE }).length);
    await app.settle();
    app.pressBack();
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    expect(app.find({ props: { testID: 'change-country-flag-US' } })).toHaveLength(1);
    // The entry alone could have been rewritten with the same value; the call log shows that
    // nothing was written at all.
    expect(app.calls.of('ExpoSecureStore', 'setValueWithKeyAsync')).toEqual([]);
    expect(app.secureStore.entries.get('countryCode')).toBe('FlagsCode.US');
    expect(androidBackActions(app)).toEqual([]);
  });

  it.each<[string, (sim: RunningSimulator) => Promise<BootedApp>]>([
    ['the login form', (s) => bootToLogin(s)],
    [
      'the country selector of the first run',
      async () => {
        // No store is given, so no region is known and the app opens on the selector. Nothing is
        // signed in, so the simulator isn't needed.
        const app = await bootApp();
        await app.waitFor('the country selector', () => app.find({ text: 'UK' }).length);
        return app;
      },
    ],
    ['the fleet web view', async (s) => (await bootToWebView(s)).app],
  ])('on %s leaves the press to Android', async (_screen, reach) => {
    const app = await reach(sim);
    await app.settle();
    // The outline is taken after settling, since a late render would otherwise look like an effect
    // of the press.
    const before = outline(app.tree());
    app.pressBack();
    // No wait is needed: pressBack calls into the bundle synchronously, so Android's action is
    // logged by the time it returns.
    expect(androidBackActions(app)).toHaveLength(1);
    await app.settle();
    // Settling first gives a change set off by the press time to reach the screen.
    expect(outline(app.tree())).toBe(before);
  });
});
