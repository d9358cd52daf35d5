// The scripts the browser runs before the first screen, shaped for how V8 compiles them.
//
// V8 compiles a function when it is first called, on the page's main thread: the thread that
// draws the first screen, and the one a slow phone is slowest on. A script that opens with the
// compile-hints comment has all of its functions compiled while it streams in, on a thread of
// its own, instead. One thread streams one script, and compiling the whole bundle on one takes
// longer than a fast machine needs to start the lazy way; so the bundle is also cut, at module
// boundaries, into parts that stream side by side. They are `defer` scripts: they run in order,
// and the last one starts the app. Chunks fetched later (`import()`) are left as they are.
//
// An app with such chunks also gets metro's runtime and the modules its chunks share with the
// bundle as two small scripts of their own. They go at the front of the bundle instead: the
// browser sends the requests of the first two `defer` scripts at once and holds the others
// back until later in the page's load, so each script more may wait.

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Modules are packed into parts of about this size; a larger module is a part of its own. */
const PART_CHARS = 128 * 1024;

/**
 * Metro writes each module as a line `__d(function(…){…},id,[deps]);` (its code may run over
 * more lines), after the lines that set up the runtime, and ends with the statements that run
 * the entry (`__r(id);`). Joined with newlines, head, modules and run give the source back.
 */
function modulesOf(source) {
  const head = [];
  const modules = [];
  const run = [];
  for (const line of source.split('\n')) {
    if (run.length > 0 || (modules.length > 0 && line.startsWith('__r('))) run.push(line);
    else if (line.startsWith('__d(')) modules.push(line);
    else if (modules.length === 0) head.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  return { head, modules, run };
}

function packed(modules, limit) {
  const parts = [[]];
  let size = 0;
  for (const module of modules) {
    if (size > 0 && size + module.length > limit) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(module);
    size += module.length + 1;
  }
  return parts;
}

/** `_expo/static/js/web/main-abc.js`, part 1 → `_expo/static/js/web/main-abc-1.js` */
function partName(filename, index) {
  return filename.replace(/\.js$/, `-${index}.js`);
}

/** One start-up script as parts, each hinted; the last keeps the script's name and metadata. */
function cut(artifact, limit) {
  const { head, modules, run } = modulesOf(artifact.source);
  const parts = modules.length > 1 && run.length > 0 ? packed(modules, limit) : [];
  if (parts.length < 2) return [{ ...artifact, source: COMPILE_HINT + artifact.source }];
  parts[0].unshift(...head);
  const last = parts.length - 1;
  parts[last].push(...run);
  const names = parts.map((_, i) =>
    i === last ? artifact.filename : partName(artifact.filename, i + 1),
  );
  return parts.map((part, i) => ({
    ...artifact,
    filename: names[i],
    source: COMPILE_HINT + part.join('\n'),
    metadata: {
      ...artifact.metadata,
      // each part after those before it, so the page lists them in order
      requires: [...(artifact.metadata.requires ?? []), ...names.slice(0, i)],
      ...(i === last ? {} : { modulePaths: [], paths: {} }),
    },
  }));
}

/** The scripts, each after those it requires, as the page must run them. */
function inOrder(scripts) {
  const byName = new Map(scripts.map((script) => [script.filename, script]));
  const ordered = new Set();
  const visit = (script) => {
    if (ordered.has(script)) return;
    for (const name of script.metadata.requires ?? []) {
      if (byName.has(name)) visit(byName.get(name));
    }
    ordered.add(script);
  };
  scripts.forEach(visit);
  return [...ordered];
}

/**
 * The start-up scripts (named `names`) as one, in the order the page runs them, under the name
 * of the last (the entry, which requires the others).
 */
function joined(scripts, names) {
  const ordered = inOrder(scripts);
  const entry = ordered[ordered.length - 1];
  return {
    ...entry,
    source: ordered.map((script) => script.source).join('\n'),
    metadata: {
      ...entry.metadata,
      requires: (entry.metadata.requires ?? []).filter((name) => !names.has(name)),
      modulePaths: ordered.flatMap((script) => script.metadata.modulePaths ?? []),
      paths: Object.assign({}, ...ordered.map((script) => script.metadata.paths ?? {})),
    },
  };
}

/**
 * The export's artifacts with the start-up scripts joined, hinted and cut. A script with a
 * source map is left whole and as it was: the map would have to be cut and moved too. What
 * required a joined script (the chunks fetched later require the runtime) requires the first
 * part instead.
 */
function startupScripts(artifacts, limit = PART_CHARS) {
  const mapped = new Set(artifacts.filter((a) => a.type === 'map').map((a) => a.filename));
  const isStartup = (artifact) =>
    artifact.type === 'js' &&
    !artifact.metadata?.isAsync &&
    !mapped.has(`${artifact.filename}.map`);
  const scripts = artifacts.filter(isStartup);
  if (scripts.length === 0) return artifacts;
  const joinedNames = new Set(scripts.map((script) => script.filename));
  const parts = cut(joined(scripts, joinedNames), limit);
  const firstPart = parts[0].filename;
  const others = artifacts
    .filter((artifact) => !isStartup(artifact))
    .map((artifact) => {
      const requires = artifact.metadata?.requires;
      if (!requires?.some((name) => joinedNames.has(name))) return artifact;
      const moved = requires.map((name) => (joinedNames.has(name) ? firstPart : name));
      return { ...artifact, metadata: { ...artifact.metadata, requires: [...new Set(moved)] } };
    });
  return [...others, ...parts];
}

/**
 * The config with `step(artifacts, graph, options)` applied to what the web export (`expo
 * export`) writes; other platforms, and output that is no set of artifacts, are left alone.
 */
function withWebExportStep(config, step) {
  const upstream = config.serializer.customSerializer;
  return {
    ...config,
    serializer: {
      ...config.serializer,
      customSerializer: async (entryPoint, preModules, graph, options) => {
        const output = await upstream(entryPoint, preModules, graph, options);
        const exported =
          output !== null && typeof output === 'object' && Array.isArray(output.artifacts);
        if (!exported || graph.transformOptions.platform !== 'web') return output;
        return { ...output, artifacts: step(output.artifacts, graph, options) };
      },
    },
  };
}

/** Applies `startupScripts` to the web export; the dev server is left alone. */
function withStartupScripts(config) {
  return withWebExportStep(config, (artifacts) => startupScripts(artifacts));
}

module.exports = {
  COMPILE_HINT,
  inOrder,
  modulesOf,
  startupScripts,
  withStartupScripts,
  withWebExportStep,
};
