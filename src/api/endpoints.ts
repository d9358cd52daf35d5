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
