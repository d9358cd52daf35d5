import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../log';
import { logEvent } from '../../services/analytics';
import { useAppState } from '../../services/app_state';
import { webAppLoginLink } from './fleet_web_app_link';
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
  const signedOut = useRef(false);
  const lastUrl = useRef<string | null>(null);

  const check = useCallback((url: string) => {
    if (signedOut.current || url === lastUrl.current) return;
    lastUrl.current = url;
    if (checkNavigation(url) === 'prevent') {
      signedOut.current = true;
      signOutFromWebView();
    }
  }, []);

  const watch = useCallback(() => {
    const view = frame.current?.contentWindow;
    if (!view) return;
    let href: string;
    try {
      href = view.location.href;
    } catch {
      return; // another origin
    }
    // the login link itself is not put to the check
    if (lastUrl.current === null && href === initialUrl) {
      lastUrl.current = href;
    } else {
      check(href);
    }
    const report = () => {
      try {
        check(view.location.href);
      } catch {
        // navigated to another origin meanwhile
      }
    };
    view.addEventListener('hashchange', report);
    view.addEventListener('popstate', report);
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = view.history[method].bind(view.history);
      view.history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        report();
      };
    }
  }, [check, initialUrl]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onError = () => {
      log('Web view load error: the page could not be loaded');
      logEvent('ON_JS_ERROR', { webview_error: 'load failed', webview_platform: 'web' });
    };
    element.addEventListener('load', watch);
    element.addEventListener('error', onError);
    return () => {
      element.removeEventListener('load', watch);
      element.removeEventListener('error', onError);
    };
  }, [watch]);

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
