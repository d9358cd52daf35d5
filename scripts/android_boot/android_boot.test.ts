/*
 * Boots the exported Android bundle in the test harness and checks what its user and its native
 * side would see. The first group needs no server and covers the start: region selector, module
 * counts, login form. The second group shares one simulator and signs in through it, then inspects
 * the native request, the web view's props, secure storage and the console. Each test boots an app
 * of its own, while the simulator's request log carries over between the sign-in tests, so their
 * order matters.
 */
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { firstCommitWhere } from './boot';
import {
  bootApp,
  bootToLogin,
  bootToWebView,
  disposeAll,
  PASSWORD_FIELD,
  RELEASE,
  signIn,
  USERNAME_FIELD,
} from './app_flows';
import { allTexts } from './view_queries';

/**
 * Kept in the order of the screen, because the first test compares the drawn texts with this list
 * by position.
 */
const REGIONS = ['UK', 'Ireland', 'EU', 'Malaysia', 'USA', 'Australia', 'New Zealand'];

// The apps go after each test, passing or failing; the simulator outlives them and is closed by
// its own afterAll.
afterEach(disposeAll);

describe('the exported Android bundle starts', () => {
  it('on a fresh installation with the region selector, its seven regions by name', async () => {
    const app = await bootApp();
    // Exactly one view per label is asked for, so a region drawn twice would time out here instead
    // of passing.
    await app.waitFor('the seven regions', () =>
      REGIONS.every((label) => app.find({ text: label }).length === 1),
    );
    expect(app.texts()).toEqual(['Please select your country:', ...REGIONS]);
    expect(app.find({ viewName: 'AndroidTextInput' })).toEqual([]);
    expect(app.exceptions).toEqual([]);
    // The module proxy in boot.ts notes each name it can't serve, apart from those listed as
    // absent in a release, so an empty set means the start asked for nothing unexpected.
    expect(app.unknownModules).toEqual(new Set());
  });

  it('counts, through the metro runtime, the modules it has run by the first screen', async () => {
    const app = await bootApp();
    const first = await app.waitFor('the first screen', () =>
      firstCommitWhere(app, (commit) => allTexts(commit.children).includes('UK')),
    );
    expect(first.ms).toBeGreaterThan(0);
    // The count was stored when this commit was made, so modules run afterwards don't raise it. A
    // commit without a stored count gives 0, which the next check would catch.
    const modules = app.timing.modulesAt(first.commit);
    expect(modules).toBeGreaterThan(0);
    expect(modules).toBeLessThanOrEqual(app.timing.modulesDefined());
  });

  it('with a stored region on the login form, its fields empty', async () => {
    const app = await bootApp({ store: { countryCode: 'FlagsCode.GB' } });
    await app.waitFor('the login form', () => app.find(PASSWORD_FIELD).length === 1);
    expect(app.findOne(USERNAME_FIELD).props).toMatchObject({ placeholder: 'Username', text: '' });
    expect(app.findOne(PASSWORD_FIELD).props).toMatchObject({
      placeholder: 'Password',
      text: '',
      secureTextEntry: true,
    });
    expect(app.texts()).toEqual(expect.arrayContaining(['Login', 'Change your country']));
    // The login form has a link to change the country, so the absence of a region name is what
    // shows that the selector itself is not drawn.
    expect(app.find({ text: 'Ireland' })).toEqual([]);
    expect(app.exceptions).toEqual([]);
  });
});

describe('signing in on the phone', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());

  it("posts through expo/fetch's native request, following no redirect and sending no cookie", async () => {
    const app = await bootToLogin(sim);
    // The spaces around the name are deliberate: signIn waits until the field holds them as typed,
    // and the body below has "single", so the trimming happens on the way to the request.
    await signIn(app, '  single ', 'single-password');
    const request = await app.waitFor('the sign-in answer', () =>
      app.fetch.requests.find((each) => each.response !== null),
    );
    expect(request).toMatchObject({
      url: `${RELEASE.euApiEndpoint}/fleet/v2/auth/signin`,
      method: 'POST',
      headers: [['content-type', 'application/json; charset=utf-8']],
      body: '{"username":"single","password":"single-password"}',
      redirect: 'manual',
      credentials: 'omit',
      response: { status: 200 },
    });
    // An array match also compares lengths, so this demands a single POST since the simulator
    // started. It holds because this is the first test of the group to sign in.
    expect(sim.requests.filter((each) => each.method === 'POST')).toMatchObject([
      { region: 'eu', body: request.body },
    ]);
  });

  it('opens the fleet web application with its login link and the web view settings', async () => {
    const { app, webView } = await bootToWebView(sim);
    // Without an answer the fallback '{}' leaves accessToken undefined, and the pattern check
    // below fails in place of a parsing error here.
    const signInAnswer = app.fetch.requests[0]?.response;
    const { accessToken } = JSON.parse(signInAnswer?.body ?? '{}') as { accessToken: string };
    expect(accessToken).toMatch(/^[0-9a-f]{32}$/);
    expect(webView.props.newSource).toEqual({
      uri:
        `${RELEASE.webAppUrl}#/login?api-endpoint=${RELEASE.euApiEndpoint}/fleet/v2` +
        `&user-id=eu-single-user&x-access-token=${accessToken}`,
    });
    expect(webView.props).toMatchObject({
      javaScriptEnabled: true,
      messagingEnabled: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
    });
    // no script of the app's own in the page, and the platform's user agent
    for (const prop of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'userAgent',
    ]) {
      // toMatchObject passes over extra props, so the absence of these needs a check of its own.
      expect(webView.props).not.toHaveProperty(prop);
    }
    // The region was put there by bootToLogin and the other two were added by signing in. The
    // comparison is exact, so a stored access token would fail it.
    expect(Object.fromEntries(app.secureStore.entries)).toEqual({
      countryCode: 'FlagsCode.GB',
      username: 'single',
      password: 'single-password',
    });
    const consoleText = app.console.map((line) => line.text).join('\n');
    expect(consoleText).not.toContain(accessToken);
    expect(consoleText).not.toContain('single-password');
    expect(app.exceptions).toEqual([]);
  });
});
