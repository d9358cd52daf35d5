import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The apps the fleet web app's links may go to. Android 11 and later hide other apps from this
 * one unless the manifest names the intents it asks about; without these, asking whether a
 * tel:, mailto:, sms: or geo: link can be opened answers no.
 */
export const LINK_INTENTS: readonly { readonly action: string; readonly scheme: string }[] = [
  // what the URL launcher asks about and sends
  ...['tel', 'mailto', 'sms', 'geo'].map((scheme) => ({
    action: 'android.intent.action.VIEW',
    scheme,
  })),
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'sms' },
];

/** Adds each link intent to the manifest's queries once, beside those already there. */
export function withLinkQueries(manifest: Manifest): Manifest {
  const queries = manifest.manifest.queries ?? [];
  const query = queries[0] ?? {};
  const intents = query.intent ?? [];
  for (const { action, scheme } of LINK_INTENTS) {
    const present = intents.some(
      (intent) =>
        intent.action?.some(({ $ }) => $['android:name'] === action) &&
        intent.data?.some(({ $ }) => $['android:scheme'] === scheme),
    );
    if (!present) {
      intents.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  query.intent = intents;
  manifest.manifest.queries = [query, ...queries.slice(1)];
  return manifest;
}

export const withAndroidLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withLinkQueries(mod.modResults);
    return mod;
  });
