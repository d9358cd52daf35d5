/*
 * Renders the phone's FleetWebView on a fake web view and plays the platform's part: navigations,
 * load errors, lost renderers. The results are read from AppState, the console lines, the recorded
 * analytics calls, the list of web views made and the calls to Linking. All of these outlive a
 * single test, so they are set back before each one. The signed-in state must be in place before
 * the render, because the component takes its login link from AppState once, on its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  currentWebView,
  failLoad,
  finishLoad,
  forgetWebView,
  lastWebViewProps,
  navigate,
  renderProcessGone,
  setCookieFromPage,
  webViews,
} from '../../../jest/fake_web_view';

import { recordedAnalyticsCalls } from '../../services/analytics_sink';
import { AppState, resetAppState, setAppState } from '../../services/app_state';
import { FleetWebView } from './fleet_web_view';
import { RENDERER_SETTLE_MS } from './renderer_recovery';

// Jest lifts this call above the imports, so the component gets the fake as well. The factory has
// to require the module itself, since imported names are not assigned yet at that point; the
// helpers above come from the same module and so see the same web views.
jest.mock('react-native-webview', () => require('../../../jest/fake_web_view'));

// Characters that each URL encoding writes differently, so every form of it differs.
const TOKEN = 'tok/SECRET+1=';
/**
 * Written out in full, so that a change in how the link is built shows up here. The token's slash,
 * plus and equals sign appear as %2F, %2B and %3D.
 */
const LINK =
  'https://fleet.example/#/login?api-endpoint=https://api-us.example/fleet/v2&user-id=user-7&x-access-token=tok%2FSECRET%2B1%3D';
const SIGNED_IN = { accessToken: TOKEN, selectedClientId: 'client-1' };
/**
 * Signing out empties these two fields; the user id is left as it was.
 */
const SIGNED_OUT = { accessToken: '', selectedClientId: '' };

const openURL = jest.mocked(Linking.openURL);

/** Lets the promise chains that opening a link starts run to their end. */
const settle = () => act(async () => undefined);

describe('fleet web view', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  // Joins the arguments of one console call with blanks, so that tests compare whole printed
  // lines.
  const logged = (): string[] => log.mock.calls.map((call: unknown[]) => call.join(' '));

  beforeEach(() => {
    resetAppState();
    setAppState({
      webAppUrl: 'https://fleet.example/',
      apiBaseUrl: 'https://api-us.example',
      userId: 'user-7',
      ...SIGNED_IN,
    });
    forgetWebView();
    // Emptied in place, because the analytics sink holds this same array.
    recordedAnalyticsCalls.length = 0;
    // The reset drops an implementation left by an earlier test, such as the one that makes every
    // opening fail.
    openURL.mockReset().mockResolvedValue(undefined);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // everything the app prints goes through its log, as plain lines
    expect(warn).not.toHaveBeenCalled();
    // Both checks must come before the mocks are restored, while the spies still hold their calls.
    expect(error).not.toHaveBeenCalled();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('opens the login link with the settings the web application needs', () => {
    render(<FleetWebView />);
    expect(lastWebViewProps().source).toEqual({ uri: LINK });
    expect(lastWebViewProps()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      incognito: true,
      originWhitelist: ['*'],
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      scalesPageToFit: true,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    // The match above ignores props it does not name, so the absence of an injected script and of
    // a message handler is checked by itself.
    expect(lastWebViewProps().injectedJavaScript).toBeUndefined();
    expect(lastWebViewProps().onMessage).toBeUndefined();
  });

  it('does not reload when redrawn after AppState changed', () => {
    const view = render(<FleetWebView />);
    // The new token changes the link that AppState yields, but the component keeps the one from
    // its first render; a changed source would throw the user back to the start.
    act(() => setAppState({ accessToken: 'tok-after-redraw' }));
    view.rerender(<FleetWebView />);
    expect(webViews()).toHaveLength(1);
    expect(lastWebViewProps().source).toEqual({ uri: LINK });
  });

  it('prevents the return to the login page and signs out', () => {
    render(<FleetWebView />);
    expect(navigate('https://fleet.example/#/login')).toBe(false);
    expect(AppState).toMatchObject(SIGNED_OUT);
    expect(AppState.userId).toBe('user-7');
  });

  it('loads other pages itself, logging each without the token', () => {
    render(<FleetWebView />);
    // A login address with parameters loads, while the bare one signs out. The token here is not
    // the signed-in one, so its value is blanked because of the parameter's name.
    expect(navigate('https://fleet.example/#/login?x-access-token=tok-secret&user-id=u')).toBe(
      true,
    );
    expect(navigate('https://fleet.example/#/vehicles')).toBe(true);
    expect(AppState).toMatchObject(SIGNED_IN);
    expect(logged()).toEqual([
      'https://fleet.example/#/login?x-access-token=&user-id=u',
      'https://fleet.example/#/vehicles',
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('signs out once on a same-document return to the login page', () => {
    render(<FleetWebView />);
    // Calls the handler directly, as same-document changes skip the request check. The handler
    // reads just these two fields, hence the cast.
    const change = (url: string) =>
      act(() => lastWebViewProps().onNavigationStateChange!({ url, loading: false } as never));
    change(LINK);
    change('https://fleet.example/#/dashboard');
    expect(AppState).toMatchObject(SIGNED_IN);
    change('https://fleet.example/#/login');
    expect(AppState).toMatchObject(SIGNED_OUT);
    // a view that has signed out leaves a later sign-in alone
    act(() => setAppState({ accessToken: 'tok-next', selectedClientId: 'client-2' }));
    // The component still recognises the login page, but its signedOut flag stops a second
    // sign-out from clearing the new session.
    change('https://fleet.example/#/login');
    expect(AppState).toMatchObject({ accessToken: 'tok-next', selectedClientId: 'client-2' });
  });

  describe('the console line of a navigation', () => {
    // Drops the leading "v=" and keeps the form-encoded text.
    const form = (text: string) => new URLSearchParams({ v: text }).toString().slice(2);

    // Nesting encodes the percent signs again: the token's slash is %2F in the link, %252F in the
    // first address and %25252F in the second.
    it.each([
      [
        'the login link in a return address',
        `https://fleet.example/#/login?next=${encodeURIComponent(LINK)}`,
      ],
      [
        'that return address in another',
        `https://sso.example/out?to=${encodeURIComponent(`https://fleet.example/#/home?next=${encodeURIComponent(LINK)}`)}`,
      ],
      ['the token under another name', `https://fleet.example/#/reports?auth=${TOKEN}&page=2`],
      ['the token encoded once', `https://fleet.example/#/share/${encodeURIComponent(TOKEN)}/x`],
      ['the token form-encoded', `https://fleet.example/export?format=csv&key=${form(TOKEN)}`],
    ])('never holds the token: %s', (_case, url) => {
      render(<FleetWebView />);
      expect(navigate(url)).toBe(true);
      expect(logged()).toHaveLength(1);
      // Makes sure an address was still printed, as an empty line would pass the next check.
      expect(logged()[0]).toMatch(/^https:\/\//);
      // Plain letters come through percent-encoding unchanged, so this one word finds the token in
      // whichever form it was left.
      expect(logged()[0]).not.toContain('SECRET');
    });
  });

  describe('a failed load', () => {
    it('is reported to the console and analytics, and leaves the platform page on screen', () => {
      render(<FleetWebView />);
      failLoad('net::ERR_NAME_NOT_RESOLVED');
      expect(logged()).toEqual(['Web view load error: net::ERR_NAME_NOT_RESOLVED']);
      expect(recordedAnalyticsCalls).toEqual([
        {
          kind: 'event',
          name: 'ON_JS_ERROR',
          params: { webview_error: 'net::ERR_NAME_NOT_RESOLVED', webview_platform: 'Android' },
        },
      ]);
      // This is the text of the library's own error panel, which onError holds back with
      // preventDefault.
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(webViews()).toHaveLength(1);
      expect(AppState).toMatchObject(SIGNED_IN);
      // the web view goes on as before
      expect(navigate('https://fleet.example/#/vehicles')).toBe(true);
    });
  });

  describe('a renderer that is gone', () => {
    it('has its web view destroyed and made anew with the same login link', () => {
      render(<FleetWebView />);
      navigate('https://fleet.example/#/vehicles');
      finishLoad();
      renderProcessGone(false);
      expect(webViews()).toHaveLength(2);
      const [dead, replacement] = webViews();
      expect(dead?.mounted).toBe(false);
      // The replacement starts from the login link, not from the vehicles page the user had
      // reached.
      expect(replacement).toMatchObject({ mounted: true, url: LINK, rendererGone: false });
      expect(AppState).toMatchObject(SIGNED_IN);
      expect(navigate('https://fleet.example/#/vehicles')).toBe(true);
    });

    it('signs out when the new web view dies again before it has shown its page', () => {
      render(<FleetWebView />);
      renderProcessGone(true);
      renderProcessGone(true);
      expect(AppState).toMatchObject(SIGNED_OUT);
      // The first loss made the second view; the second loss ends the session, so there is no
      // third.
      expect(webViews()).toHaveLength(2);
    });

    // The limit itself counts as survived: one millisecond less signs the user out with two views
    // made, the exact time gives a third view and keeps the session.
    it.each([
      ['just before the time is up', RENDERER_SETTLE_MS - 1, SIGNED_OUT, 2],
      ['once the time is up', RENDERER_SETTLE_MS, SIGNED_IN, 3],
    ])(
      'after the new web view showed its page, a loss %s: %o',
      (_case, shownForMs, state, made) => {
        // Switched on before the render, so that the recovery's waiting time is the time the test
        // advances.
        jest.useFakeTimers();
        render(<FleetWebView />);
        renderProcessGone(true);
        finishLoad();
        act(() => jest.advanceTimersByTime(shownForMs));
        renderProcessGone(true);
        expect(AppState).toMatchObject(state);
        expect(webViews()).toHaveLength(made);
      },
    );

    // The second view outlives the settle time, so its loss is forgiven and a third is made. The
    // third shows its page but dies with no time passed, which signs the user out.
    it('is made anew again after a replacement that lived, and given up on the next at once', () => {
      jest.useFakeTimers();
      render(<FleetWebView />);
      renderProcessGone(false);
      finishLoad();
      act(() => jest.advanceTimersByTime(RENDERER_SETTLE_MS));
      renderProcessGone(false);
      expect(webViews()).toHaveLength(3);
      finishLoad();
      renderProcessGone(false);
      expect(AppState).toMatchObject(SIGNED_OUT);
    });
  });

  describe('links of other schemes', () => {
    const fallback = 'https%3A%2F%2Fchat.example%2Fsend';
    // Each row pairs a link with the addresses tried. The tel intent is rebuilt as a plain tel:
    // link; the whatsapp intent yields its decoded fallback alone.
    it.each([
      ['tel:+49 30 1234', ['tel:+49 30 1234']],
      ['mailto:ops@fleet.example?subject=Truck', ['mailto:ops@fleet.example?subject=Truck']],
      ['sms:+4930123?body=late', ['sms:+4930123?body=late']],
      ['geo:52.52,13.40?q=Depot', ['geo:52.52,13.40?q=Depot']],
      ['intent:+4930123#Intent;scheme=tel;package=com.dialer;end', ['tel:+4930123']],
      [
        `intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=${fallback};end`,
        ['https://chat.example/send'],
      ],
    ])('open %s with the phone, never in the web view', async (url, opened) => {
      render(<FleetWebView />);
      expect(navigate(url)).toBe(false);
      // Opening is asynchronous, and the console line is written only after it has succeeded.
      await settle();
      expect(openURL.mock.calls).toEqual(opened.map((each) => [each]));
      expect(currentWebView().url).toBe(LINK);
      expect(AppState).toMatchObject(SIGNED_IN);
      expect(logged()).toEqual([expect.stringMatching(/went to the phone's app/)]);
      // The line may name the kind of link, but not the number of the sms and intent rows, the
      // mail recipient or the position.
      expect(logged()[0]).not.toMatch(/4930|ops@|52\.52/);
    });

    it('try the fallback of an intent: link when its app does not open, silently if none does', async () => {
      openURL.mockRejectedValue(new Error('Could not open URL: no activity found'));
      render(<FleetWebView />);
      navigate(`intent:112#Intent;scheme=tel;S.browser_fallback_url=${fallback};end`);
      await settle();
      // The order matters: the intent's own address goes first, and the fallback follows only
      // because that was rejected.
      expect(openURL.mock.calls).toEqual([['tel:112'], ['https://chat.example/send']]);
      expect(logged()).toEqual([
        'Web view: no app of the phone opened a tel: link (Error)',
        'Web view: no app of the phone opened a https: link (Error)',
      ]);
      // Matches any text at all, so the user sees no message about the failure.
      expect(screen.queryByText(/./)).toBeNull();
      expect(AppState).toMatchObject(SIGNED_IN);
    });

    // None of these yields an address for the phone: the last one names a component but has
    // neither a scheme nor a fallback.
    it.each([
      'whatsapp://send?text=hi',
      'file:///sdcard/Download/report.pdf',
      'intent:#Intent;component=com.bank/.TransferActivity;end',
    ])('leave %s neither loaded nor opened', async (url) => {
      render(<FleetWebView />);
      expect(navigate(url)).toBe(false);
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(AppState).toMatchObject(SIGNED_IN);
    });
  });

  it('starts each web view without the cookies of an earlier one', () => {
    const first = render(<FleetWebView />);
    setCookieFromPage('fleet_session=from-the-last-sign-in');
    first.unmount();
    render(<FleetWebView />);
    // The cookie was set in the first view, so an empty second list shows that nothing was carried
    // over; the component asks for this with incognito.
    expect(webViews().map((view) => view.startCookies)).toEqual([[], []]);
  });
});
