// Opening a web address outside the app: in the browser, a tab of its own. The phone's in-app
// browser library opens a popup window here instead, sized for a sign-in, that keeps a handle on
// the app's page; and its code would be part of the first download.

/** Opens `url` in a new tab that has no hold on this page. */
export async function launchUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
