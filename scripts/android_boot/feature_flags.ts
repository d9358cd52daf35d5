// React Native's native feature flags as a release build of the new architecture has them:
// the Kotlin defaults with the stable OSS overrides (DefaultNewArchitectureEntryPoint), read
// from the installed react-native, so an upgrade brings its own values.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const FLAGS_DIR = join(
  'ReactAndroid',
  'src',
  'main',
  'java',
  'com',
  'facebook',
  'react',
  'internal',
  'featureflags',
);
// ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android adds nothing to these
const LAYERS = [
  'ReactNativeFeatureFlagsDefaults.kt',
  'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
];
const FLAG = /override fun (\w+)\(\): (Boolean|Double|String) = (.+)$/gm;

function parse(type: string, text: string): boolean | number | string {
  if (type === 'Boolean') return text.trim() === 'true';
  if (type === 'Double') return Number(text.trim());
  return JSON.parse(text.trim()) as string;
}

export function releaseFeatureFlags(): Record<string, boolean | number | string> {
  const root = dirname(require.resolve('react-native/package.json'));
  const flags: Record<string, boolean | number | string> = {};
  for (const layer of LAYERS) {
    const source = readFileSync(join(root, FLAGS_DIR, layer), 'utf8');
    for (const [, name, type, value] of source.matchAll(FLAG)) {
      if (name && type && value) flags[name] = parse(type, value);
    }
  }
  if (flags.enableBridgelessArchitecture !== true) {
    throw new Error('could not read the new architecture feature flags of react-native');
  }
  return flags;
}

/** The NativeReactNativeFeatureFlagsCxx module: one method per flag. */
export function featureFlagsModule(): Record<string, () => boolean | number | string> {
  return Object.fromEntries(
    Object.entries(releaseFeatureFlags()).map(([name, value]) => [name, () => value]),
  );
}
