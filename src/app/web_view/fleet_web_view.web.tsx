import { useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../log';
import { logEvent } from '../../services/analytics';
import { useAppState } from '../../services/app_state';
import { webAppLoginLink } from './fleet_web_app_link';
import { watchFrameNavigations, type FrameNavigationDecision } from './frame_navigations';
import { checkNavigation } from './navigation_check';
import { signOutFromWebView } from './web_view_sign_out';

// In the browser the web application runs in an iframe. Its navigations can be
// watched only when it is served from the app's own origin (as in the demo);
// a page of another origin cannot be observed from here.
export function FleetWebView() {
  const link = useAppState(webAppLoginLink);
  // Loaded once, as on the phone.
  const [initialUrl] = useState(link);
  const frame = useRef<HTMLIFrameElement | null>(null);

  // Before the browser goes on: the frame's first document is watched from its start.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    let signedOut = false;
    // the login link itself is not put to the check
    let lastUrl = initialUrl;
    const check = (url: string): FrameNavigationDecision => {
      if (signedOut) return 'prevent';
      // the same address reported again, by another of the watches
      if (url === lastUrl) return 'navigate';
      lastUrl = url;
      if (checkNavigation(url) === 'navigate') return 'navigate';
      signedOut = true;
      signOutFromWebView();
      return 'prevent';
    };
    const unwatch = watchFrameNavigations(element, check);
    const onError = () => {
      log('Web view load error: the page could not be loaded');
      logEvent('ON_JS_ERROR', { webview_error: 'load failed', webview_platform: 'web' });
    };
    element.addEventListener('error', onError);
    return () => {
      unwatch();
      element.removeEventListener('error', onError);
      // The page's record of the frame's load names the login link, token and all; the
      // browser keeps no way to drop one record alone.
      performance.clearResourceTimings();
    };
  }, [initialUrl]);

  return (
    <iframe
      ref={frame}
      src={initialUrl}
      title="Fleet web application"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      allow="fullscreen"
    />
  );
}
