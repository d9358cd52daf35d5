/* global __filename, Buffer */
// The style sheet of the start-up scripts, written into the page.
//
// React Native Web compiles each `StyleSheet.create` into CSS rules when its module first runs,
// makes its <style> element and inserts the rules into it one by one, all inside the scripts'
// own run. It first reads the rules an element of that id already holds, as in a page rendered
// on a server, and inserts only what is missing. So the export runs every module of the start-up
// scripts once, with no page around them, and puts the sheet they create into index.html, where
// the browser parses it while the scripts download. Rules are named by a hash of what they say,
// so a rule found there is the rule the app would have inserted; one the run missed is inserted
// as before. Measured in paired starts at CPU ÷4: the login form 20–28 ms sooner, a one-text
// app 16 ms, the region selector within noise.

const { spawnSync } = require('node:child_process');
const vm = require('node:vm');

const { inOrder, modulesOf, withWebExportStep } = require('./startup_scripts');

const SHEET_ID = 'react-native-stylesheet';
const STYLE_SHEET_MODULE = /react-native-web\/dist\/(cjs\/)?exports\/StyleSheet\/index\.js$/;
/** Bounds each run of the modules' code, and so the child process it happens in. */
const TIMEOUT_MS = 20_000;

/**
 * Defines the modules of `source` in a bare context (no DOM, no Node), runs each of `moduleIds`,
 * whether or not another failed, and returns the text of the style sheet module's sheet.
 */
function sheetOf({ source, moduleIds, styleSheetId, timeoutMs }) {
  const context = vm.createContext({ moduleIds });
  const options = { timeout: timeoutMs };
  vm.runInContext(source, context, options);
  vm.runInContext('for (const id of moduleIds) { try { __r(id); } catch {} }', context, options);
  const read = `(function (m) { return (m.default || m).getSheet().textContent; })(__r(${JSON.stringify(styleSheetId)}))`;
  const text = vm.runInContext(read, context, options);
  return typeof text === 'string' ? text : null;
}

/**
 * `sheetOf` in a child process: a module's run may leave work behind (a promise that fails
 * later), and the bundler's own process must never see that.
 */
function sheetInChild(input) {
  const child = spawnSync(process.execPath, [__filename], {
    input: JSON.stringify(input),
    timeout: 3 * input.timeoutMs + 5_000, // its three runs, and its own start
    maxBuffer: 64 * 1024 * 1024,
    encoding: 'utf8',
  });
  if (child.status !== 0) return null;
  try {
    const { sheet } = JSON.parse(child.stdout);
    return typeof sheet === 'string' ? sheet : null;
  } catch {
    return null;
  }
}

/** The start-up scripts' source in the order the page runs them, without running the entry. */
function definitionsOf(scripts) {
  const { head, modules } = modulesOf(
    inOrder(scripts)
      .map((script) => script.source)
      .join('\n'),
  );
  return [...head, ...modules].join('\n');
}

/**
 * The export's artifacts with the start-up scripts' style sheet as a `<style>` of the page
 * (Expo writes a `css-external` artifact's source into the head as it is). Unchanged when the
 * app has no React Native Web style sheet, or when the sheet cannot be made.
 */
function startupStyles(artifacts, { modulePaths, createModuleId, timeoutMs = TIMEOUT_MS }) {
  const styleSheetPath = modulePaths.find((path) => STYLE_SHEET_MODULE.test(path));
  const scripts = artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  if (styleSheetPath === undefined || scripts.length === 0) return artifacts;
  const sheet = sheetInChild({
    source: definitionsOf(scripts),
    moduleIds: modulePaths.map(createModuleId),
    styleSheetId: createModuleId(styleSheetPath),
    timeoutMs,
  });
  // the sheet is the element's raw text: it must not be able to end the element
  if (sheet === null || /<\/style/i.test(sheet)) return artifacts;
  return [
    ...artifacts,
    {
      type: 'css-external',
      filename: SHEET_ID,
      originFilename: styleSheetPath,
      source: `<style id="${SHEET_ID}">\n${sheet}\n</style>`,
      metadata: {},
    },
  ];
}

/** Applies `startupStyles` to the web export (`expo export`); the dev server is left alone. */
function withStartupStyles(config) {
  return withWebExportStep(config, (artifacts, graph, options) =>
    options.dev
      ? artifacts
      : startupStyles(artifacts, {
          modulePaths: [...graph.dependencies.keys()],
          createModuleId: options.createModuleId,
        }),
  );
}

if (require.main === module) {
  const chunks = [];
  process.stdin.on('data', (chunk) => chunks.push(chunk));
  process.stdin.on('end', () => {
    const sheet = sheetOf(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    // exits before any promise a module left behind can fail the process
    process.stdout.write(JSON.stringify({ sheet }), () => process.exit(0));
  });
}

module.exports = { SHEET_ID, startupStyles, withStartupStyles };
