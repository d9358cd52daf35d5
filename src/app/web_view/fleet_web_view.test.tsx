import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { forgetWebView, lastWebViewProps } from '../../../jest/fake_web_view';

import { recordedAnalyticsCalls } from '../../services/analytics_sink';
import { AppState, resetAppState, setAppState } from '../../services/app_state';
import { FleetWebView } from './fleet_web_view';

jest.mock('react-native-webview', () => require('../../../jest/fake_web_view'));

const props = (): WebViewProps => lastWebViewProps();

function request(url: string) {
  return { url, navigationType: 'other', mainDocumentURL: url, isTopFrame: true } as never;
}

describe('fleet web view', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    resetAppState();
    setAppState({
      webAppUrl: 'https://fleet.example/',
      apiBaseUrl: 'https://api-us.example',
      userId: 'user-7',
      accessToken: 'tok-secret',
      selectedClientId: 'client-1',
    });
    forgetWebView();
    recordedAnalyticsCalls.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opens the login link with the settings the web application needs', () => {
    render(<FleetWebView />);
    expect(props().source).toEqual({
      uri: 'https://fleet.example/#/login?api-endpoint=https://api-us.example/fleet/v2&user-id=user-7&x-access-token=tok-secret',
    });
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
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
    expect(props().injectedJavaScript).toBeUndefined();
    expect(props().onMessage).toBeUndefined();
  });

  it('does not reload when redrawn after AppState changed', () => {
    const view = render(<FleetWebView />);
    act(() => setAppState({ accessToken: 'other' }));
    view.rerender(<FleetWebView />);
    expect(props().source).toEqual(
      expect.objectContaining({ uri: expect.stringContaining('tok-secret') }),
    );
  });

  it('prevents the return to the login page and signs out', () => {
    render(<FleetWebView />);
    let allowed = true;
    act(() => {
      allowed = props().onShouldStartLoadWithRequest!(request('https://fleet.example/#/login'));
    });
    expect(allowed).toBe(false);
    expect(AppState.accessToken).toBe('');
    expect(AppState.selectedClientId).toBe('');
    expect(AppState.userId).toBe('user-7');
  });

  it('allows other pages and never logs the token', () => {
    render(<FleetWebView />);
    const allowed = props().onShouldStartLoadWithRequest!(
      request('https://fleet.example/#/login?x-access-token=tok-secret&user-id=u'),
    );
    props().onShouldStartLoadWithRequest!(request('https://fleet.example/#/vehicles'));
    expect(allowed).toBe(true);
    expect(AppState).toMatchObject({ accessToken: 'tok-secret', selectedClientId: 'client-1' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-secret');
  });

  it('signs out once on a same-document return to the login page', () => {
    render(<FleetWebView />);
    const change = (url: string) =>
      act(() => props().onNavigationStateChange!({ url, loading: false } as never));
    change('https://fleet.example/#/login?api-endpoint=a&user-id=u&x-access-token=tok-secret');
    change('https://fleet.example/#/dashboard');
    expect(AppState).toMatchObject({ accessToken: 'tok-secret', selectedClientId: 'client-1' });
    change('https://fleet.example/#/login');
    expect(AppState).toMatchObject({ accessToken: '', selectedClientId: '' });
    // a view that has signed out leaves a later sign-in alone
    act(() => setAppState({ accessToken: 'tok-next', selectedClientId: 'client-2' }));
    change('https://fleet.example/#/login');
    expect(AppState).toMatchObject({ accessToken: 'tok-next', selectedClientId: 'client-2' });
  });

  it('reports a load error to the console and analytics', () => {
    render(<FleetWebView />);
    props().onError!({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } } as never);
    expect(log).toHaveBeenCalledTimes(1);
    expect(recordedAnalyticsCalls).toEqual([
      {
        kind: 'event',
        name: 'ON_JS_ERROR',
        params: { webview_error: 'net::ERR_NAME_NOT_RESOLVED', webview_platform: 'Android' },
      },
    ]);
  });
});
