// The exports the benchmark measures: the app and the one-text baseline, for web and Android.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runQuietly } from '../scripts/run_quietly';

export const REPO_ROOT = join(__dirname, '..');
export const BASELINE_DIR = join(__dirname, 'baseline');
const EXPO_BIN = join(REPO_ROOT, 'node_modules', '.bin', 'expo');

/** Runs `expo export` in a project; the baseline has no node_modules, so npx is not used. */
export async function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  // release builds with the built-in settings, as the Android checks make them
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const args = ['export', '--platform', platform, '--clear', '--output-dir', outDir];
  await runQuietly(EXPO_BIN, args, {
    cwd: projectDir,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
}

async function filesUnder(dir: string, suffix: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path, suffix)));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

export interface WebBundleSize {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

/** The web JS a browser downloads: every file in _expo/static/js/web, gzipped one by one. */
export async function webBundleSize(exportDir: string): Promise<WebBundleSize> {
  const files = await filesUnder(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/** Size of the Hermes bytecode bundle of an Android export. */
export async function hermesBundleSize(exportDir: string): Promise<number> {
  const files = await filesUnder(exportDir, '.hbc');
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  if (files.length === 0) throw new Error(`no .hbc file under ${exportDir}`);
  return total;
}
