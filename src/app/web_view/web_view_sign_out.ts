import { setAppState } from '../../services/app_state';

/** Leaving the web application always means being signed out of the app. */
export function signOutFromWebView(): void {
  setAppState({ selectedClientId: '', accessToken: '' });
}
