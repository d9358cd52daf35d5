// Opening a web address outside the app: on the phone, a browser tab shown over the app.
import { openBrowserAsync } from 'expo-web-browser';

/** Opens `url`; fails when it cannot be opened. */
export async function launchUrl(url: string): Promise<void> {
  await openBrowserAsync(url);
}
