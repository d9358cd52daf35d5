// Android start-up without a phone: the exported JavaScript bundles of the app and of the
// one-text baseline run in a bare V8 context over the recording native layer of
// scripts/android_boot/, from the bundle's first statement to the commit of the first screen.
import { bootAndroidBundle, firstCommitWhere } from '../scripts/android_boot/boot';
import { bundleFileIn, exportJavaScriptBundle } from '../scripts/android_boot/export_bundle';
import type { Commit } from '../scripts/android_boot/fabric_ui_manager';
import { allTexts } from '../scripts/android_boot/view_queries';
import { summarize } from './stats';

export interface FirstScreenTimes {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: readonly number[];
}

export interface AndroidBootSide {
  /** Milliseconds from the bundle's first statement to the commit that holds the first screen. */
  readonly firstScreen: FirstScreenTimes;
  /** Modules whose factories had run by that commit. */
  readonly modules: number;
}

export interface AndroidBootResults {
  readonly app: AndroidBootSide;
  readonly baseline: AndroidBootSide;
}

export interface AndroidBootOptions {
  /** `expo export --platform android --no-bytecode` output folders (see exportForAndroidBoot). */
  readonly appBundleDir: string;
  readonly baselineBundleDir: string;
  readonly pairs: number;
}

const REGIONS = ['UK', 'Ireland', 'EU', 'Malaysia', 'USA', 'Australia', 'New Zealand'];

/** A fresh installation's first screen: the region selector with its seven regions. */
export const appFirstScreen = (commit: Commit): boolean => {
  const texts = allTexts(commit.children);
  return REGIONS.every((region) => texts.includes(region));
};

export const baselineFirstScreen = (commit: Commit): boolean =>
  allTexts(commit.children).includes('Baseline');

/** Exports a project's Android bundle as JavaScript, as the boot measurement runs it. */
export function exportForAndroidBoot(projectDir: string, outDir: string): Promise<void> {
  return exportJavaScriptBundle(projectDir, outDir);
}

const FIRST_SCREEN_LIMIT_MS = 30_000;

async function bootOnce(
  bundleFile: string,
  firstScreen: (commit: Commit) => boolean,
): Promise<{ ms: number; modules: number }> {
  // a fresh installation: nothing stored, no network
  const app = await bootAndroidBundle(bundleFile, { store: {} });
  try {
    const reached = await app.waitFor(
      'the first screen',
      () => firstCommitWhere(app, firstScreen),
      FIRST_SCREEN_LIMIT_MS,
    );
    if (app.exceptions.length > 0) {
      throw new Error(
        `${bundleFile} reported ${app.exceptions.length} exception(s) while starting`,
      );
    }
    return { ms: reached.ms, modules: app.timing.modulesAt(reached.commit) };
  } finally {
    app.dispose();
  }
}

function side(samples: readonly { ms: number; modules: number }[]): AndroidBootSide {
  const { median, min, max } = summarize(samples.map((sample) => sample.ms));
  const modules = new Set(samples.map((sample) => sample.modules));
  if (modules.size !== 1) throw new Error(`the module count varied between runs: ${[...modules]}`);
  return {
    firstScreen: { median, min, max, samples: samples.map((sample) => sample.ms) },
    modules: samples[0]?.modules ?? 0,
  };
}

/**
 * Boots app and baseline in interleaved pairs, the order swapped from pair to pair so that
 * neither always runs second.
 */
export async function measureAndroidBoot({
  appBundleDir,
  baselineBundleDir,
  pairs,
}: AndroidBootOptions): Promise<AndroidBootResults> {
  const appBundle = await bundleFileIn(appBundleDir);
  const baselineBundle = await bundleFileIn(baselineBundleDir);
  const app: { ms: number; modules: number }[] = [];
  const baseline: { ms: number; modules: number }[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      app.push(await bootOnce(appBundle, appFirstScreen));
      baseline.push(await bootOnce(baselineBundle, baselineFirstScreen));
    } else {
      baseline.push(await bootOnce(baselineBundle, baselineFirstScreen));
      app.push(await bootOnce(appBundle, appFirstScreen));
    }
  }
  return { app: side(app), baseline: side(baseline) };
}
