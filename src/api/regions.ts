// The regions the user may choose, and the API deployment each one uses.
import type { TextKey } from '../locale/en_locales';

/** The two regional deployments of the fleet API; each base is scheme and host, no trailing slash. */
export interface ApiEndpoints {
  eu: string;
  us: string;
}

export const DEFAULT_API_ENDPOINTS: Readonly<ApiEndpoints> = Object.freeze({
  eu: 'https://api-eu.orvalto.example',
  us: 'https://api-us.orvalto.example',
});

/** Filled in once at start-up from the deployment settings; read at the moment of use. */
export const apiEndpoints: ApiEndpoints = { ...DEFAULT_API_ENDPOINTS };

export function setApiEndpoints(endpoints: ApiEndpoints): void {
  apiEndpoints.eu = endpoints.eu;
  apiEndpoints.us = endpoints.us;
}

/**
 * Codes of the flag picture set that the app knows. The seven regions come first; the
 * others only ever appear through a stored text and always use the EU deployment.
 */
export const countryCodes = ['GB', 'IE', 'EU', 'MY', 'US', 'AU', 'NZ', 'FR', 'DE'] as const;

export type CountryCode = (typeof countryCodes)[number];

export interface Region {
  readonly code: CountryCode;
  /** Key in the string table; the key is also the English label. */
  readonly labelKey: TextKey;
  readonly apiEndpoint: keyof ApiEndpoints;
}

export const regionTable: readonly Region[] = Object.freeze([
  { code: 'GB', labelKey: 'UK', apiEndpoint: 'eu' },
  { code: 'IE', labelKey: 'Ireland', apiEndpoint: 'eu' },
  { code: 'EU', labelKey: 'EU', apiEndpoint: 'eu' },
  { code: 'MY', labelKey: 'Malaysia', apiEndpoint: 'eu' },
  { code: 'US', labelKey: 'USA', apiEndpoint: 'us' },
  { code: 'AU', labelKey: 'Australia', apiEndpoint: 'eu' },
  { code: 'NZ', labelKey: 'New Zealand', apiEndpoint: 'eu' },
] as const satisfies readonly Region[]);

const TEXT_PREFIX = 'FlagsCode.';

/** The form stored under "countryCode". */
export function countryCodeText(code: CountryCode): string {
  return TEXT_PREFIX + code;
}

/** Exact match only; anything else (other case, blanks, no prefix) reads as GB. */
export function countryCodeFromText(text: string): CountryCode {
  return countryCodes.find((code) => countryCodeText(code) === text) ?? 'GB';
}

export function apiBaseUrlForCode(code: CountryCode): string {
  const region = regionTable.find((row) => row.code === code);
  return apiEndpoints[region?.apiEndpoint ?? 'eu'];
}
