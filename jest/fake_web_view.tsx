import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Text, View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

// The native web view cannot run under jest. This stand-in keeps the parts of the library's
// contract on Android that the app relies on, so tests drive it as the platform would:
// - each mount is a new web view, which loads `source` once; an unmount destroys it;
// - a navigation whose origin `originWhitelist` (by default http:// and https://) does not
//   allow is handed to Linking and never reaches `onShouldStartLoadWithRequest`, the library
//   printing a warning when that fails; an allowed one is loaded when the handler says so;
// - a failed load calls `onError`, and then covers the page with the library's own error
//   panel unless the handler called `preventDefault()`;
// - the cookies live in one store for the whole app, kept on disk from one web view (and one
//   run) to the next; `incognito` empties it when a web view is made;
// - after `onRenderProcessGone` the web view is dead: using it any further is an error.

type EventOf<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

const DEFAULT_ORIGINS = ['http://*', 'https://*'];

export interface FakeWebView {
  props: WebViewProps;
  /** The page shown: the source at first, then each navigation that was let through. */
  url: string;
  /** The cookies the web view could send with its first request. */
  readonly startCookies: readonly string[];
  rendererGone: boolean;
  mounted: boolean;
  showErrorPanel: (description: string) => void;
}

let made: FakeWebView[] = [];
// Android's one cookie store, shared by every web view of the app and kept across runs.
const cookieStore = new Set<string>();

const sourceUrl = (props: WebViewProps) => (props.source as { uri?: string } | undefined)?.uri;

function make(props: WebViewProps): number {
  if (props.incognito) cookieStore.clear();
  made.push({
    props,
    url: sourceUrl(props) ?? '',
    startCookies: [...cookieStore],
    rendererGone: false,
    mounted: true,
    showErrorPanel: () => undefined,
  });
  return made.length - 1;
}

export function WebView(props: WebViewProps) {
  const [errorPanel, setErrorPanel] = useState<string | null>(null);
  // one native web view for the life of this mount
  const [index] = useState(() => make(props));
  useEffect(() => {
    const view = made[index];
    if (!view) return;
    view.props = props;
    view.showErrorPanel = setErrorPanel;
  }, [index, props]);
  useEffect(
    () => () => {
      const view = made[index];
      if (view) view.mounted = false;
    },
    [index],
  );
  return (
    <View testID="fleet-web-view" accessibilityHint={sourceUrl(props) ? 'web application' : ''}>
      {errorPanel !== null && (
        <>
          <Text>Error loading page</Text>
          <Text>{`Description: ${errorPanel}`}</Text>
        </>
      )}
    </View>
  );
}

/** Every web view made since `forgetWebView`, the first first. */
export function webViews(): readonly FakeWebView[] {
  return made;
}

/** The web view on screen. */
export function currentWebView(): FakeWebView {
  const view = made.filter((each) => each.mounted).at(-1);
  if (!view) throw new Error('no web view is on screen');
  return view;
}

function alive(): FakeWebView {
  const view = currentWebView();
  if (view.rendererGone)
    throw new Error('the renderer of this web view is gone; it must be made anew');
  return view;
}

export function lastWebViewProps(): WebViewProps {
  const view = made.at(-1);
  if (!view) throw new Error('the web view has not been rendered');
  return view.props;
}

/** A fresh device: no web view made yet, no cookies kept. */
export function forgetWebView(): void {
  made = [];
  cookieStore.clear();
}

/** The origin a whitelist entry is matched against: the scheme and the host, if any. */
function originOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+.-]*:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
}

function allowedByWhitelist(origins: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...origins].some((entry) => {
    const pattern = entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp('^' + pattern).test(origin);
  });
}

function navigation(view: FakeWebView, url: string): WebViewNavigation {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
    mainDocumentURL: view.url,
  };
}

/**
 * A link, redirect or script-driven page change in the page on screen, as Android reports it.
 * Returns whether the web view loads the URL itself.
 */
export function navigate(url: string): boolean {
  const view = alive();
  const props = view.props;
  let loads = false;
  act(() => {
    if (!allowedByWhitelist(props.originWhitelist ?? DEFAULT_ORIGINS, url)) {
      Linking.canOpenURL(url)
        .then((supported) => {
          if (supported) return Linking.openURL(url);
          console.warn(`Can't open url: ${url}`);
          return undefined;
        })
        .catch((error: unknown) => console.warn('Error opening URL: ', error));
      return;
    }
    // Android tells neither the frame nor the kind of navigation
    const { navigationType: _kind, mainDocumentURL: _page, ...request } = navigation(view, url);
    loads =
      props.onShouldStartLoadWithRequest?.(request as EventOf<'onShouldStartLoadWithRequest'>) ??
      true;
  });
  if (loads) view.url = url;
  return loads;
}

/** The page on screen has finished loading. */
export function finishLoad(): void {
  const view = alive();
  act(() => view.props.onNavigationStateChange?.(navigation(view, view.url)));
}

/** The page on screen failed to load, with Android's description of the error. */
export function failLoad(description: string): void {
  const view = alive();
  let prevented = false;
  const event = {
    nativeEvent: { ...navigation(view, view.url), code: -2, description },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  } as unknown as EventOf<'onError'>;
  act(() => {
    if (view.props.onError) view.props.onError(event);
    else console.warn('Encountered an error loading page', event.nativeEvent);
    if (!prevented) view.showErrorPanel(description);
  });
}

/** The page on screen sets a cookie, which Android keeps in its store. */
export function setCookieFromPage(cookie: string): void {
  alive();
  cookieStore.add(cookie);
}

/** The renderer of the web view on screen crashed, or the system stopped it for memory. */
export function renderProcessGone(didCrash: boolean): void {
  const view = alive();
  view.rendererGone = true;
  const event = { nativeEvent: { didCrash } } as unknown as EventOf<'onRenderProcessGone'>;
  act(() => view.props.onRenderProcessGone?.(event));
}
