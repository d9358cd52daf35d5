// The AppState store: read anywhere, written through setAppState, followed through useAppState.
import { useSyncExternalStore } from 'react';

import { keepOffConsole } from '../log';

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

const record: AppStateRecord = initialAppState();

/** Read anywhere as `AppState.accessToken`; changed only through `setAppState`. */
export const AppState: Readonly<AppStateRecord> = record;

const listeners = new Set<() => void>();

/** Writes the fields in the patch's key order, then tells every subscribed screen. */
export function setAppState(patch: Partial<AppStateRecord>): void {
  // known to the log before any line can carry it, in whatever form a URL holds it
  if (patch.accessToken) keepOffConsole(patch.accessToken);
  Object.assign(record, patch);
  listeners.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

/**
 * A component's view of AppState: re-renders when what `pick` returns changes. Pick a field or
 * a primitive made from fields, so that snapshots compare by value.
 */
export function useAppState<T>(pick: (state: Readonly<AppStateRecord>) => T): T {
  const snapshot = () => pick(AppState);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Puts every field back to its process-start value (tests start each case afresh). */
export function resetAppState(): void {
  setAppState(initialAppState());
}
