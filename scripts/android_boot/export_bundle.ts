// The Android bundle as the release build ships it, but as JavaScript (no Hermes bytecode step),
// exported once per change of its sources: the export folder is named by a hash of them.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { runQuietly } from '../run_quietly';

export const REPO_ROOT = join(__dirname, '..', '..');
const EXPO_BIN = join(REPO_ROOT, 'node_modules', '.bin', 'expo');
export const EXPORTS_DIR = join(REPO_ROOT, '.generated', 'android_boot');
const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');
// raise to export again after a change of how the export is made
const EXPORT_RECIPE = 'expo export --platform android --no-bytecode, v1';

export interface BundleProject {
  /** Names the export folder: "app", "baseline". */
  readonly name: string;
  readonly projectDir: string;
  /** Files and folders, from the repository root, whose content makes the bundle. */
  readonly inputs: readonly string[];
}

// the toolchain every project shares
const SHARED_INPUTS = ['package-lock.json', 'babel.config.js', 'metro'];

export const APP_PROJECT: BundleProject = {
  name: 'app',
  projectDir: REPO_ROOT,
  inputs: [
    ...SHARED_INPUTS,
    'package.json',
    'app.config.ts',
    'metro.config.js',
    'tsconfig.json',
    'src',
    'assets',
    'scripts/app_version.ts',
  ],
};

export const BASELINE_PROJECT: BundleProject = {
  name: 'baseline',
  projectDir: join(REPO_ROOT, 'bench', 'baseline'),
  inputs: [...SHARED_INPUTS, 'bench/metro_config.js', 'bench/baseline'],
};

async function filesOf(path: string): Promise<string[]> {
  if (!existsSync(path)) return [];
  const entries = await readdir(path, { withFileTypes: true }).catch(() => null);
  if (!entries) return [path];
  const nested = await Promise.all(
    entries
      .filter((entry) => !['node_modules', '.expo', 'dist'].includes(entry.name))
      .map((entry) => filesOf(join(path, entry.name))),
  );
  return nested.flat();
}

/** A hash of the inputs' paths and contents (and of the way the export is made). */
export async function sourceHash(project: BundleProject): Promise<string> {
  const hash = createHash('sha256').update(EXPORT_RECIPE);
  const files = (await Promise.all(project.inputs.map((input) => filesOf(join(REPO_ROOT, input)))))
    .flat()
    .sort();
  for (const file of files) {
    hash.update(`\0${relative(REPO_ROOT, file)}\0`);
    hash.update(await readFile(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The bundle's file in an export folder. */
export async function bundleFileIn(exportDir: string): Promise<string> {
  const dir = join(exportDir, BUNDLE_DIR);
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) {
    throw new Error(`expected one Android bundle in ${dir}, found ${scripts.length}`);
  }
  return join(dir, scripts[0] as string);
}

/** Runs `expo export` for Android without the bytecode step into `outDir`. */
export async function exportJavaScriptBundle(projectDir: string, outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  // a release build with the built-in settings, as the Android checks make it
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const args = ['export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir];
  await runQuietly(EXPO_BIN, args, {
    cwd: projectDir,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
}

/**
 * The export of `project` for its present sources: made when there is none yet, otherwise the
 * one made before. Older exports of the project are removed.
 */
export async function exportedBundle(project: BundleProject): Promise<string> {
  const hash = await sourceHash(project);
  const exportDir = join(EXPORTS_DIR, `${project.name}-${hash}`);
  if (!existsSync(join(exportDir, 'metadata.json'))) {
    await mkdir(EXPORTS_DIR, { recursive: true });
    // made aside and moved into place, so a half-made export is never taken for one
    const making = `${exportDir}.making-${process.pid}`;
    await exportJavaScriptBundle(project.projectDir, making);
    await rm(exportDir, { recursive: true, force: true });
    await rename(making, exportDir);
    for (const entry of await readdir(EXPORTS_DIR)) {
      const older = entry.startsWith(`${project.name}-`) && !entry.includes('.making-');
      if (older && entry !== `${project.name}-${hash}`) {
        await rm(join(EXPORTS_DIR, entry), { recursive: true, force: true });
      }
    }
  }
  return bundleFileIn(exportDir);
}
