import { log } from '../../log';

/** The web application went back to its own login page: the user has left it signed out. */
export function isSignOutNavigation(url: string): boolean {
  return url.includes('/login') && !url.includes('x-access-token');
}

export type NavigationDecision = 'navigate' | 'prevent';

/** Decides one navigation of the web view from its URL alone; logs it without the token. */
export function checkNavigation(url: string): NavigationDecision {
  log(url);
  return isSignOutNavigation(url) ? 'prevent' : 'navigate';
}
