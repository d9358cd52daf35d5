import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';

import { log } from '../../log';
import { logEvent } from '../../services/analytics';
import { useAppState } from '../../services/app_state';
import { webAppLoginLink } from './fleet_web_app_link';
import { checkNavigation, isSignOutNavigation } from './navigation_check';
import { linkRoute, openWithPhone } from './phone_links';
import { useRendererRecovery } from './renderer_recovery';
import { signOutFromWebView } from './web_view_sign_out';

/** What the web view hands to its handler `K`. */
type EventOf<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

// Every navigation comes to the check below; the library would hand links of other schemes to
// the phone by itself, without the check and printing them on the console.
const EVERY_ORIGIN = ['*'];

/** The fleet web application, signed in; its return to its login page signs the app out. */
export function FleetWebView() {
  const link = useAppState(webAppLoginLink);
  // Loaded once: redraws must not reload the page the user has reached.
  const [initialUrl] = useState(link);
  const signedOut = useRef(false);

  const signOut = useCallback(() => {
    if (signedOut.current) return;
    signedOut.current = true;
    // the home page follows AppState and shows the login screen
    signOutFromWebView();
  }, []);

  const renderer = useRendererRecovery(signOut);

  const onShouldStartLoadWithRequest = (
    request: EventOf<'onShouldStartLoadWithRequest'>,
  ): boolean => {
    const route = linkRoute(request.url);
    if (route.kind === 'phone') {
      void openWithPhone(route.urls);
      return false;
    }
    if (route.kind === 'dropped') {
      log(`Web view: a ${route.scheme}: link is neither loaded nor opened`);
      return false;
    }
    if (checkNavigation(request.url) === 'navigate') return true;
    signOut();
    return false;
  };

  // Android does not offer same-document navigations (hash routes, history
  // changes) to the check above; they arrive here, after the fact.
  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (!state.loading) renderer.onPageShown();
    if (isSignOutNavigation(state.url)) {
      log(state.url);
      signOut();
    }
  };

  const onError = (event: EventOf<'onError'>) => {
    // The platform's own page for the failed load stays; the library would cover it with a
    // panel of its own that offers no way on.
    event.preventDefault();
    const description = event.nativeEvent.description;
    log(`Web view load error: ${description}`);
    logEvent('ON_JS_ERROR', { webview_error: description, webview_platform: 'Android' });
  };

  const onRenderProcessGone = (event: EventOf<'onRenderProcessGone'>) =>
    renderer.onRendererGone(event.nativeEvent.didCrash);

  return (
    <WebView
      // a new key destroys the dead web view and makes a new one, which loads the link again
      key={renderer.generation}
      style={styles.fill}
      source={{ uri: initialUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      // each web view starts without the cookies that Android keeps on disk from earlier ones
      incognito
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      scalesPageToFit
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsBackForwardNavigationGestures={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
