// Proves what can be proven of the Android build without the Android SDK: the bundle
// compiles to Hermes bytecode, and the resolved native project is locked down (permissions,
// analytics settings), light, able to hand links to other apps, and carries our icons, splash
// screen and version.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildSettings, settingsProblems } from '../src/deployment_settings';
import { versionCodeFor } from './app_version';
import { decodePng, meanDifference, type Box, type Pixels } from './png_pixels';

const ROOT = join(__dirname, '..');
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * A permission outside this set fails the check, so a new one has to be added here deliberately.
 */
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);

/**
 * Raised by check and read at the end of main, where it decides the exit code.
 */
let failures = 0;

/**
 * Counts a failure instead of throwing, so one run reports as many problems as it can. The detail
 * is printed for a failure alone, which lets callers pass it unconditionally.
 */
function check(what: string, ok: boolean, detail = ''): void {
  if (ok) console.log(`  ✓ ${what}`);
  else {
    failures += 1;
    console.log(`  ✗ ${what}${detail ? `: ${detail}` : ''}`);
  }
}

/**
 * Runs a tool through npx, waits for it and returns its standard output without the error stream,
 * because one caller parses the result as JSON. A failed tool throws and so ends the whole run,
 * unlike a failed check.
 */
function run(args: string[], cwd: string): string {
  // the checks are of a release build with the built-in settings
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  // A process ended by a signal has the status null, which counts as a failure here as well.
  if (result.status !== 0) {
    throw new Error(
      `npx ${args.join(' ')} failed:\n${(result.stdout + result.stderr).slice(-4000)}`,
    );
  }
  return result.stdout;
}

/**
 * Searches depth first and returns the first match in directory order, or null when there is none.
 * A folder is searched even if its own name ends in the suffix, and symbolic links to folders are
 * not followed.
 */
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
  // --clear starts the bundler without its cache, so that code transformed earlier with other
  // settings cannot end up in this bundle.
  run(['expo', 'export', '--platform', 'android', '--clear', '--output-dir', out], ROOT);
  const bundle = await findFile(out, '.hbc');
  check('the Android bundle is Hermes bytecode', bundle !== null);
  // The missing bundle is already counted as a failure, and the checks below would have nothing to
  // read.
  if (!bundle) return;
  const bytes = await readFile(bundle);
  // A file shorter than eight bytes gives a shorter slice, which is unequal and fails the check
  // without an error.
  check('  …with the Hermes magic number', bytes.subarray(0, 8).equals(HERMES_MAGIC));
  const defaults = buildSettings({});
  for (const url of [defaults.euApiEndpoint, defaults.usApiEndpoint, defaults.webAppUrl]) {
    // Hermes stores ASCII strings as plain bytes, so a URL can be found in the bytecode without
    // decoding it.
    check(`the bundle carries the https setting ${url}`, bytes.includes(Buffer.from(url)));
  }
}

/**
 * Reads one attribute from the text of a single tag: for android:scheme="tel" and the name
 * android:scheme it gives tel. An absent attribute gives undefined and an empty one an empty
 * string. The name becomes part of a regular expression, so it must not hold special characters.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

async function checkNativeProject(work: string): Promise<void> {
  // prebuild writes android/ next to the config: do it in a copy, never in the repository
  const project = join(work, 'project');
  // Whatever the config needs during prebuild has to be in this list, since the copy holds nothing
  // else of the repository but the linked node_modules.
  const items = ['package.json', 'app.config.ts', 'tsconfig.json', 'src', 'assets', 'plugins'];
  // where react-native-firebase's Gradle script looks for it: a folder above android/
  items.push('firebase.json');
  // the config reads the version code rule from here
  items.push('scripts/app_version.ts');
  for (const item of items) {
    await cp(join(ROOT, item), join(project, item), { recursive: true });
  }
  // Linked, not copied, so a write below this path would land in the repository's own
  // node_modules. That is why prebuild runs with --no-install.
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  run(['expo', 'prebuild', '--platform', 'android', '--no-install'], project);

  const manifest = await readFile(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // Just the opening tag, which may span several lines. If it is not found, the empty string makes
  // each attribute read from it undefined.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    'release builds allow no cleartext traffic',
    attribute(application, 'android:usesCleartextTraffic') !== 'true' &&
      !/cleartextTrafficPermitted="true"/.test(manifest),
  );

  // A tag with tools:node="remove" tells the manifest merger to drop a permission, so it is not a
  // request. A tag without a name becomes an empty string, which is not in the allowed set and
  // therefore gets reported.
  const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
    .map((tag) => attribute(tag, 'android:name') ?? '');
  const extra = requested.filter((name) => !ALLOWED_PERMISSIONS.has(name));
  check('only the INTERNET permission is requested', extra.length === 0, extra.join(', '));
  checkAdvertisingIds(manifest);
  checkLinkQueries(manifest);
  await checkAnalyticsSettings(project, manifest);
  await checkLightTheme(project, application);

  check(
    'backups use the secure store exclusion rules',
    attribute(application, 'android:fullBackupContent') === '@xml/secure_store_backup_rules' &&
      attribute(application, 'android:dataExtractionRules') ===
        '@xml/secure_store_data_extraction_rules',
  );
  // The manifest just names these two files; they belong to the library and join the app's
  // resources in the Gradle build, so their content is read from the package.
  const rulesDir = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main');
  const backupRules = await readFile(
    join(rulesDir, 'res', 'xml', 'secure_store_backup_rules.xml'),
    'utf8',
  );
  const extractionRules = await readFile(
    join(rulesDir, 'res', 'xml', 'secure_store_data_extraction_rules.xml'),
    'utf8',
  );
  // The extraction rules have separate sections for cloud backup and device transfer, hence two
  // exclusions there against one in the older backup format. No match at all counts as zero.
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

  // Evaluated in the copy that prebuild used, so the config and the native project compared below
  // come from the same input.
  const config = JSON.parse(run(['expo', 'config', '--json', '--type', 'public'], project)) as
    ResolvedConfig | undefined;
  await checkVersion(project, config);
  // Unpacked once and used by both picture checks, to recognise files that prebuild left as the
  // template had them.
  const template = await templateResources(work);
  await checkLauncherIcon(project, template);
  await checkSplashScreen(project, template, config);
}

// Firebase Analytics' libraries merge these in; tools:node="remove" in the app's manifest keeps
// them out of the merged one.
const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

function checkAdvertisingIds(manifest: string): void {
  // Includes the -sdk-23 form of the tag, which requests a permission on Android 6 and later.
  const tags = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0]);
  for (const permission of ADVERTISING_PERMISSIONS) {
    const named = tags.filter((tag) => attribute(tag, 'android:name') === permission);
    const removed = named.filter((tag) => attribute(tag, 'tools:node') === 'remove');
    // Two conditions: at least one removal, because without it a library's request would be merged
    // in, and no other tag of that name. One removal beside one plain request gives 1 of 2 and
    // fails.
    check(
      `${permission} is removed from the merged manifest and never requested`,
      removed.length > 0 && removed.length === named.length,
      named.join(' ') || 'no such tag',
    );
  }
}

// The apps that links of the web app may go to: Android 11 and later answer "no app can open
// it" for a URL whose intent the manifest does not list under <queries>.
const LINK_INTENTS = [
  ['VIEW', 'tel'],
  ['VIEW', 'mailto'],
  ['VIEW', 'sms'],
  ['VIEW', 'geo'],
  ['DIAL', 'tel'],
  ['SENDTO', 'mailto'],
  ['SENDTO', 'sms'],
] as const;

function checkLinkQueries(manifest: string): void {
  // A manifest may hold several queries blocks, so the intents of all of them are pooled.
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1] ?? '');
  const intents = queries.flatMap((query) =>
    [...query.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? ''),
  );
  // Action and scheme must stand in the same intent: VIEW in one and tel in another do not make up
  // the pair VIEW tel.
  const declares = (action: string, scheme: string) =>
    intents.some(
      (intent) =>
        [...intent.matchAll(/<action\b[^>]*>/g)].some(
          (tag) => attribute(tag[0], 'android:name') === `android.intent.action.${action}`,
        ) &&
        [...intent.matchAll(/<data\b[^>]*>/g)].some(
          (tag) => attribute(tag[0], 'android:scheme') === scheme,
        ),
    );
  const missing = LINK_INTENTS.filter(([action, scheme]) => !declares(action, scheme));
  check(
    'the manifest queries for the apps that open tel:, mailto:, sms: and geo: links',
    missing.length === 0,
    `missing ${missing.map(([action, scheme]) => `${action} ${scheme}:`).join(', ')}`,
  );
}

// What the merged manifest must say of analytics: nothing but what the app sends, and
// analytics itself still on.
const ANALYTICS_META_DATA = {
  google_analytics_adid_collection_enabled: 'false',
  google_analytics_ssaid_collection_enabled: 'false',
  google_analytics_automatic_screen_reporting_enabled: 'false',
  google_analytics_default_allow_ad_storage: 'false',
  google_analytics_default_allow_ad_user_data: 'false',
  google_analytics_default_allow_ad_personalization_signals: 'false',
  google_analytics_default_allow_analytics_storage: 'true',
  firebase_analytics_collection_deactivated: 'false',
} as const;

/** firebase.json as react-native-firebase's Gradle script finds it: the nearest of four folders above android/. */
async function firebaseJsonFor(project: string): Promise<Record<string, unknown> | null> {
  // The loop steps up before it looks, so the project folder itself comes first and android/ is
  // not searched. The copy of firebase.json made for prebuild is therefore found at the first
  // level.
  let folder = join(project, 'android');
  for (let level = 0; level < 4; level += 1) {
    folder = dirname(folder);
    const text = await readOptional(join(folder, 'firebase.json'));
    if (text) {
      // A file that is not valid JSON throws here and ends the run; the search does not move on to
      // the next folder.
      const root = (JSON.parse(text.toString()) as { 'react-native'?: Record<string, unknown> })[
        'react-native'
      ];
      // A file without the section gives an empty object, meaning that the library's fallbacks
      // apply. That differs from null, which means no file was found.
      return root ?? {};
    }
  }
  return null;
}

/**
 * The values react-native-firebase's analytics library puts into its manifest's meta-data
 * (merged into the app's at build time): its build.gradle sets manifest placeholders from
 * firebase.json, and its AndroidManifest.xml names the meta-data each fills. Gradle cannot run
 * here, so this follows the same files; a shape it cannot follow leaves the value out.
 */
async function analyticsMetaData(
  project: string,
  json: Record<string, unknown>,
): Promise<Map<string, string>> {
  // Three maps are chained: Gradle variable to value, placeholder to variable, and finally
  // meta-data name to value. A link missing anywhere leaves the name out of the result.
  const library = join(project, 'node_modules', '@react-native-firebase', 'analytics', 'android');
  const gradle = await readFile(join(library, 'build.gradle'), 'utf8');
  const libraryManifest = await readFile(
    join(library, 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const values = new Map<string, string>();
  // The declared defaults must be read before the rules below, which overwrite them where their
  // condition holds.
  for (const [, variable, value] of gradle.matchAll(/^\s*String (\w+) = '(true|false)'\s*$/gm)) {
    if (variable && value) values.set(variable, value);
  }
  // isFlagEnabled(key, fallback): the fallback while the key is absent, else whether it is true
  const rule =
    /if \(rnfbConfig\.isFlagEnabled\('(\w+)', (true|false)\) == (true|false)\) \{\s*(\w+) = '(true|false)'\s*\}/g;
  // Take a rule that sets a variable to 'false' when isFlagEnabled(key, true) == false. With the
  // key set to false in the JSON, enabled is false, the condition matches and 'false' is stored.
  // With the key absent, the fallback makes enabled true and the declared default stays.
  for (const [, key, fallback, when, variable, value] of gradle.matchAll(rule)) {
    if (!key || !variable || !value) continue;
    const raw = json[key];
    // Just the JSON value true enables a flag; the string "true" does not.
    const enabled = raw === undefined || raw === null ? fallback === 'true' : raw === true;
    if (String(enabled) === when) values.set(variable, value);
  }
  const placeholders = new Map<string, string>();
  const block = /manifestPlaceholders = \[([\s\S]*?)\]/.exec(gradle)?.[1] ?? '';
  for (const [, placeholder, variable] of block.matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    if (placeholder && variable) placeholders.set(placeholder, variable);
  }
  const metaData = new Map<string, string>();
  for (const [tag] of libraryManifest.matchAll(/<meta-data\b[^>]*>/g)) {
    // Follows a value that consists of one placeholder and nothing else; a literal value is left
    // out.
    const placeholder = /^\$\{(\w+)\}$/.exec(attribute(tag, 'android:value') ?? '')?.[1];
    const variable = placeholder && placeholders.get(placeholder);
    const value = variable && values.get(variable);
    const name = attribute(tag, 'android:name');
    if (name && value) metaData.set(name, value);
  }
  return metaData;
}

async function checkAnalyticsSettings(project: string, manifest: string): Promise<void> {
  const json = await firebaseJsonFor(project);
  check('react-native-firebase finds firebase.json above the native project', json !== null);
  // Without a firebase.json the trace goes on with an empty object, so the report still shows
  // which values the library would use by itself.
  const metaData = await analyticsMetaData(project, json ?? {});
  // the app's own manifest would win over the library's
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    const value = attribute(tag, 'android:value');
    // Limited to the names under check, so the app's other meta-data stays out of the map.
    if (name && value && name in ANALYTICS_META_DATA) metaData.set(name, value);
  }
  // A name that could not be traced is unequal to the wanted value and so fails, reported as "not
  // traced".
  const wrong = Object.entries(ANALYTICS_META_DATA)
    .filter(([name, wanted]) => metaData.get(name) !== wanted)
    .map(([name, wanted]) => `${name} is ${metaData.get(name) ?? 'not traced'}, not ${wanted}`);
  check(
    'analytics collects no advertising or device ids and reports no screens of its own',
    wrong.length === 0,
    wrong.join('; '),
  );
}

async function checkLightTheme(project: string, application: string): Promise<void> {
  const res = resources(project);
  const styles = await readFile(join(res, 'values', 'styles.xml'), 'utf8');
  const parent = /<style name="AppTheme" parent="([^"]*)"/.exec(styles)?.[1] ?? '';
  const splash = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1];
  // The theme has to hold at both stages: the application names AppTheme, and the splash theme
  // hands over to it. Of the parents, Theme.AppCompat.Light.NoActionBar passes, while
  // Theme.AppCompat.DayNight.NoActionBar fails, and so does Theme.AppCompat.Light.DarkActionBar
  // because of its dark bar.
  check(
    'the app theme is a light one, not one that follows the phone into dark mode',
    attribute(application, 'android:theme') === '@style/AppTheme' &&
      /<item name="postSplashScreenTheme">@style\/AppTheme<\/item>/.test(splash ?? '') &&
      /\.Light\b/.test(parent) &&
      !/DayNight|Dark/.test(parent),
    `AppTheme's parent is ${parent || 'not found'}`,
  );
  // resources for dark mode would turn parts of it dark all the same
  const nightProblems: string[] = [];
  // Maps colour names to values. A file without colours, a picture for instance, gives an empty
  // map, so the loop below can read whatever the night folders hold.
  const colour = (xml: string) =>
    new Map([...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2]]));
  const dayColours = colour(await readFile(join(res, 'values', 'colors.xml'), 'utf8'));
  // Matches values-night as well as longer qualifiers such as drawable-night-hdpi.
  for (const folder of (await readdir(res)).filter((name) => /-night\b/.test(name))) {
    for (const file of await readdir(join(res, folder))) {
      const xml = await readFile(join(res, folder, file), 'utf8');
      if (/<style\b/.test(xml)) nightProblems.push(`${folder}/${file} has a style`);
      for (const [name, value] of colour(xml)) {
        // A night colour equal to the day one is accepted. One that has no day counterpart
        // compares with undefined and is reported.
        if (dayColours.get(name) !== value) nightProblems.push(`${folder}/${file} turns ${name}`);
      }
    }
  }
  check('no dark-mode resource changes it', nightProblems.length === 0, nightProblems.join('; '));
  const strings = await readFile(join(res, 'values', 'strings.xml'), 'utf8');
  check(
    'expo-system-ui keeps the interface light at run time',
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
  );
}

/** What the checks read of the resolved app config. */
interface ResolvedConfig {
  readonly android?: { readonly versionCode?: number };
  readonly plugins?: readonly (string | readonly [string, Record<string, unknown>])[];
}

// What `npm run icons` makes; the native project must hold these, whatever the config names.
const OUR_PICTURES = {
  icon: 'assets/app_icon.png',
  foreground: 'assets/app_icon_foreground.png',
  background: 'assets/app_icon_background.png',
  monochrome: 'assets/app_icon_monochrome.png',
  splashLogo: 'assets/splash_logo.png',
} as const;
/**
 * Must be lower case, since checkSplashScreen lowers the value it finds but not this one.
 */
const SPLASH_BACKGROUND = '#ffffff';

/**
 * Pixels per dp in each density folder: a 48 dp icon is 48, 72, 96, 144 and 192 pixels wide from
 * mdpi to xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// meanDifference of a resampled copy of a source is at most about 3 (its edges), of the same
// picture moved by 2 dp about 9, of another picture tens
const SAME_PICTURE = 5;

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');
const resources = (project: string): string =>
  join(project, 'android', 'app', 'src', 'main', 'res');

/**
 * Compares three places that must agree: package.json, the generated build.gradle and the resolved
 * config.
 */
async function checkVersion(project: string, config: ResolvedConfig | undefined): Promise<void> {
  const { version } = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  const gradle = await readFile(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  // Without a versionCode line this is NaN, which equals nothing, so the check fails instead of
  // passing on two missing values.
  const code = Number(/^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1]);
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  check(
    `the build has the version of package.json: ${version}, code ${versionCodeFor(version)}`,
    name === version && code === versionCodeFor(version) && config?.android?.versionCode === code,
    `build.gradle has versionName ${name}, versionCode ${code}`,
  );
}

/** The resources of the project template prebuild starts from, unpacked into `work`. */
async function templateResources(work: string): Promise<string> {
  const into = join(work, 'template');
  // tar does not create the folder given with -C, so it has to exist first.
  await mkdir(into, { recursive: true });
  const archive = join(dirname(require.resolve('expo/package.json')), 'template.tgz');
  const folder = 'package/android/app/src/main/res';
  const result = spawnSync('tar', ['-xzf', archive, '-C', into, folder], { encoding: 'utf8' });
  // Throws instead of recording a failure: with no template files to compare with, densityProblems
  // would skip that comparison silently.
  if (result.status !== 0) throw new Error(`cannot unpack the project template: ${result.stderr}`);
  return join(into, folder);
}

/**
 * Turns any read error into null, not just a missing file, and leaves it to the caller to decide
 * what absence means.
 */
async function readOptional(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

/**
 * Checks that `file` in each density folder is `source` drawn at that density's size and not the
 * template's file of that name. Returns what went wrong, empty when nothing did.
 */
async function densityProblems(
  res: string,
  template: string,
  file: string,
  source: Pixels,
  size: number,
  place: (scale: number) => { box?: Box; counted?: (x: number, y: number) => boolean } = () => ({}),
): Promise<string[]> {
  const problems: string[] = [];
  // Reports at most one problem for each density, because every later comparison relies on the
  // earlier ones, but goes through all densities before it returns.
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const where = `${dirname(file).replace('*', density)}/${file.split('/').pop()}`;
    const bytes = await readOptional(join(res, where));
    if (!bytes) {
      problems.push(`${where} is missing`);
      continue;
    }
    const templateBytes = await readOptional(join(template, where));
    // Equal hashes mean byte-identical files, so prebuild did not replace this one. Where the
    // template has no such file, there is nothing to compare and the picture check decides.
    if (templateBytes && sha256(templateBytes) === sha256(bytes)) {
      problems.push(`${where} is the template's`);
      continue;
    }
    // Decoded as PNG whatever the extension says; the launcher icons passed in are named .webp.
    const image = decodePng(bytes);
    // The size is in dp and the pictures are square: 108 dp at hdpi must be 162 by 162 pixels.
    if (image.width !== size * scale || image.height !== size * scale) {
      problems.push(`${where} is ${image.width} × ${image.height}, not ${size * scale}`);
      continue;
    }
    // Box and filter depend on the scale, so they are worked out anew for each density. The
    // default gives neither and leaves both to meanDifference.
    const { box, counted } = place(scale);
    const difference = meanDifference(image, source, box, counted);
    if (difference > SAME_PICTURE) {
      problems.push(`${where} differs from its source by ${difference.toFixed(1)}`);
    }
  }
  return problems;
}

/**
 * Read from the repository and not from the copy, so the generated pictures are compared with the
 * originals.
 */
async function ourPicture(name: keyof typeof OUR_PICTURES): Promise<Pixels> {
  return decodePng(await readFile(join(ROOT, OUR_PICTURES[name])));
}

async function checkLauncherIcon(project: string, template: string): Promise<void> {
  const res = resources(project);
  const layers = ['background', 'foreground', 'monochrome'];
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // A missing file leaves every layer undefined, which fails the check below with no exception
    // thrown.
    const xml = (await readOptional(join(res, 'mipmap-anydpi-v26', `${name}.xml`)))?.toString();
    const drawables = layers.map(
      (layer) => new RegExp(`<${layer} android:drawable="([^"]+)"`).exec(xml ?? '')?.[1],
    );
    check(
      `mipmap-anydpi-v26/${name}.xml stacks our background, foreground and monochrome layers`,
      drawables.every((drawable, at) => drawable === `@mipmap/ic_launcher_${layers[at]}`),
      drawables.join(', '),
    );
  }

  const legacy = await ourPicture('icon');
  const round = (scale: number) => {
    // the round icon is the square one cut to a circle: compare inside it
    const radius = 24 * scale;
    return {
      // Half a pixel is added to measure from pixel centres, and a tenth of the radius is left out
      // to avoid the blended edge. At mdpi the radius is 24 and the limit 21.6: in row 23, the
      // pixel at x = 2 lies about 21.5 from the centre and counts, the one at x = 1 about 22.5 and
      // does not.
      counted: (x: number, y: number) =>
        (x + 0.5 - radius) ** 2 + (y + 0.5 - radius) ** 2 < (radius * 0.9) ** 2,
    };
  };
  // Whole icons are 48 dp wide, while the layers of an adaptive icon are 108 dp.
  const targets = [
    ['ic_launcher', legacy, 48, undefined],
    ['ic_launcher_round', legacy, 48, round],
    ['ic_launcher_foreground', await ourPicture('foreground'), 108, undefined],
    ['ic_launcher_background', await ourPicture('background'), 108, undefined],
    ['ic_launcher_monochrome', await ourPicture('monochrome'), 108, undefined],
  ] as const;
  for (const [name, source, size, place] of targets) {
    const problems = await densityProblems(
      res,
      template,
      `mipmap-*/${name}.webp`,
      source,
      size,
      place,
    );
    check(
      `mipmap-*/${name}.webp is our icon at every density`,
      problems.length === 0,
      problems.join('; '),
    );
  }
}

async function checkSplashScreen(
  project: string,
  template: string,
  config: ResolvedConfig | undefined,
): Promise<void> {
  const res = resources(project);
  const colours = await readFile(join(res, 'values', 'colors.xml'), 'utf8');
  const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colours)?.[1];
  check(
    `the splash background is ${SPLASH_BACKGROUND}`,
    background?.toLowerCase() === SPLASH_BACKGROUND,
    `colors.xml has ${background}`,
  );

  const styles = await readFile(join(res, 'values', 'styles.xml'), 'utf8');
  const theme =
    /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  // Searches the splash theme's own text, so an item of the same name in another style cannot
  // satisfy the check.
  const item = (name: string) => new RegExp(`<item name="${name}">([^<]*)</item>`).exec(theme)?.[1];
  check(
    'the splash theme draws that colour and the splash logo',
    item('windowSplashScreenBackground') === '@color/splashscreen_background' &&
      item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo',
    theme.trim(),
  );

  // A plugin can be listed as a bare name or as a pair of name and options. Just the pair is
  // matched; for a bare name the result is undefined and the default width applies.
  const plugin = config?.plugins?.find(
    (entry): entry is readonly [string, Record<string, unknown>] =>
      Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  // 100 dp is the module's own default
  const width = Number(plugin?.[1].imageWidth ?? 100);
  const logo = await ourPicture('splashLogo');
  // the splash module centres the logo, `imageWidth` dp wide, on a 288 dp square
  const place = (scale: number) => {
    // In pixels of the density folder. With a width of 100 dp, a scale of 2 and a logo twice as
    // wide as high, the square is 576 pixels, the logo 200 by 100, and the box starts at x = 188,
    // y = 238.
    const box = {
      x: ((288 - width) * scale) / 2,
      y: (288 * scale - (width * scale * logo.height) / logo.width) / 2,
      width: width * scale,
      height: (width * scale * logo.height) / logo.width,
    };
    // most of the square is empty: compare where the logo is
    const counted = (x: number, y: number) =>
      x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
    return { box, counted };
  };
  // The width is tested first because zero, a negative number or NaN would give a box that
  // contains no pixel to compare.
  const problems =
    width > 0
      ? await densityProblems(res, template, 'drawable-*/splashscreen_logo.png', logo, 288, place)
      : ['the app config gives the splash logo no width'];
  check(
    'drawable-*/splashscreen_logo.png is our logo at every density',
    problems.length === 0,
    problems.join('; '),
  );
}

// Checks that ask Expo's servers; there is no network here, so they cannot pass.
const DOCTOR_NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/**
 * Judges expo-doctor by its printed lines and not by its exit status, since the checks that need
 * the network may fail without meaning anything for the project.
 */
function checkDoctor(): void {
  // the pinned expo-doctor of the project; never fetched at test time
  const result = spawnSync('npx', ['--no-install', 'expo-doctor', '--verbose'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  // The set merges a check that is printed more than once. Excused checks are matched by their
  // exact name, so one that a new expo-doctor words differently shows up as a failure until the
  // list is updated.
  const failed = [
    ...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => (match[1] ?? '').trim())),
  ].filter((name) => !DOCTOR_NETWORK_CHECKS.includes(name));
  const passed = [...output.matchAll(/^✔ (.+)$/gm)].map((match) => (match[1] ?? '').trim());
  // Guards the next check: output without any result lines would leave the failed list empty and
  // look like success.
  check('expo-doctor ran its checks', passed.length > 0, output.slice(-2000));
  check(
    'expo-doctor finds nothing but the checks that need the network',
    failed.length === 0,
    failed.join('; '),
  );
  // Looks among the passed checks, so a Hermes check that was left out fails here just like one
  // that went wrong.
  check(
    '  …including the Hermes regression check',
    passed.some((name) => /Hermes/.test(name)),
  );
}

function checkDefaultSettings(): void {
  // An empty environment gives the built-in values, whatever is set in the shell that runs this
  // script.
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
  // The reverse test: one bad endpoint among good defaults must yield at least one problem, which
  // shows that the empty list above is not simply what settingsProblems returns for anything.
  check(
    'a production build refuses a plain-http endpoint off this machine',
    settingsProblems(buildSettings({ FLEET_API_EU: 'http://api.example.com' })).length > 0,
  );
}

async function main(): Promise<void> {
  console.log('Android build checks');
  // A fresh folder with a random suffix, so runs at the same time do not write into each other's
  // output.
  const work = await mkdtemp(join(tmpdir(), 'android-check-'));
  try {
    // The two checks that need no work folder come first, ahead of the export and the prebuild. A
    // tool failure that throws skips whatever follows it.
    checkDefaultSettings();
    checkDoctor();
    await checkBundle(work);
    await checkNativeProject(work);
  } finally {
    // Also runs after a throw. Removing the copy deletes the link to node_modules, not the folder
    // it points to.
    await rm(work, { recursive: true, force: true });
  }
  // Comes after the cleanup on purpose: process.exit ends the process at once, and inside the try
  // block it would skip the finally.
  if (failures > 0) {
    console.log(`Android build checks failed: ${failures}`);
    process.exit(1);
  }
}

// Reached when a step threw, for instance on a failed tool. It prints the message without the
// stack and exits with 1, the same code as for failed checks.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
