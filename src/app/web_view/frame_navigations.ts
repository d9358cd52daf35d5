// Puts the navigations of a same-origin iframe to the app's navigation check, in the browser.
//
// The watch starts on the frame's first document: a frame inserted with its address shows the
// initial blank page until that address has loaded, and a same-origin page loaded there keeps
// the blank page's window, with the listeners on it, so nothing the page does escapes the
// watch, even before its load event. A later document gets a window of its own, which is
// watched as soon as it replaces the one before.
//
// The Navigation API reports every navigation the page starts (links, `location`, `history`
// however it is reached, `navigation.navigate`) before it happens, so the check can prevent
// it. Fragment changes and history steps are also watched where a browser lacks that API.

export type FrameNavigationDecision = 'navigate' | 'prevent';

/** The app's answer for one URL the frame goes to. */
export type FrameNavigationCheck = (url: string) => FrameNavigationDecision;

// What is used of the Navigation API, which TypeScript's DOM library does not describe yet.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
}

function navigationOf(view: Window): EventTarget | undefined {
  return (view as Window & { navigation?: EventTarget }).navigation;
}

function isNavigateEvent(event: Event): event is NavigateEvent {
  const destination = (event as Partial<NavigateEvent>).destination;
  return typeof destination?.url === 'string';
}

/** The frame's address, or null while it shows a page of another origin. */
function addressOf(view: Window): string | null {
  try {
    return view.location.href;
  } catch {
    return null;
  }
}

/**
 * Watches `frame` from now on, which must be as soon as it is in the page; the address it shows
 * at that moment is not put to the check, nor its first page's own address. Returns the stop.
 */
export function watchFrameNavigations(
  frame: HTMLIFrameElement,
  check: FrameNavigationCheck,
): () => void {
  let unwatch = () => {};
  let nextFrame: number | null = null;
  // the window's document when it was last watched, to see when another replaces it
  let watchedDocument: Document | null = null;

  const watch = (view: Window) => {
    unwatch();
    const report = () => {
      const address = addressOf(view);
      if (address !== null) check(address);
    };
    const onNavigate = (event: Event) => {
      if (isNavigateEvent(event) && check(event.destination.url) === 'prevent') {
        event.preventDefault();
      }
    };
    // the document is being replaced: watch the next one the moment it is there
    const onPageHide = () => awaitNextDocument();
    const navigation = navigationOf(view);
    navigation?.addEventListener('navigate', onNavigate);
    view.addEventListener('hashchange', report);
    view.addEventListener('popstate', report);
    view.addEventListener('pagehide', onPageHide);
    watchedDocument = frame.contentDocument;
    unwatch = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      view.removeEventListener('hashchange', report);
      view.removeEventListener('popstate', report);
      view.removeEventListener('pagehide', onPageHide);
    };
  };

  /** Watches the window the frame shows now, and checks the address it has reached. */
  const watchCurrent = () => {
    stopWaiting();
    const view = frame.contentWindow;
    if (view === null || addressOf(view) === null) return; // another origin cannot be watched
    watch(view);
    const address = addressOf(view);
    if (address !== null) check(address);
  };

  const awaitNextDocument = () => {
    stopWaiting();
    const look = () => {
      nextFrame = null;
      const current = frame.contentDocument;
      if (current === null) return; // another origin
      if (current === watchedDocument) nextFrame = requestAnimationFrame(look);
      else watchCurrent();
    };
    nextFrame = requestAnimationFrame(look);
  };

  const stopWaiting = () => {
    if (nextFrame !== null) cancelAnimationFrame(nextFrame);
    nextFrame = null;
  };

  const initial = frame.contentWindow;
  if (initial !== null) watch(initial);
  // the last chance, should a browser not keep the blank page's window
  frame.addEventListener('load', watchCurrent);
  return () => {
    stopWaiting();
    unwatch();
    frame.removeEventListener('load', watchCurrent);
  };
}
