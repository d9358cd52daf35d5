import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, startupScripts, withStartupScripts } from './startup_scripts';

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: {
    isAsync: boolean;
    requires: string[];
    modulePaths: string[];
    paths: Record<string, unknown>;
  };
  source: string;
}

// A bundle as metro writes one: the lines that set up the runtime, one module per line (the
// third runs over two, and is too long to share a part), then the statement that runs the entry.
const RUNTIME = [
  'var modules={};var log=[];',
  'function __d(f,id,deps){modules[id]={f,deps}}',
  'function __r(id){var m=modules[id];var e={};m.f(__r,e,m.deps);return e}',
];
const MODULES = [
  '__d(function(r,e,d){log.push("entry");e.out=r(d[0]).word+r(d[1]).word+r(d[2]).word},0,[1,2,3]);',
  '__d(function(r,e){e.word="a"},1,[]);',
  '__d(function(r,e){e.word=`b',
  `${'c'.repeat(25)}\`},2,[]);`,
  '__d(function(r,e){e.word="d".repeat(40)},3,[]);',
  '__d(function(r,e){},4,[]);',
];
const BUNDLE = [...RUNTIME, ...MODULES, '__r(0);'].join('\n');

const meta = { isAsync: false, requires: ['runtime.js'], modulePaths: ['src/main.tsx'], paths: {} };

function script(filename: string, source: string, isAsync = false): Artifact {
  return {
    filename,
    originFilename: 'src/main.tsx',
    type: 'js',
    metadata: { ...meta, isAsync, requires: [...meta.requires] },
    source,
  };
}

/** Runs the scripts one after another in one page, as `defer` scripts run. */
function runInOrder(sources: readonly string[]) {
  const page: { log?: string[]; __r?: (id: number) => { out: string } } = {};
  for (const source of sources) runInNewContext(source, page);
  return { log: page.log, out: page.__r?.(0).out };
}

describe('start-up scripts', () => {
  const whole = runInOrder([BUNDLE]);
  const parts = startupScripts([script('main-abc.js', BUNDLE)], 80) as Artifact[];

  it('cuts the bundle at module boundaries into parts that, run in order, start the app', () => {
    expect(parts).toHaveLength(4);
    expect(runInOrder(parts.map((p) => p.source))).toEqual(whole);
    expect(whole).toEqual({
      log: ['entry', 'entry'],
      out: `ab\n${'c'.repeat(25)}${'d'.repeat(40)}`,
    });
    // nothing lost, nothing added but the hint, and no module split in two
    expect(parts.map((p) => p.source.slice(COMPILE_HINT.length)).join('\n')).toBe(BUNDLE);
    for (const part of parts) expect(part.source.startsWith(COMPILE_HINT)).toBe(true);
    expect(parts.some((p) => p.source.includes(`e.word=\`b\n${'c'.repeat(25)}\``))).toBe(true);
  });

  it('names the parts so the page loads them in order, the last under the bundle name', () => {
    const names = parts.map((p) => p.filename);
    expect(names.at(-1)).toBe('main-abc.js');
    expect(names.slice(0, -1)).toEqual(names.slice(0, -1).map((_, i) => `main-abc-${i + 1}.js`));
    parts.forEach((part, i) => {
      expect(part.metadata.requires).toEqual(['runtime.js', ...names.slice(0, i)]);
    });
    // what Expo knows of the modules stays with the part that runs them
    expect(parts.at(-1)?.metadata.modulePaths).toEqual(['src/main.tsx']);
  });

  it('packs small modules together and gives a larger one a part of its own', () => {
    const modulesIn = (part: Artifact) =>
      part.source.split('\n').filter((line) => line.startsWith('__d(')).length;
    // the entry (longer than a part) alone, then one each while two would not fit, then a pair
    expect(parts.map(modulesIn)).toEqual([1, 1, 1, 2]);
  });

  it.each([
    ['a chunk fetched later', [script('client_list-abc.js', BUNDLE, true)]],
    [
      'a script with a source map',
      [script('main-abc.js', BUNDLE), { ...script('main-abc.js.map', '{}'), type: 'map' }],
    ],
  ])('leaves %s as it is', (_, artifacts) => {
    expect(startupScripts(artifacts, 80)).toEqual(artifacts);
  });

  it('hints a bundle too small to cut, and keeps it whole', () => {
    const small = script('main-abc.js', BUNDLE);
    expect(startupScripts([small])).toEqual([{ ...small, source: COMPILE_HINT + small.source }]);
  });

  it('puts the runtime and the modules shared with later chunks at the front of the bundle', () => {
    // as Expo writes an app with chunks: the entry requires both, the shared modules and the
    // chunks the runtime, and the entry lists them in no particular order
    const runtime = {
      ...script('runtime.js', RUNTIME.join('\n')),
      metadata: { ...meta, requires: [] },
    };
    const shared = script('common.js', '__d(function(r,e){e.word="z"},5,[]);');
    const entry = script('main-abc.js', [...MODULES, '__r(0);'].join('\n'));
    entry.metadata.requires = ['common.js', 'runtime.js'];
    const chunk = script('chunk-abc.js', '__d(function(r,e){e.word="y"},6,[]);', true);
    const out = startupScripts([entry, chunk, shared, runtime], 80) as Artifact[];

    const names = out.map((a) => a.filename);
    expect(names).not.toContain('runtime.js');
    expect(names).not.toContain('common.js');
    const parts = out.filter((a) => a.filename.startsWith('main-abc'));
    expect(runInOrder(parts.map((p) => p.source))).toEqual(whole);
    expect(parts.map((p) => p.source.slice(COMPILE_HINT.length)).join('\n')).toBe(
      [runtime.source, shared.source, entry.source].join('\n'),
    );
    expect(parts[0]?.metadata.requires).toEqual([]);
    // the chunk's runtime is now in the first part, which the page runs before any chunk
    expect(out.find((a) => a.filename === 'chunk-abc.js')?.metadata.requires).toEqual([
      parts[0]?.filename,
    ]);
  });
});

describe('the export serializer', () => {
  const exported = { artifacts: [script('main-abc.js', 'x')], assets: [] };
  const config = withStartupScripts({
    serializer: { customSerializer: () => Promise.resolve(exported) },
  });
  const serialize = (platform: string) =>
    config.serializer.customSerializer('src/main.tsx', [], { transformOptions: { platform } }, {});

  it('shapes the web export and leaves the Android one alone', async () => {
    expect(await serialize('web')).toEqual({
      ...exported,
      artifacts: [{ ...exported.artifacts[0], source: `${COMPILE_HINT}x` }],
    });
    expect(await serialize('android')).toBe(exported);
  });

  it('leaves the development server its bundle as text', async () => {
    const text = withStartupScripts({
      serializer: { customSerializer: () => Promise.resolve('__r(0);') },
    });
    const bundle = await text.serializer.customSerializer(
      'src/main.tsx',
      [],
      { transformOptions: { platform: 'web' } },
      {},
    );
    expect(bundle).toBe('__r(0);');
  });
});
