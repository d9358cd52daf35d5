const TOKEN_PARAMETER = 'x-access-token=';

/** The URL with the value of every access-token parameter left out, fit for the console. */
export function withoutAccessToken(url: string): string {
  let result = '';
  let rest = url;
  for (;;) {
    const at = rest.indexOf(TOKEN_PARAMETER);
    if (at < 0) return result + rest;
    result += rest.slice(0, at + TOKEN_PARAMETER.length);
    const end = rest.indexOf('&', at + TOKEN_PARAMETER.length);
    rest = end < 0 ? '' : rest.slice(end);
  }
}

/** The web application went back to its own login page: the user has left it signed out. */
export function isSignOutNavigation(url: string): boolean {
  return url.includes('/login') && !url.includes('x-access-token');
}

export type NavigationDecision = 'navigate' | 'prevent';

/** Decides one navigation of the web view from its URL alone; logs it without the token. */
export function checkNavigation(url: string): NavigationDecision {
  console.log(withoutAccessToken(url));
  return isSignOutNavigation(url) ? 'prevent' : 'navigate';
}
