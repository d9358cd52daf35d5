import type { HttpFetch } from './http_fetch_types';

// The standard fetch, as the browser and Node have it; both honour redirect: 'manual'.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
