/*
 * Boots the app against a local simulator, plays the platform's side of its web view and checks
 * how the app responds. Each test boots an app of its own with bootToWebView, sends navigations,
 * load events or a lost renderer through app.webView, and reads the outcome from the view tree,
 * the recorded native calls, the console and the exceptions. The app reacts asynchronously, so
 * tests go through waitFor or settle before they read the tree. The simulator is shared by the
 * tests of the file, and the booted apps are disposed after each one.
 */
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import {
  bootToWebView,
  disposeAll,
  PASSWORD_FIELD,
  RELEASE,
  signIn,
  USERNAME_FIELD,
} from './app_flows';
import type { BootedApp } from './boot';
import type { ViewNode } from './fabric_ui_manager';
import { outline } from './view_queries';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
// Runs after a failed test too, so a test needs no cleanup code for the app it booted.
afterEach(disposeAll);

describe("the fleet web view's navigation check on the phone", () => {
  // The last two rows mark the limits of the login rule: a token in the query lets the login route
  // through, and the comparison is case-sensitive, so "#/Login" is not taken for "#/login".
  it.each([
    ['a page of the web application', `${RELEASE.webAppUrl}#/vehicles`],
    ['its login link with a token', `${RELEASE.webAppUrl}#/login?x-access-token=abc`],
    ['a login page of another case', `${RELEASE.webAppUrl}#/Login`],
  ])('lets the web view load %s', async (_what, url) => {
    const { app } = await bootToWebView(sim);
    await expect(app.webView.requestNavigation(url)).resolves.toBe('navigate');
    expect(app.find({ viewName: 'RNCWebView' })).toHaveLength(1);
  });

  it('keeps the web view from its login page without a token and shows the login form, filled in', async () => {
    const { app } = await bootToWebView(sim);
    await expect(app.webView.requestNavigation(`${RELEASE.webAppUrl}#/login`)).resolves.toBe(
      'prevent',
    );
    // The answer to the navigation can arrive before the form is drawn, hence the wait. The empty
    // list below then shows that the web view is gone, not merely covered.
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    expect(app.find({ viewName: 'RNCWebView' })).toEqual([]);
    expect(app.findOne(USERNAME_FIELD).props.text).toBe('single');
    expect(app.findOne(PASSWORD_FIELD).props.text).toBe('single-password');
  });
});

describe("the fleet web view's load errors on the phone", () => {
  it('reports a failed load to analytics as ON_JS_ERROR with its description', async () => {
    const { app } = await bootToWebView(sim);
    const page = { url: `${RELEASE.webAppUrl}#/vehicles` };
    app.webView.loadError(page, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // find gives undefined until the event is logged, which keeps waitFor waiting, and then the
    // call itself, whose arguments are checked next.
    const logged = await app.waitFor('the analytics event', () =>
      app.calls
        .of('NativeRNFBTurboAnalytics', 'logEvent')
        .find((call) => call.args[0] === 'ON_JS_ERROR'),
    );
    expect(logged.args[1]).toEqual({
      webview_error: 'net::ERR_NAME_NOT_RESOLVED',
      webview_platform: 'Android',
    });
    expect(app.exceptions).toEqual([]);
  });

  it("leaves the platform's page for the failed load on screen, with no panel over it", async () => {
    const { app } = await bootToWebView(sim);
    // Taken before the failure, so that the comparison at the end catches a change of the tree
    // that the more specific checks miss.
    const before = outline(app.tree());
    const page = { url: `${RELEASE.webAppUrl}#/vehicles` };
    app.webView.loadError(page, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    // The test expects nothing to appear, so there is no condition to wait for: pending work has
    // to run out before absence means anything.
    await app.settle();
    // the library's own panel ("Error loading page") would be a second, absolutely placed,
    // child beside the web view
    expect(app.texts()).toEqual([]);
    // Looks for the parent through the children lists. Without one, holder is undefined and the
    // next expectation fails instead of passing by accident.
    const holder = app.find({}).find((each) => each.children.includes(app.webView.node()));
    expect(holder?.children.map((child) => child.viewName)).toEqual(['RNCWebView']);
    expect(app.find({ props: { position: 'absolute' } }).map((each) => each.viewName)).toEqual([]);
    expect(outline(app.tree())).toBe(before);
    // Proves that the error reached the app's handler; otherwise an unchanged tree could just mean
    // that the event was lost.
    expect(app.console.map((line) => line.text)).toContain(
      'Web view load error: net::ERR_CONNECTION_REFUSED',
    );
    expect(
      app.calls
        .of('NativeRNFBTurboAnalytics', 'logEvent')
        .filter((call) => call.args[0] === 'ON_JS_ERROR'),
    ).toHaveLength(1);
  });
});

/**
 * Gives a list, so a test can also expect none; app.webView.node() throws unless there is exactly
 * one.
 */
const webViews = (app: BootedApp) => app.find({ viewName: 'RNCWebView' });

/** Waits for the web view that replaces `old`, the only one on screen. */
async function madeAnew(app: BootedApp, old: ViewNode): Promise<ViewNode> {
  // Both views have the same name, so the tag is what tells the new one from the old.
  const made = await app.waitFor('a new web view', () =>
    webViews(app).find((each) => each.tag !== old.tag),
  );
  expect(webViews(app)).toEqual([made]);
  return made;
}

describe("the fleet web view's lost renderer on the phone", () => {
  it.each([
    ['crashed', true],
    ['was stopped by the system', false],
  ])('makes a new web view with the login link when its renderer %s', async (how, didCrash) => {
    const { app, webView } = await bootToWebView(sim);
    // Moves the web view off its first page, so that the equal newSource below shows a restart
    // from the original link and not from the last page.
    app.webView.loadPage({ url: `${RELEASE.webAppUrl}#/dashboard` });
    app.webView.renderProcessGone(didCrash);
    const made = await madeAnew(app, webView);
    expect(made.props.newSource).toEqual(webView.props.newSource);
    expect(app.console.map((line) => line.text)).toContain(
      `Web view renderer ${how}; making the web view anew`,
    );
    expect(app.exceptions).toEqual([]);
  });

  const page = { url: `${RELEASE.webAppUrl}#/dashboard` };
  // Each function sets how the second web view lives before it too loses its renderer. In these
  // four cases it has not shown its page for 30 s, so the app gives up on it.
  it.each<[string, (app: BootedApp) => void]>([
    ['at once', () => {}],
    [
      'a minute after it started loading its page, not yet shown',
      (app) => {
        // Sends a load start without a finish, so the minute that follows does not count as time
        // shown.
        app.webView.visitHistory(page);
        app.clock.skip(60_000);
      },
    ],
    [
      '29 s after it showed its page',
      (app) => {
        // A finished load starts the count; 29 000 ms is one second short of the limit that the
        // next test meets exactly.
        app.webView.loadPage(page);
        app.clock.skip(29_000);
      },
    ],
    ['a minute after it was made, its page never shown', (app) => app.clock.skip(60_000)],
  ])('signs out to the login form when the new one loses its renderer %s', async (_when, live) => {
    const { app, webView } = await bootToWebView(sim);
    app.webView.renderProcessGone(true);
    await madeAnew(app, webView);
    live(app);
    app.webView.renderProcessGone(true);
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    expect(webViews(app)).toEqual([]);
    expect(app.findOne(USERNAME_FIELD).props.text).toBe('single');
    expect(app.exceptions).toEqual([]);
  });

  it('makes it anew again once the new one has shown its page for 30 s', async () => {
    const { app, webView } = await bootToWebView(sim);
    app.webView.renderProcessGone(true);
    const second = await madeAnew(app, webView);
    app.webView.loadPage({ url: `${RELEASE.webAppUrl}#/dashboard` });
    app.clock.skip(30_000);
    app.webView.renderProcessGone(true);
    // Compared with the second view, not the first, since the second is the one being replaced.
    const third = await madeAnew(app, second);
    expect(third.props.newSource).toEqual(webView.props.newSource);
    expect(app.find(PASSWORD_FIELD)).toEqual([]);
  });
});

describe("the fleet web view's cookies on the phone", () => {
  it('starts every web view it makes without cookies: the first, one made anew, one after a new sign-in', async () => {
    const { app, webView } = await bootToWebView(sim);
    app.webView.renderProcessGone(true);
    const remade = await madeAnew(app, webView);
    await expect(app.webView.requestNavigation(`${RELEASE.webAppUrl}#/login`)).resolves.toBe(
      'prevent',
    );
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    await signIn(app, 'single', 'single-password');
    const afterSignIn = await app.waitFor('the next web view', () => webViews(app)[0]);
    for (const each of [webView, remade, afterSignIn]) expect(each.props.incognito).toBe(true);
    // Three different tags show that three views were checked, not one view three times.
    expect(new Set([webView.tag, remade.tag, afterSignIn.tag]).size).toBe(3);
  });
});

describe("the fleet web view's links for the phone's own apps", () => {
  // The second column lists the URLs handed to the phone. An intent: link with scheme=tel is
  // turned into a tel: link, and one that names just a component opens nothing.
  it.each([
    ['tel:+441632960123', ['tel:+441632960123']],
    ['mailto:depot@example.com?subject=Van%2012', ['mailto:depot@example.com?subject=Van%2012']],
    ['sms:+441632960123?body=On%20my%20way', ['sms:+441632960123?body=On%20my%20way']],
    ['geo:51.5072,-0.1276?q=Depot', ['geo:51.5072,-0.1276?q=Depot']],
    ['intent:+441632960123#Intent;scheme=tel;end', ['tel:+441632960123']],
    ['intent:#Intent;component=com.example.app/.Internal;end', []],
  ])('keeps %s from the web view and hands the phone %j', async (url, opened) => {
    const { app, webView } = await bootToWebView(sim);
    await expect(app.webView.requestNavigation(url)).resolves.toBe('prevent');
    // Gives a late openURL call time to be recorded, which matters most for the row that expects
    // none.
    await app.settle();
    expect(app.calls.of('IntentAndroid', 'openURL').map((call) => call.args)).toEqual(
      opened.map((each) => [each]),
    );
    // still signed in, on the same page
    expect(webViews(app).map((each) => each.tag)).toEqual([webView.tag]);
  });

  // The addresses are functions because it.each reads its table before beforeAll has set sim; they
  // are called inside the test.
  it.each<[string, (sim: RunningSimulator) => string, 'navigate' | 'prevent']>([
    ['a page over http', (s) => `${s.webAppUrl}#/vehicles`, 'navigate'],
    ['a page over https', () => `${RELEASE.webAppUrl}#/vehicles`, 'navigate'],
    ['the login page over http', (s) => `${s.webAppUrl}?signed-out#/login`, 'prevent'],
    ['the login page over https', () => `${RELEASE.webAppUrl}#/login`, 'prevent'],
  ])('puts %s to the navigation check, not to the phone', async (_what, urlOf, decision) => {
    const { app } = await bootToWebView(sim);
    await expect(app.webView.requestNavigation(urlOf(sim))).resolves.toBe(decision);
    await app.settle();
    // Web view and login form exclude each other: 'navigate' leaves one web view and no password
    // field, 'prevent' the reverse.
    expect(webViews(app)).toHaveLength(decision === 'navigate' ? 1 : 0);
    expect(app.find(PASSWORD_FIELD)).toHaveLength(decision === 'navigate' ? 0 : 1);
    expect(app.calls.of('IntentAndroid', 'openURL')).toEqual([]);
  });
});
