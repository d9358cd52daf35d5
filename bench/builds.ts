// The exports the benchmark measures: the app and the one-text baseline, for web and Android.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runQuietly } from '../scripts/run_quietly';

export const REPO_ROOT = join(__dirname, '..');
export const BASELINE_DIR = join(__dirname, 'baseline');
const EXPO_BIN = join(REPO_ROOT, 'node_modules', '.bin', 'expo');

/**
 * Runs `expo export` in a project; the baseline has no node_modules, so npx is not used.
 * `bytecode: false` leaves an Android bundle as JavaScript, for a harness that runs it.
 */
export async function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  { bytecode = true }: { readonly bytecode?: boolean } = {},
): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  // release builds with the built-in settings, as the Android checks make them
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const args = ['export', '--platform', platform, '--clear', '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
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

export interface WebChunk {
  /** the module the chunk was split at, without its content hash: `client_list` */
  readonly name: string;
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

export interface WebBundle {
  /** Every file in _expo/static/js/web. */
  readonly whole: WebBundleSize;
  /** The scripts index.html loads, which the first screen waits for. */
  readonly initial: WebBundleSize;
  /** The chunks fetched later, when the app asks for them (`import()`), largest first. */
  readonly lazy: readonly WebChunk[];
}

const WEB_JS = join('_expo', 'static', 'js', 'web');

/** The web scripts index.html names in its `<script src>` tags, as file names. */
export function initialScripts(indexHtml: string): string[] {
  const names: string[] = [];
  for (const [, src] of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    if (src?.includes('/_expo/static/js/web/')) names.push(basename(src.split('?')[0] ?? src));
  }
  return names;
}

/** `client_list-0123abcd.js` is `client_list`. */
function chunkName(file: string): string {
  return basename(file, '.js').replace(/-[0-9a-f]{8,}$/, '');
}

/**
 * The web JS a browser downloads, each file gzipped on its own: what index.html loads before the
 * first screen, and beside it the chunks loaded later.
 */
export async function webBundleSize(exportDir: string): Promise<WebBundle> {
  const files = await filesUnder(join(exportDir, WEB_JS), '.js');
  const eager = new Set(initialScripts(await readFile(join(exportDir, 'index.html'), 'utf8')));
  const sized = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      return { file, rawBytes: bytes.length, gzipBytes: gzipSync(bytes).length };
    }),
  );
  const sum = (chosen: typeof sized): WebBundleSize => ({
    files: chosen.length,
    rawBytes: chosen.reduce((total, f) => total + f.rawBytes, 0),
    gzipBytes: chosen.reduce((total, f) => total + f.gzipBytes, 0),
  });
  const initial = sized.filter((f) => eager.has(basename(f.file)));
  if (initial.length !== eager.size) {
    throw new Error(`index.html in ${exportDir} loads scripts that are not in ${WEB_JS}`);
  }
  const lazy = sized
    .filter((f) => !eager.has(basename(f.file)))
    .map((f) => ({ name: chunkName(f.file), rawBytes: f.rawBytes, gzipBytes: f.gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { whole: sum(sized), initial: sum(initial), lazy };
}

/** Size of the Hermes bytecode bundle of an Android export. */
export async function hermesBundleSize(exportDir: string): Promise<number> {
  const files = await filesUnder(exportDir, '.hbc');
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  if (files.length === 0) throw new Error(`no .hbc file under ${exportDir}`);
  return total;
}
