import { linkRoute, type LinkRoute } from './phone_links';

const webView: LinkRoute = { kind: 'webView' };
const phone = (...urls: string[]): LinkRoute => ({ kind: 'phone', urls });
const dropped = (scheme: string): LinkRoute => ({ kind: 'dropped', scheme });

describe('link route', () => {
  it.each<[string, string, LinkRoute]>([
    ['a page of the web application', 'https://fleet.example/#/vehicles', webView],
    ['a plain web address, in capitals', 'HTTP://fleet.example/x', webView],
    ['a blank frame', 'about:blank', webView],
    ['a page-made file', 'blob:https://fleet.example/5c1d', webView],
    ['an inline document', 'data:text/plain,hi', webView],
    ['a phone number', 'tel:+49 30 1234', phone('tel:+49 30 1234')],
    ['a phone number, in capitals', 'TEL:112', phone('TEL:112')],
    [
      'a mail',
      'mailto:ops@fleet.example?subject=Truck%2012',
      phone('mailto:ops@fleet.example?subject=Truck%2012'),
    ],
    ['a message', 'sms:+4930123?body=late', phone('sms:+4930123?body=late')],
    [
      'a place',
      'geo:52.52,13.40?q=52.52,13.40(Truck 12)',
      phone('geo:52.52,13.40?q=52.52,13.40(Truck 12)'),
    ],
    ["another app's own scheme", 'whatsapp://send?text=hi', dropped('whatsapp')],
    ['the app store', 'market://details?id=com.example', dropped('market')],
    ['a file of the phone', 'file:///sdcard/Download/report.pdf', dropped('file')],
    ["another app's content", 'content://media/external/images/1', dropped('content')],
    ['a script', 'javascript:alert(1)', dropped('javascript')],
  ])('%s: %s', (_case, url, route) => {
    expect(linkRoute(url)).toEqual(route);
  });

  it.each<[string, string, LinkRoute]>([
    ['a phone number', 'intent:+4930123#Intent;scheme=tel;end', phone('tel:+4930123')],
    [
      'a web address for an app, by its package',
      'intent://maps.example/?q=52.5,13.4#Intent;scheme=https;package=com.example.maps;end',
      phone('https://maps.example/?q=52.5,13.4'),
    ],
    [
      "an app's own scheme, with a web fallback",
      'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fchat.example%2Fsend%3Ftext%3Dhi;end',
      phone('https://chat.example/send?text=hi'),
    ],
    [
      'a place, then its fallback',
      'intent:0,0?q=Depot#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.example%2F;end',
      phone('geo:0,0?q=Depot', 'https://maps.example/'),
    ],
    [
      'a named component with extras',
      'intent:#Intent;component=com.bank/.TransferActivity;S.amount=100;end',
      dropped('intent'),
    ],
    ['a file of the phone', 'intent:///sdcard/x#Intent;scheme=file;end', dropped('intent')],
    [
      'a script as the fallback',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      dropped('intent'),
    ],
    ['no end', 'intent:+4930123#Intent;scheme=tel', dropped('intent')],
    ['no intent part', 'intent:+4930123', dropped('intent')],
    ['a scheme that does not decode', 'intent:112#Intent;scheme=%E0;end', dropped('intent')],
  ])('an intent: link for %s: %s', (_case, url, route) => {
    expect(linkRoute(url)).toEqual(route);
  });
});
