// Links of the web application that are meant for the phone's own apps, not for the web view.
import { Linking } from 'react-native';

import { log, logFailure } from '../../log';

/**
 * Addresses Android opens safely from a plain view of them: the dialler (which only shows the
 * number), a new mail, a new message, a map.
 */
const PHONE_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo']);
/** Loaded by the web view itself, so its navigation check decides on them. */
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'blob', 'data']);
const WEB_ADDRESS = /^https?:\/\//i;

export type LinkRoute =
  | { readonly kind: 'webView' }
  /** The addresses to open with the phone, tried in turn until one opens. */
  | { readonly kind: 'phone'; readonly urls: readonly string[] }
  /** Neither loaded nor opened. */
  | { readonly kind: 'dropped'; readonly scheme: string };

/** The scheme of a URL in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * What an "intent:" link may open. Such a link can name any app's component, action and
 * extras, which would let a page start activities that never meant to be started from the web;
 * so only its address is kept, when it is one of the phone's own or a web address, and then its
 * fallback web address ("S.browser_fallback_url"). The address is viewed like any other link.
 */
function intentUrls(url: string): string[] {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return [];
  const fields = url.slice(marker + '#Intent;'.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return [];
  const values = new Map<string, string | null>();
  for (const field of fields.slice(0, end)) {
    const equals = field.indexOf('=');
    if (equals > 0) values.set(field.slice(0, equals), decoded(field.slice(equals + 1)));
  }
  const urls: string[] = [];
  const scheme = values.get('scheme')?.toLowerCase() ?? '';
  const target = `${scheme}:${url.slice('intent:'.length, marker)}`;
  if (PHONE_SCHEMES.has(scheme) || WEB_ADDRESS.test(target)) urls.push(target);
  const fallback = values.get('S.browser_fallback_url');
  if (fallback && WEB_ADDRESS.test(fallback)) urls.push(fallback);
  return urls;
}

/** Where a navigation of the web view goes, by its scheme. */
export function linkRoute(url: string): LinkRoute {
  const scheme = schemeOf(url);
  if (WEB_VIEW_SCHEMES.has(scheme)) return { kind: 'webView' };
  const urls = PHONE_SCHEMES.has(scheme) ? [url] : scheme === 'intent' ? intentUrls(url) : [];
  return urls.length > 0 ? { kind: 'phone', urls } : { kind: 'dropped', scheme };
}

/**
 * Opens the first of the addresses that an app of the phone takes. Never fails: a link that
 * no app opens is left, with a line on the console that names only its scheme.
 */
export async function openWithPhone(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      log(`Web view: a ${schemeOf(url)}: link went to the phone's app for it`);
      return;
    } catch (error) {
      logFailure(`Web view: no app of the phone opened a ${schemeOf(url)}: link`, error);
    }
  }
}
