import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../api/client';
import { ClientsAPIClient, readClientList } from '../api/clients_api';
import { apiBaseUrlForCode, countryCodeFromText, type CountryCode } from '../api/regions';
import { useSundrellLocalizations } from '../locale/localization_context';
import { AppState, setAppState, useAppState } from '../services/app_state';
import { secureStorage } from '../services/secure_storage';
import { useBackAction } from '../ux/back_action';
import { KeyboardClearView } from '../ux/keyboard_clear';
import { fullScreenLoader } from '../ux/loader';
import { SafeAreaView } from '../ux/safe_area';
import { ClientWidget } from '../widgets/client_list/client_list';
import { withNewClients } from '../widgets/client_list/client_rows';
import { CountrySelectorWidget } from '../widgets/country_selector';
import { LoginWidget } from '../widgets/login/login';
import { FleetWebView } from './web_view/fleet_web_view';

interface HomeFields {
  /** The clients of the last fetch, and the pages the list screen loaded before its first search. */
  readonly clients: readonly Client[];
  /**
   * The last fetch brought exactly one client, which opens at once. Decided by the fetch, so
   * that a later page cannot turn a shown list into the login screen.
   */
  readonly onlyOneClient: boolean;
  readonly isLoading: boolean;
  readonly showCountrySelector: boolean;
  readonly defaultClient: Client | null;
  /**
   * The region this run uses: read from the store, or tapped. They differ only when the store
   * failed to keep a tap, and then the tap is what the calls go to.
   */
  readonly region: CountryCode | null;
}

type HomeChange =
  | { readonly kind: 'loading' }
  | { readonly kind: 'regionChecked'; readonly region: CountryCode | null }
  | { readonly kind: 'countrySelector'; readonly shown: boolean }
  | { readonly kind: 'regionChosen'; readonly region: CountryCode }
  | { readonly kind: 'signedIn'; readonly defaultClient: Client }
  | { readonly kind: 'clientsFetched'; readonly clients: readonly Client[] }
  | { readonly kind: 'pageLoaded'; readonly page: readonly Client[] };

/**
 * A stored region sets the API every call goes to; none leaves the EU endpoint. Gives the
 * region read.
 */
function applyStoredRegion(stored: string | null): CountryCode | null {
  if (stored === null) return null;
  const region = countryCodeFromText(stored);
  setAppState({ apiBaseUrl: apiBaseUrlForCode(region) });
  return region;
}

/**
 * The fields at creation. The stored region decides the first screen, so it is read at once and
 * that screen is drawn first, with no loader before it. Only while a write to the store is under
 * way (none is at start-up) is the region read in turn, behind the loader.
 */
function createdFields(checkRegion: boolean): HomeFields {
  const fields: HomeFields = {
    clients: [],
    onlyOneClient: false,
    isLoading: false,
    showCountrySelector: false,
    defaultClient: null,
    region: null,
  };
  if (!checkRegion) return fields;
  const stored = secureStorage.readNow('countryCode');
  if (!stored.known) return { ...fields, isLoading: true };
  // A store that cannot be read counts as no region stored, so the user can pick one. Set while
  // the page is first drawn, before any screen exists to call the API; no screen draws from it.
  const region = applyStoredRegion(stored.value);
  return { ...fields, showCountrySelector: region === null, region };
}

function changeHome(fields: HomeFields, change: HomeChange): HomeFields {
  switch (change.kind) {
    case 'loading':
      return { ...fields, isLoading: true };
    case 'regionChecked':
      return {
        ...fields,
        isLoading: false,
        showCountrySelector: change.region === null,
        region: change.region,
      };
    case 'countrySelector':
      return { ...fields, showCountrySelector: change.shown };
    case 'regionChosen':
      return { ...fields, showCountrySelector: false, region: change.region };
    case 'signedIn':
      return { ...fields, defaultClient: change.defaultClient };
    case 'clientsFetched':
      return {
        ...fields,
        clients: change.clients,
        onlyOneClient: change.clients.length === 1,
        isLoading: false,
      };
    case 'pageLoaded':
      return { ...fields, clients: withNewClients(fields.clients, change.page) };
  }
}

type Screen = 'loader' | 'webView' | 'countrySelector' | 'clientList' | 'login';

/** The screen the state calls for: the first rule that holds decides. */
function screenFor(fields: HomeFields, selectedClientId: string, accessToken: string): Screen {
  if (fields.isLoading) return 'loader';
  if (selectedClientId !== '') return 'webView';
  if (fields.showCountrySelector) return 'countrySelector';
  if (accessToken !== '' && !fields.onlyOneClient) return 'clientList';
  return 'login';
}

/** The app's only page: decides which screen is shown and runs the loads of the flow. */
export function MyHomePage() {
  const localizations = useSundrellLocalizations();
  const selectedClientId = useAppState((app) => app.selectedClientId);
  const accessToken = useAppState((app) => app.accessToken);
  // read once, when the page is created
  const [checkRegion] = useState(useAppState((app) => app.countrySelectionEnabled));
  const [fields, change] = useReducer(changeHome, checkRegion, createdFields);
  // created behind the loader: the region could not be read at once
  const [regionUnread] = useState(fields.isLoading);

  const countrySelectorCheck = useCallback(async () => {
    change({ kind: 'loading' });
    // a store that cannot be read counts as no region stored, so the user can pick one
    const stored = await secureStorage.read('countryCode');
    change({ kind: 'regionChecked', region: applyStoredRegion(stored) });
  }, []);

  const fetchClients = useCallback(async (defaultClient: Client) => {
    change({ kind: 'loading' });
    const { apiBaseUrl: baseUrl, accessToken: token, ownerId } = AppState;
    const response = await new ClientsAPIClient().fetch({ baseUrl, token, ownerId });
    const clients = readClientList(response) ?? [defaultClient];
    change({ kind: 'clientsFetched', clients });
    // taken together with the change above: the loader gives way to the web view directly
    const only = clients.length === 1 ? clients[0] : undefined;
    if (only) setAppState({ selectedClientId: only.id });
  }, []);

  useEffect(() => {
    if (regionUnread) void countrySelectorCheck();
  }, [regionUnread, countrySelectorCheck]);

  const onLoggedIn = useCallback(
    (client: Client) => {
      change({ kind: 'signedIn', defaultClient: client });
      void fetchClients(client);
    },
    [fetchClients],
  );

  const onChangeCountry = useCallback(() => change({ kind: 'countrySelector', shown: true }), []);

  // The region stays as it was: nothing was tapped, so nothing was written.
  const onCountrySelectorBack = useCallback(
    () => change({ kind: 'countrySelector', shown: false }),
    [],
  );

  const onClose = useCallback(() => setAppState({ accessToken: '' }), []);

  // the list screen has put the choice in AppState already, and this page follows AppState
  const onSelect = useCallback(() => undefined, []);

  const onPageLoaded = useCallback(
    (page: readonly Client[]) => change({ kind: 'pageLoaded', page }),
    [],
  );

  const onSelected = useCallback(
    async (code: CountryCode) => {
      // Reading back waits for the write queued before it.
      await countrySelectorCheck();
      // The tap decides this run even when the store failed to keep it or to give it back;
      // the stored value decides only the next start. Read-backs come back in the order of
      // the taps, so the latest of quick taps is applied last.
      setAppState({ apiBaseUrl: apiBaseUrlForCode(code) });
      change({ kind: 'regionChosen', region: code });
    },
    [countrySelectorCheck],
  );

  const shown = screenFor(fields, selectedClientId, accessToken);
  // Back goes where the screen's own way out goes. The selector of the first run has no screen
  // before it (a region is in use once the login screen has been reached), and the login
  // screen and the web view are where the app is left: Android's default stays for those.
  useBackAction(
    shown === 'clientList'
      ? onClose
      : shown === 'countrySelector' && fields.region !== null
        ? onCountrySelectorBack
        : null,
  );

  return <SafeAreaView style={styles.page}>{content()}</SafeAreaView>;

  function content() {
    switch (shown) {
      case 'loader':
        return fullScreenLoader(localizations.loading);
      case 'webView':
        // Android's web view keeps a focused field in view only when it is itself clear of the
        // keyboard.
        return (
          <KeyboardClearView style={styles.page}>
            <FleetWebView />
          </KeyboardClearView>
        );
      case 'countrySelector':
        return <CountrySelectorWidget onSelected={(code) => void onSelected(code)} />;
      case 'clientList':
        return (
          <ClientWidget
            onClose={onClose}
            onSelect={onSelect}
            clients={fields.clients}
            onPageLoaded={onPageLoaded}
          />
        );
      case 'login':
        return (
          <LoginWidget
            onLoggedIn={onLoggedIn}
            onChangeCountry={onChangeCountry}
            country={fields.region}
          />
        );
    }
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
