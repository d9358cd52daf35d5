// Opening a web address outside the app: on the phone, a browser tab shown over the app.
import { openBrowserAsync } from 'expo-web-browser';

/** Opens `url`; settles once it is open, or fails when it cannot be. */
export async function launchUrl(url: string): Promise<void> {
  await openBrowserAsync(url);
}
