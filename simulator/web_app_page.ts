// A stand-in for the fleet web application: one page, routed by the URL
// fragment. It takes a sign-in over from its login link, shows who is signed
// in, and goes back to its login page on sign-out, which is all the app
// watches for. Data reaches the page through textContent only.

import { createHash } from 'node:crypto';

/**
 * The script runs render once at load and again on each hashchange, and render picks a page from
 * the fragment and the tab's session storage. A fragment of #/login?x-access-token=t&user-id=u1
 * gives the route /login; its non-empty token leads to takeOver, which stores the user id and API
 * address but not the token, then replaces the fragment, and that change renders the dashboard.
 * The first of repeated keys wins, and a value may itself hold "=". An empty stored user id still
 * counts as signed in, since session tests for null. Because pushState fires no hashchange, the
 * history hook calls render itself.
 */
const SCRIPT = String.raw`
(function () {
  'use strict';
  var USER_KEY = 'fleet.userId';
  var API_KEY = 'fleet.apiEndpoint';
  var root = document.getElementById('app');

  // Test hooks, named (comma-separated) under "fleet.testHooks" in the tab's session storage,
  // which the app's page shares with this one. Each adds a way of leaving for the login page
  // that an embedding app must notice however early or however it happens:
  //   held-image: the page shows an image at held.png, whose answer the test keeps back, so
  //     that the page's load event waits, and a sign-out that changes the fragment;
  //   history-sign-out: a sign-out through history.pushState as it was before the page loaded;
  //   navigation-sign-out: routes by path through the Navigation API, and a sign-out there.
  var hooks = (sessionStorage.getItem('fleet.testHooks') || '').split(',');
  var savedPushState = history.pushState.bind(history);
  var LOGIN_PATH = location.pathname + 'login';
  if (hooks.indexOf('held-image') >= 0) {
    var image = document.createElement('img');
    image.setAttribute('src', 'held.png');
    image.setAttribute('alt', '');
    document.body.appendChild(image);
  }
  if (hooks.indexOf('navigation-sign-out') >= 0 && window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.canIntercept || event.defaultPrevented) return;
      if (new URL(event.destination.url).pathname !== LOGIN_PATH) return;
      event.intercept({ handler: function () { loginPage(); } });
    });
  }

  // The app puts values in unencoded, but the browser escapes a few
  // characters of a fragment (blanks, quotes, "<", ">"); those are undone.
  // A value that is not valid percent-encoding is taken as it stands.
  function decode(text) {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      return text;
    }
  }

  function readHash() {
    var hash = location.hash.charAt(0) === '#' ? location.hash.slice(1) : location.hash;
    var q = hash.indexOf('?');
    var params = new Map();
    if (q >= 0) {
      hash.slice(q + 1).split('&').forEach(function (piece) {
        var eq = piece.indexOf('=');
        var key = eq < 0 ? piece : piece.slice(0, eq);
        if (!params.has(key)) params.set(key, eq < 0 ? '' : decode(piece.slice(eq + 1)));
      });
    }
    return { route: q < 0 ? hash : hash.slice(0, q), params: params };
  }

  function el(tag, text, attributes) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    Object.keys(attributes || {}).forEach(function (name) {
      node.setAttribute(name, attributes[name]);
    });
    return node;
  }

  function show(page, title, nodes) {
    document.title = title;
    root.setAttribute('data-page', page);
    while (root.firstChild) root.removeChild(root.firstChild);
    nodes.forEach(function (node) { root.appendChild(node); });
  }

  function session() {
    var userId = sessionStorage.getItem(USER_KEY);
    return userId === null ? null : { userId: userId, api: sessionStorage.getItem(API_KEY) || '' };
  }

  function identity(s) {
    return [
      el('p', 'Signed in as ' + s.userId, { 'data-testid': 'user-id' }),
      el('p', 'API: ' + s.api, { 'data-testid': 'api-endpoint' }),
    ];
  }

  // Sign-out loads the login page as a new document: a fragment change alone
  // is not reported as a navigation by every embedding web view.
  function signOutButton() {
    var link = el('a', 'Sign out', { href: '?signed-out#/login', role: 'button' });
    link.addEventListener('click', function () {
      sessionStorage.removeItem(USER_KEY);
      sessionStorage.removeItem(API_KEY);
    });
    return link;
  }

  function hookButton(name, text, leave) {
    if (hooks.indexOf(name) < 0) return [];
    var button = el('button', text, { type: 'button' });
    button.addEventListener('click', function () {
      sessionStorage.removeItem(USER_KEY);
      sessionStorage.removeItem(API_KEY);
      leave();
    });
    return [button];
  }

  function hookButtons() {
    return [].concat(
      hookButton('held-image', 'Sign out by fragment', function () {
        location.hash = '#/login';
      }),
      hookButton('history-sign-out', 'Sign out by history', function () {
        savedPushState(null, '', '#/login');
        render();
      }),
      hookButton('navigation-sign-out', 'Sign out by navigation', function () {
        window.navigation.navigate(LOGIN_PATH);
      })
    );
  }

  function nav(children) {
    var node = el('nav');
    children.forEach(function (child) { node.appendChild(child); });
    return node;
  }

  function takeOver(params) {
    var s = { userId: params.get('user-id') || '', api: params.get('api-endpoint') || '' };
    sessionStorage.setItem(USER_KEY, s.userId);
    sessionStorage.setItem(API_KEY, s.api);
    show('takeover', 'Fleet web application', [
      el('h1', 'Fleet web application'),
      el('p', 'Signing you in…'),
    ].concat(identity(s)));
    // Replacing the entry also drops the token from the history.
    location.replace('#/dashboard');
  }

  function dashboard(s) {
    show('dashboard', 'Dashboard – Fleet web application', [
      el('h1', 'Fleet web application'),
      el('h2', 'Dashboard'),
    ].concat(identity(s), [
      nav([el('a', 'Vehicles', { href: '#/vehicles' }), signOutButton()].concat(hookButtons())),
    ]));
  }

  function vehicles(s) {
    var list = el('ul', '', {});
    ['Van 12 – Ford Transit', 'Truck 7 – Volvo FH', 'Car 3 – Škoda Octavia'].forEach(function (v) {
      list.appendChild(el('li', v));
    });
    show('vehicles', 'Vehicles – Fleet web application', [
      el('h1', 'Fleet web application'),
      el('h2', 'Vehicles'),
    ].concat(identity(s), [list, nav([el('a', 'Dashboard', { href: '#/dashboard' }), signOutButton()])]));
  }

  function loginPage() {
    show('login', 'Fleet web application login', [
      el('h1', 'Fleet web application login'),
      el('p', 'Sign in from the app to continue.'),
      el('a', 'Forgotten password?', { href: '#/forgot' }),
    ]);
  }

  function forgotPage() {
    show('forgot', 'Reset your password', [
      el('h1', 'Reset your password'),
      el('p', 'Ask your fleet administrator for a new password.'),
    ]);
  }

  function render() {
    var state = readHash();
    var s = session();
    switch (state.route) {
      case '/login':
        if (state.params.get('x-access-token')) takeOver(state.params);
        else loginPage();
        return;
      case '/forgot':
        forgotPage();
        return;
      case '/dashboard':
      case '/vehicles':
        if (s === null) location.replace('#/login');
        else if (state.route === '/dashboard') dashboard(s);
        else vehicles(s);
        return;
      case '':
      case '/':
        if (s === null) loginPage();
        else dashboard(s);
        return;
      default:
        show('not-found', 'Page not found', [
          el('h1', 'Page not found'),
          el('a', 'Dashboard', { href: '#/dashboard' }),
        ]);
    }
  }

  window.addEventListener('hashchange', render);
  render();
})();
`;

/**
 * The policy below admits this sheet by a hash of its exact text, the line breaks at both ends
 * included, and the same constant feeds both the page and the hash. Inline style attributes in the
 * markup would not be covered by that hash, so styling belongs here. The text must not contain a
 * closing style tag, which would end the element early and leave the browser hashing a shorter
 * text. The role selector matches the sign-out link, which is an anchor with role="button"; the
 * test hooks' buttons are plain button elements without that attribute and keep the browser's
 * look.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #1d2733; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.5rem; color: #0b4f6c; }
a { display: inline-block; margin: 0.5rem 0.75rem 0.5rem 0; font-size: 1rem; }
[role='button'] { padding: 0.4rem 0.9rem; border: 1px solid #0b4f6c; border-radius: 4px; }
`;

/**
 * Builds a hash source for the content security policy: the SHA-256 digest of the UTF-8 bytes, in
 * base64, with the single quotes that the policy syntax requires around it. The browser hashes the
 * text between the tags in the same way and refuses the element when the two differ, by even one
 * blank. The 32 digest bytes give 44 base64 characters. The headers call this once for the script
 * and once for the style when the module loads, so an edit to either constant changes its hash
 * along with it.
 */
function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The style and script stand directly between their tags, because a line break or indent added
 * there would become part of the element's text and no longer match its hash. The main element
 * must come before the script, which looks it up by id as soon as it runs, while the page is still
 * being parsed. The script text must not contain a closing script tag. The web server encodes this
 * string once as UTF-8 and takes content-length from the bytes, not the characters, which matters
 * as the script holds letters outside ASCII, such as the "Š" in one vehicle's name.
 */
export const WEB_APP_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fleet web application</title>
<style>${STYLE}</style>
</head>
<body>
<main id="app"></main>
<script>${SCRIPT}</script>
</body>
</html>
`;

// Framing is limited to local pages, so the app's web build can embed it.
export const WEB_APP_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy': [
    "default-src 'none'",
    `script-src ${sha256Source(SCRIPT)}`,
    `style-src ${sha256Source(STYLE)}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
  ].join('; '),
} as const;
