// Proves what can be proven of the Android build without the Android SDK: the bundle
// compiles to Hermes bytecode, and the resolved native project is locked down.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, settingsProblems } from '../src/deployment_settings';

const ROOT = join(__dirname, '..');
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);

let failures = 0;

function check(what: string, ok: boolean, detail = ''): void {
  if (ok) console.log(`  ✓ ${what}`);
  else {
    failures += 1;
    console.log(`  ✗ ${what}${detail ? `: ${detail}` : ''}`);
  }
}

function run(args: string[], cwd: string): void {
  // the checks are of a release build with the built-in settings
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `npx ${args.join(' ')} failed:\n${(result.stdout + result.stderr).slice(-4000)}`,
    );
  }
}

async function findFile(dir: string, suffix: string): Promise<string | null> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = await findFile(path, suffix);
      if (found) return found;
    } else if (entry.name.endsWith(suffix)) return path;
  }
  return null;
}

async function checkBundle(work: string): Promise<void> {
  const out = join(work, 'export');
  run(['expo', 'export', '--platform', 'android', '--clear', '--output-dir', out], ROOT);
  const bundle = await findFile(out, '.hbc');
  check('the Android bundle is Hermes bytecode', bundle !== null);
  if (!bundle) return;
  const bytes = await readFile(bundle);
  check('  …with the Hermes magic number', bytes.subarray(0, 8).equals(HERMES_MAGIC));
  const defaults = buildSettings({});
  for (const url of [defaults.euApiEndpoint, defaults.usApiEndpoint, defaults.webAppUrl]) {
    check(`the bundle carries the https setting ${url}`, bytes.includes(Buffer.from(url)));
  }
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

async function checkNativeProject(work: string): Promise<void> {
  // prebuild writes android/ next to the config: do it in a copy, never in the repository
  const project = join(work, 'project');
  for (const item of ['package.json', 'app.config.ts', 'tsconfig.json', 'src', 'assets']) {
    await cp(join(ROOT, item), join(project, item), { recursive: true });
  }
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  run(['expo', 'prebuild', '--platform', 'android', '--no-install'], project);

  const manifest = await readFile(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    'release builds allow no cleartext traffic',
    attribute(application, 'android:usesCleartextTraffic') !== 'true' &&
      !/cleartextTrafficPermitted="true"/.test(manifest),
  );

  const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
    .map((tag) => attribute(tag, 'android:name') ?? '');
  const extra = requested.filter((name) => !ALLOWED_PERMISSIONS.has(name));
  check('only the INTERNET permission is requested', extra.length === 0, extra.join(', '));

  check(
    'backups use the secure store exclusion rules',
    attribute(application, 'android:fullBackupContent') === '@xml/secure_store_backup_rules' &&
      attribute(application, 'android:dataExtractionRules') ===
        '@xml/secure_store_data_extraction_rules',
  );
  const rulesDir = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main');
  const backupRules = await readFile(
    join(rulesDir, 'res', 'xml', 'secure_store_backup_rules.xml'),
    'utf8',
  );
  const extractionRules = await readFile(
    join(rulesDir, 'res', 'xml', 'secure_store_data_extraction_rules.xml'),
    'utf8',
  );
  check(
    '  …which exclude the secure store from cloud backup and device transfer',
    /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(backupRules) &&
      (extractionRules.match(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/g) ?? [])
        .length === 2,
  );

  const services = JSON.parse(
    await readFile(join(project, 'android', 'app', 'google-services.json'), 'utf8'),
  ) as { project_info?: { project_id?: string } };
  check(
    'the analytics configuration is generated from the settings',
    services.project_info?.project_id === buildSettings({}).analytics.projectId,
  );
}

// Checks that ask Expo's servers; there is no network here, so they cannot pass.
const DOCTOR_NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

function checkDoctor(): void {
  // the pinned expo-doctor of the project; never fetched at test time
  const result = spawnSync('npx', ['--no-install', 'expo-doctor', '--verbose'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  const failed = [
    ...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim())),
  ].filter((name) => !DOCTOR_NETWORK_CHECKS.includes(name));
  const passed = [...output.matchAll(/^✔ (.+)$/gm)].map((match) => match[1].trim());
  check('expo-doctor ran its checks', passed.length > 0, output.slice(-2000));
  check(
    'expo-doctor finds nothing but the checks that need the network',
    failed.length === 0,
    failed.join('; '),
  );
  check(
    '  …including the Hermes regression check',
    passed.some((name) => /Hermes/.test(name)),
  );
}

function checkDefaultSettings(): void {
  const defaults = buildSettings({});
  check('the built-in settings are well formed', settingsProblems(defaults).length === 0);
  const urls = [
    defaults.webAppUrl,
    defaults.euApiEndpoint,
    defaults.usApiEndpoint,
    defaults.forgotPasswordUrl,
  ];
  check(
    'every built-in endpoint and web app URL is https',
    urls.every((url) => url.startsWith('https://')),
  );
  check(
    'a production build refuses a plain-http endpoint off this machine',
    settingsProblems(buildSettings({ FLEET_API_EU: 'http://api.example.com' })).length > 0,
  );
}

async function main(): Promise<void> {
  console.log('Android build checks');
  const work = await mkdtemp(join(tmpdir(), 'android-check-'));
  try {
    checkDefaultSettings();
    checkDoctor();
    await checkBundle(work);
    await checkNativeProject(work);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.log(`Android build checks failed: ${failures}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
