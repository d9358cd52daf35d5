import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../log';
import { logEvent } from '../../services/analytics';
import { useAppState } from '../../services/app_state';
import { webAppLoginLink } from './fleet_web_app_link';
import { checkNavigation, isSignOutNavigation } from './navigation_check';
import { signOutFromWebView } from './web_view_sign_out';

/** The fleet web application, signed in; its return to its login page signs the app out. */
export function FleetWebView() {
  const link = useAppState(webAppLoginLink);
  // Loaded once: redraws must not reload the page the user has reached.
  const [initialUrl] = useState(link);
  const signedOut = useRef(false);

  const signOut = () => {
    if (signedOut.current) return;
    signedOut.current = true;
    // the home page follows AppState and shows the login screen
    signOutFromWebView();
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (checkNavigation(request.url) === 'navigate') return true;
    signOut();
    return false;
  };

  // Android does not offer same-document navigations (hash routes, history
  // changes) to the check above; they arrive here, after the fact.
  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (isSignOutNavigation(state.url)) {
      log(state.url);
      signOut();
    }
  };

  const onError = (event: WebViewErrorEvent) => {
    const description = event.nativeEvent.description;
    log(`Web view load error: ${description}`);
    logEvent('ON_JS_ERROR', { webview_error: description, webview_platform: 'Android' });
  };

  return (
    <WebView
      style={styles.fill}
      source={{ uri: initialUrl }}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onError={onError}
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
