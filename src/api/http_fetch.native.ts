import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http_fetch_types';

// Expo's own fetch: it hands redirect: 'manual' to OkHttp, so a 3xx comes back as it is.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
