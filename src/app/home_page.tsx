import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Client } from '../api/client';
import { ClientsAPIClient, readClientList } from '../api/clients_api';
import { apiBaseUrlForCode, countryCodeFromText, type CountryCode } from '../api/regions';
import { useSundrellLocalizations } from '../locale/localization_context';
import { fullScreenLoader } from '../ux/loader';
import { ClientWidget } from '../widgets/client_list';
import { CountrySelectorWidget } from '../widgets/country_selector';
import { LoginWidget } from '../widgets/login';
import { AppState, setAppState, useAppState } from './app_state';
import { FleetWebView } from './fleet_web_view';
import { secureStorage } from './secure_storage';

interface HomeFields {
  /** The controller's own list; the client list screen appends pages to this very array. */
  readonly clients: Client[];
  isLoading: boolean;
  showCountrySelector: boolean;
  defaultClient: Client | null;
  /** The region tapped last on the country selector in this run; none until a tap. */
  tappedRegion: CountryCode | null;
}

/** The app's only page: decides which screen is shown and runs the loads of the flow. */
export function MyHomePage() {
  const localizations = useSundrellLocalizations();
  const selectedClientId = useAppState((app) => app.selectedClientId);
  const accessToken = useAppState((app) => app.accessToken);
  const fields = useRef<HomeFields | null>(null);
  if (fields.current === null) {
    fields.current = {
      clients: [],
      // the region check starts before the first drawing, so the first screen is the loader
      isLoading: AppState.countrySelectionEnabled,
      showCountrySelector: false,
      defaultClient: null,
      tappedRegion: null,
    };
  }
  const state = fields.current;
  const [, forceRedraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(true);
  const redraw = useCallback(() => {
    if (mounted.current) forceRedraw();
  }, []);

  const countrySelectorCheck = useCallback(async () => {
    state.isLoading = true;
    redraw();
    // a store that cannot be read counts as no region stored, so the user can pick one
    const stored = await secureStorage.read('countryCode');
    if (stored !== null) {
      setAppState({ apiBaseUrl: apiBaseUrlForCode(countryCodeFromText(stored)) });
    }
    state.showCountrySelector = stored === null;
    state.isLoading = false;
    redraw();
  }, [state, redraw]);

  const fetchClients = useCallback(async () => {
    state.isLoading = true;
    redraw();
    const { apiBaseUrl: baseUrl, accessToken: token, ownerId } = AppState;
    const response = await new ClientsAPIClient().fetch({ baseUrl, token, ownerId });
    const read = readClientList(response);
    state.clients.length = 0;
    if (read !== null) {
      for (const client of read) state.clients.push(client);
    } else if (state.defaultClient !== null) {
      state.clients.push(state.defaultClient);
    }
    state.isLoading = false;
    const only = state.clients.length === 1 ? state.clients[0] : undefined;
    if (only) setAppState({ selectedClientId: only.id });
    redraw();
  }, [state, redraw]);

  useEffect(() => {
    mounted.current = true;
    if (AppState.countrySelectionEnabled) void countrySelectorCheck();
    return () => {
      mounted.current = false;
    };
  }, [countrySelectorCheck]);

  const onLoggedIn = useCallback(
    (client: Client) => {
      state.defaultClient = client;
      void fetchClients();
    },
    [state, fetchClients],
  );

  const onChangeCountry = useCallback(() => {
    state.showCountrySelector = true;
    redraw();
  }, [state, redraw]);

  const onClose = useCallback(() => {
    setAppState({ accessToken: '' });
    redraw();
  }, [redraw]);

  const onSelected = useCallback(
    async (code: CountryCode) => {
      state.tappedRegion = code;
      // Reading back waits for the write queued before it.
      await countrySelectorCheck();
      // The tap decides this run even when the store failed to keep it or to give it back;
      // the stored value decides only the next start. The latest of quick taps wins.
      setAppState({ apiBaseUrl: apiBaseUrlForCode(state.tappedRegion ?? code) });
      state.showCountrySelector = false;
      redraw();
    },
    [state, countrySelectorCheck, redraw],
  );

  return <SafeAreaView style={styles.page}>{content()}</SafeAreaView>;

  function content() {
    if (state.isLoading) return fullScreenLoader(localizations.loading);
    if (selectedClientId !== '') return <FleetWebView />;
    if (state.showCountrySelector) {
      return <CountrySelectorWidget onSelected={(code) => void onSelected(code)} />;
    }
    if (accessToken !== '' && state.clients.length !== 1) {
      return <ClientWidget onClose={onClose} onSelect={redraw} clients={state.clients} />;
    }
    return <LoginWidget onLoggedIn={onLoggedIn} onChangeCountry={onChangeCountry} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
