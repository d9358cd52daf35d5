import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { bootToWebView, disposeAll, PASSWORD_FIELD, RELEASE, USERNAME_FIELD } from './app_flows';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
afterEach(disposeAll);

describe("the fleet web view's navigation check on the phone", () => {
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
});
