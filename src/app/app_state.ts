/** The process-wide record every screen shares; lives in memory only. */
export interface AppStateRecord {
  apiBaseUrl: string;
  webAppUrl: string;
  logoAsset: string;
  forgotPasswordUrl: string;
  countrySelectionEnabled: boolean;
  accessToken: string;
  userId: string;
  defaultClientId: string;
  ownerId: string;
  selectedClientId: string;
}

function initialAppState(): AppStateRecord {
  return {
    apiBaseUrl: '',
    webAppUrl: '',
    logoAsset: '',
    forgotPasswordUrl: '',
    countrySelectionEnabled: true,
    accessToken: '',
    userId: '',
    defaultClientId: '',
    ownerId: '',
    selectedClientId: '',
  };
}

export const AppState: AppStateRecord = initialAppState();

/** Puts every field back to its process-start value (tests start each case afresh). */
export function resetAppState(): void {
  Object.assign(AppState, initialAppState());
}
