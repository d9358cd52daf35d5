// The Expo modules the app's packages require, each with its Kotlin module's functions:
// synchronous ones answer at once, AsyncFunction ones with a promise settled on a later turn,
// as answers from the native modules queue arrive.
import type { DeviceSettings } from './core_modules';
import type { ExpoHost } from './expo_host';
import { messageOf, type GuestRealm } from './guest_realm';

/**
 * A live view: entries changes as the bundle writes and deletes, so a reader who needs an earlier
 * state must copy it.
 */
export interface SecureStoreFake {
  /** What the store holds now, by key. */
  readonly entries: ReadonlyMap<string, string>;
}

/** A promise of the bundle, settled on a later turn with what `work` gives. */
export type NativeAsync = <T>(work: () => T) => Promise<T>;

/**
 * The work runs inside the later callback, not at the call, so it sees the state of that turn. Its
 * result or its failure settles the promise handed to the bundle.
 */
export function nativeAsync(realm: GuestRealm, later: (work: () => void) => void): NativeAsync {
  return <T>(work: () => T) =>
    realm.promise(
      () =>
        new Promise<T>((resolve, reject) =>
          later(() => {
            // A throw here would otherwise escape into whatever runs the later callback and leave
            // the promise pending for good.
            try {
              resolve(work());
            } catch (error) {
              // Only the message survives; the class, code and stack of the original error are
              // dropped.
              reject(new Error(messageOf(error)));
            }
          }),
        ),
    );
}

export function installSecureStore(
  host: ExpoHost,
  async: NativeAsync,
  initial: Readonly<Record<string, string>>,
): SecureStoreFake {
  // Copied, so writes by the bundle leave the caller's initial record as it was.
  const entries = new Map(Object.entries(initial));
  // The value comes before the key, the order both setters receive from the bundle; swapping them
  // would still compile for two strings.
  const set = (value: string | null, key: string) => {
    // the module deletes the entry when given no value
    if (value === null) entries.delete(key);
    else entries.set(key, value);
  };
  host.install('ExpoSecureStore', {
    // A missing key answers null, while a stored empty string comes back as it is, since ??
    // replaces only null and undefined.
    getValueWithKeyAsync: (key: string) => async(() => entries.get(key) ?? null),
    // The write lands when the queued work runs. A getValueWithKeySync made right after this call,
    // in the same turn, still sees the old value.
    setValueWithKeyAsync: (value: string | null, key: string) => async(() => set(value, key)),
    // void drops the boolean that Map.delete returns, so the promise gives undefined whether or
    // not the key existed.
    deleteValueWithKeyAsync: (key: string) => async(() => void entries.delete(key)),
    getValueWithKeySync: (key: string) => entries.get(key) ?? null,
    setValueWithKeySync: (value: string | null, key: string) => set(value, key),
    canUseBiometricAuthentication: () => false,
  });
  return { entries };
}

export function installLocalization(host: ExpoHost, realm: GuestRealm, device: DeviceSettings) {
  const locale = (tag: string) => {
    // "de-DE" gives language "de" and region "DE", hence EUR, a decimal comma, metric and celsius.
    // A bare "en" has a null region and takes the same non-US branches, but keeps the decimal
    // point.
    const [languageCode = 'en', regionCode = null] = tag.split('-');
    return {
      languageTag: tag,
      languageCode,
      languageScriptCode: null,
      regionCode,
      languageRegionCode: regionCode,
      currencyCode: regionCode === 'US' ? 'USD' : 'EUR',
      currencySymbol: regionCode === 'US' ? '$' : '€',
      languageCurrencyCode: regionCode === 'US' ? 'USD' : 'EUR',
      languageCurrencySymbol: regionCode === 'US' ? '$' : '€',
      decimalSeparator: languageCode === 'en' ? '.' : ',',
      digitGroupingSeparator: languageCode === 'en' ? ',' : '.',
      textDirection: 'ltr',
      measurementSystem: regionCode === 'US' ? 'us' : 'metric',
      temperatureUnit: regionCode === 'US' ? 'fahrenheit' : 'celsius',
    };
  };
  host.install('ExpoLocalization', {
    // Built afresh on each call from the device's tags, in their order.
    getLocales: () => realm.copyIn(device.languageTags.map(locale)),
    getCalendars: () =>
      realm.copyIn([
        { calendar: 'gregory', uses24hourClock: true, firstWeekday: 2, timeZone: 'Europe/London' },
      ]),
  });
}

export function installSplashScreen(host: ExpoHost, async: NativeAsync) {
  // No splash state is kept: hiding changes nothing, and the promises only let the bundle's awaits
  // go on.
  host.install('ExpoSplashScreen', {
    preventAutoHideAsync: () => async(() => true),
    internalPreventAutoHideAsync: () => async(() => undefined),
    setOptions: () => {},
    hide: () => {},
    hideAsync: () => async(() => undefined),
    internalMaybeHideAsync: () => async(() => undefined),
  });
}

export function installWebBrowser(host: ExpoHost, async: NativeAsync) {
  host.install('ExpoWebBrowser', {
    // Answers "opened" without opening anything or looking at the address, and does not wait for a
    // dismissal.
    openBrowserAsync: () => async(() => ({ type: 'opened' })),
    dismissBrowser: () => async(() => undefined),
    warmUpAsync: () => async(() => ({})),
    coolDownAsync: () => async(() => ({})),
    mayInitWithUrlAsync: () => async(() => ({})),
    getCustomTabsSupportingBrowsersAsync: () =>
      async(() => ({ browserPackages: [], servicePackages: [], preferredBrowserPackage: null })),
  });
}

export function installConstants(host: ExpoHost, async: NativeAsync) {
  // Apart from the user agent call, these members are plain values that the bundle reads as
  // properties, fixed when the module is installed.
  host.install('ExponentConstants', {
    sessionId: '00000000-0000-4000-8000-000000000000',
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: 'Pixel 8',
    systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
    systemVersion: '15',
    manifest: null,
    platform: { android: {} },
    getWebViewUserAgentAsync: () => async(() => null),
  });
}

export function installAsset(host: ExpoHost, async: NativeAsync) {
  // assets of a release build are in the APK; a download gives back the same address
  host.install('ExpoAsset', {
    downloadAsync: (uri: string) => async(() => uri),
  });
}
