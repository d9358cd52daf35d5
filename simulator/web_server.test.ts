/*
 * Starts one simulator over a temporary app folder and checks its web port at two levels. The
 * first suites use plain fetch and look at status codes, headers and bodies, both of the static
 * folder and of the page under /fleet/. The last suite loads that page's HTML into jsdom, lets its
 * inline script run and follows the hash routes through sign-in, navigation and sign-out. The
 * suites share the one running simulator and only read from it, so they do not depend on each
 * other's order.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';

import { startSimulator, type RunningSimulator } from './server';

let sim: RunningSimulator;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sim-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>App web build</title>');
  mkdirSync(join(appDir, '_expo'));
  writeFileSync(join(appDir, '_expo', 'entry.js'), 'console.log("app");');
  // Lies in the parent of appDir, so a step up from the app folder names a file that really
  // exists. Without it, the check that its text never appears would prove nothing.
  writeFileSync(join(tmpdir(), 'sim-outside.txt'), 'outside');
  sim = await startSimulator({ appDir });
});

afterAll(async () => {
  // The server is closed first, so that it never runs over a folder that is already gone.
  await sim.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('URLs', () => {
  it('reports loopback URLs in the expected shapes', () => {
    expect(sim.euApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sim.usApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sim.usApi).not.toBe(sim.euApi);
    expect(sim.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(sim.webAppUrl).toBe(`${sim.appUrl}fleet/`);
  });
});

describe('static app folder', () => {
  it.each([
    ['', 'text/html; charset=utf-8', 'App web build'],
    ['index.html', 'text/html; charset=utf-8', 'App web build'],
    ['_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log'],
  ])('serves "/%s"', async (path, type, text) => {
    const res = await fetch(`${sim.appUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  // The slash is encoded because fetch resolves a literal "../" before sending, and the server
  // would never see the step. "%E0%A4%A" ends in an incomplete escape, which decodeURIComponent
  // rejects.
  it.each([
    ['a missing file', 'missing.js', 404],
    ['an encoded step out of the folder', '..%2Fsim-outside.txt', 400],
    ['a malformed escape', '%E0%A4%A', 400],
  ])('refuses %s', async (_what, path, status) => {
    const res = await fetch(`${sim.appUrl}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('outside');
  });
});

describe('fleet web application page', () => {
  async function page(): Promise<Response> {
    return fetch(sim.webAppUrl);
  }

  it('is served as HTML that may be framed by local pages only', async () => {
    const res = await page();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // X-Frame-Options cannot name local origins on any port, so frame-ancestors alone has to carry
    // the permission.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    );
  });

  it('allows exactly its own inline script and style', async () => {
    const res = await page();
    const html = await res.text();
    const csp = res.headers.get('content-security-policy') ?? '';
    // A CSP hash covers the exact text between the tags, white space included, so the captured
    // text is hashed untrimmed.
    const hash = (text: string): string =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The greedy group runs to the last closing tag. A second inline script would be swallowed
    // into the hashed text and the hash would no longer match.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const style = /<style>([\s\S]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(csp).toContain(`script-src ${hash(script)}`);
    expect(csp).toContain(`style-src ${hash(style)}`);
  });

  it('redirects "/fleet" to the base URL', async () => {
    // Followed automatically, the redirect would show up only as the page's own 200.
    const res = await fetch(`${sim.appUrl}fleet`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/fleet/');
  });
});

describe('fleet web application in a browser', () => {
  let html: string;
  beforeAll(async () => {
    html = await (await fetch(sim.webAppUrl)).text();
  });

  // jsdom runs the inline script while the document is being constructed, so the first page is
  // already rendered when this returns.
  function open(hash: string): JSDOM {
    return new JSDOM(html, { url: `${sim.webAppUrl}${hash}`, runScripts: 'dangerously' });
  }

  // jsdom delivers hash changes asynchronously, so a read straight after one would still see the
  // old page. The short wait on the window's own timer lets them arrive.
  function settle(dom: JSDOM): Promise<void> {
    return new Promise((resolve) => dom.window.setTimeout(resolve, 20));
  }

  function shown(dom: JSDOM): { page: string | null; text: string } {
    // A missing root reads as a null page with empty text, so the caller's comparison fails with a
    // readable difference instead of a TypeError.
    const root = dom.window.document.getElementById('app');
    return { page: root?.getAttribute('data-page') ?? null, text: root?.textContent ?? '' };
  }

  // Holds "&" and "#", which separate parts of a query and a URL. The leak checks search for
  // "T0k3n", the piece before both, so they also find a token that was cut short.
  const token = 'T0k3n&secret#part';
  const api = 'http://127.0.0.1:4101/fleet/v2';

  it('takes the sign-in over and moves on to the dashboard without the token', async () => {
    const dom = open(`#/login?api-endpoint=${api}&user-id=eu-demo-user&x-access-token=${token}`);
    // Read before settling: the signed-in text must be there at once, before the move to the
    // dashboard.
    expect(shown(dom).text).toContain('Signed in as eu-demo-user');
    await settle(dom);

    expect(dom.window.location.hash).toBe('#/dashboard');
    const { page, text } = shown(dom);
    expect(page).toBe('dashboard');
    expect(text).toContain('Fleet web application');
    expect(text).toContain('Signed in as eu-demo-user');
    expect(text).toContain(`API: ${api}`);
    expect(dom.window.document.documentElement.outerHTML).not.toContain('T0k3n');
    expect(JSON.stringify({ ...dom.window.sessionStorage })).not.toContain('T0k3n');
    dom.window.close();
  });

  it('shows markup in a user id as text', async () => {
    const dom = open(`#/login?api-endpoint=${api}&user-id=<b>x</b>&x-access-token=t`);
    await settle(dom);
    // A null result shows that the id did not become an element; the next check shows that it is
    // displayed literally.
    expect(dom.window.document.querySelector('b')).toBeNull();
    expect(shown(dom).text).toContain('Signed in as <b>x</b>');
    dom.window.close();
  });

  it('goes to the vehicles page and signs out by loading its login page', async () => {
    const virtualConsole = new VirtualConsole();
    const errors: string[] = [];
    // Collects what jsdom reports as unsupported, which is the only trace a page load leaves here.
    virtualConsole.on('jsdomError', (error: Error) => errors.push(error.message));
    const dom = new JSDOM(html, {
      url: `${sim.webAppUrl}#/login?api-endpoint=${api}&user-id=u1&x-access-token=t`,
      runScripts: 'dangerously',
      virtualConsole,
    });
    await settle(dom);
    const document = dom.window.document;
    const link = [...document.querySelectorAll('a')].find((a) => a.textContent === 'Vehicles');
    expect(link?.getAttribute('href')).toBe('#/vehicles');
    dom.window.location.hash = '#/vehicles';
    await settle(dom);
    expect(shown(dom).page).toBe('vehicles');
    expect(shown(dom).text).toContain('Signed in as u1');

    const signOut = document.querySelector<HTMLAnchorElement>('[role="button"]');
    expect(signOut?.textContent).toBe('Sign out');
    // What the app's navigation check sees: its login page, without a token.
    expect(signOut?.href).toBe(`${sim.webAppUrl}?signed-out#/login`);
    signOut?.click();
    // Checked before settling, so the click handler itself must empty the storage and not leave it
    // to the page loaded next.
    expect(dom.window.sessionStorage.length).toBe(0);
    await settle(dom);
    // jsdom loads no new documents; it reports the attempt instead.
    expect(errors).toEqual([expect.stringContaining('navigation')]);
    dom.window.close();
  });

  it('shows its login page again after signing out', async () => {
    const res = await fetch(`${sim.webAppUrl}?signed-out`);
    expect(res.status).toBe(200);
    // A new JSDOM plays the document that the sign-out link loads: same query and hash, fresh
    // session storage.
    const dom = open('?signed-out#/login');
    expect(shown(dom)).toEqual({
      page: 'login',
      text: expect.stringContaining('Fleet web application login'),
    });
    dom.window.close();
  });

  it.each([
    ['#/login', 'login', 'Fleet web application login'],
    ['#/forgot', 'forgot', 'Reset your password'],
    ['', 'login', 'Fleet web application login'],
  ])('shows "%s" as the %s page', (hash, page, text) => {
    const dom = open(hash);
    expect(shown(dom)).toEqual({ page, text: expect.stringContaining(text) });
    dom.window.close();
  });

  it('sends a visitor without a sign-in from the dashboard to the login page', async () => {
    // Each JSDOM starts with empty session storage, so no sign-in from an earlier test can let
    // this visitor in.
    const dom = open('#/dashboard');
    await settle(dom);
    expect(dom.window.location.hash).toBe('#/login');
    expect(shown(dom).page).toBe('login');
    dom.window.close();
  });
});
