// react-native-webview's Android side: the RNCWebViewModule TurboModule and what the platform
// web view sends the JavaScript (RNCWebViewClient, RNCWebChromeClient), so a test can play the
// web view's part: a navigation put to the app's check, a page load, a load error, a lost
// render process.
import type { FabricHost, Props, ViewNode } from './fabric_ui_manager';
import type { NativeAsync } from './expo_modules';
import { findAll } from './view_queries';

export type NavigationDecision = 'navigate' | 'prevent';

interface PendingLock {
  readonly resolve: (decision: NavigationDecision) => void;
}

export interface WebViewModuleFake {
  readonly module: object;
  /** Waits for the app's answer to the lock it was given. */
  decision(lockIdentifier: number, timeoutMs: number): Promise<NavigationDecision>;
  nextLock(): number;
}

export function webViewModule(async: NativeAsync): WebViewModuleFake {
  const pending = new Map<number, PendingLock>();
  const answered = new Map<number, NavigationDecision>();
  let nextLock = 1;
  return {
    module: {
      isFileUploadSupported: () => async(() => true),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        const decision: NavigationDecision = shouldStart ? 'navigate' : 'prevent';
        const waiter = pending.get(lockIdentifier);
        pending.delete(lockIdentifier);
        if (waiter) waiter.resolve(decision);
        else answered.set(lockIdentifier, decision);
      },
    },
    nextLock: () => nextLock++,
    decision: (lockIdentifier, timeoutMs) =>
      new Promise((resolve, reject) => {
        const early = answered.get(lockIdentifier);
        if (early) {
          answered.delete(lockIdentifier);
          resolve(early);
          return;
        }
        // the platform gives up after 250 ms and loads the page; a test wants to see the miss
        const timer = setTimeout(() => {
          pending.delete(lockIdentifier);
          reject(new Error(`the app gave no answer for navigation lock ${lockIdentifier}`));
        }, timeoutMs);
        pending.set(lockIdentifier, {
          resolve: (decision) => {
            clearTimeout(timer);
            resolve(decision);
          },
        });
      }),
  };
}

export interface WebViewPage {
  readonly url: string;
  readonly title?: string;
  readonly canGoBack?: boolean;
  readonly canGoForward?: boolean;
}

export interface WebViewDriver {
  /** The RNCWebView view of the committed tree; throws when there is none, or more than one. */
  node(): ViewNode;
  /**
   * A navigation the web view is about to follow (shouldOverrideUrlLoading): the app's check
   * is asked through the RNCWebViewMessagingModule with a lock, and the answer it gives is
   * returned. `url` is the page asked for; `from` is the page shown.
   */
  requestNavigation(url: string, from?: WebViewPage): Promise<NavigationDecision>;
  /** A page load as the platform reports it: started, progress 1, finished. */
  loadPage(page: WebViewPage): void;
  /** A same-document change (hash route, history API): only a load start is sent. */
  visitHistory(page: WebViewPage): void;
  /** A failed main-frame load: the platform sends a finish first, then the error. */
  loadError(
    page: WebViewPage,
    error: { readonly code: number; readonly description: string },
  ): void;
  /** An HTTP error status of the main frame. */
  httpError(page: WebViewPage, statusCode: number, description?: string): void;
  /** The web view's render process has gone (crashed, or killed by the system). */
  renderProcessGone(didCrash: boolean): void;
  /** Any other event of the component, by its native name ("topLoadingProgress", …). */
  dispatch(eventName: string, payload: Props): void;
}

export function webViewDriver(
  fabric: FabricHost,
  module: WebViewModuleFake,
  callModule: (module: string, method: string, args: unknown[]) => void,
  answerTimeoutMs = 2000,
): WebViewDriver {
  const node = () => {
    const found = findAll(fabric.root(), { viewName: 'RNCWebView' });
    if (found.length !== 1) throw new Error(`expected one RNCWebView, found ${found.length}`);
    return found[0] as ViewNode;
  };
  // RNCWebViewClient.createWebViewEvent
  const pageEvent = (target: ViewNode, page: WebViewPage, loading: boolean): Props => ({
    target: target.tag,
    url: page.url,
    loading,
    title: page.title ?? '',
    canGoBack: page.canGoBack ?? false,
    canGoForward: page.canGoForward ?? false,
  });
  const send = (eventName: string, payload: Props) =>
    fabric.dispatchEvent(node(), eventName, payload);

  return {
    node,
    requestNavigation(url, from) {
      const target = node();
      const lockIdentifier = module.nextLock();
      const answer = module.decision(lockIdentifier, answerTimeoutMs);
      // RNCWebView.dispatchDirectShouldStartLoadWithRequest
      callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
        {
          nativeEvent: {
            ...pageEvent(target, { ...from, url }, true),
            lockIdentifier,
          },
          messagingModuleName: target.props.messagingModuleName,
        },
      ]);
      return answer;
    },
    loadPage(page) {
      const target = node();
      send('topLoadingStart', pageEvent(target, page, true));
      send('topLoadingProgress', { ...pageEvent(target, page, true), progress: 1 });
      send('topLoadingFinish', pageEvent(target, page, false));
    },
    visitHistory(page) {
      send('topLoadingStart', pageEvent(node(), page, true));
    },
    loadError(page, error) {
      const target = node();
      send('topLoadingFinish', pageEvent(target, page, false));
      send('topLoadingError', { ...pageEvent(target, page, false), ...error });
    },
    httpError(page, statusCode, description = '') {
      send('topHttpError', { ...pageEvent(node(), page, false), statusCode, description });
    },
    renderProcessGone(didCrash) {
      send('topRenderProcessGone', { didCrash });
    },
    dispatch: send,
  };
}
