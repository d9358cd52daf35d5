import { SHEET_ID, startupStyles, withStartupStyles } from './startup_styles';

interface Artifact {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const STYLE_SHEET = 'node_modules/react-native-web/dist/exports/StyleSheet/index.js';

// Metro's runtime in small: a module runs once, when first required, and a failed one fails
// again for each later require.
const RUNTIME = [
  'var modules={};',
  'function __d(f,id,deps){modules[id]={f:f,deps:deps,exports:{}}}',
  'function __r(id){var m=modules[id];if(!m)throw new Error("unknown module "+id);',
  'if(m.error)throw m.error;if(!m.ran){m.ran=true;try{m.f(__r,m.exports,m.deps)}catch(e){m.error=e;throw e}}',
  'return m.exports}',
].join('\n');

/** A style sheet module that keeps the rules it is given, as React Native Web's does. */
const STYLE_SHEET_MODULE =
  '__d(function(r,e){var rules=[];e.default={create:function(s){Object.keys(s).forEach(function(k){rules.push("."+k+"{color:"+s[k].color+";}")});return s},getSheet:function(){return{textContent:rules.sort().join("\\n")}}}},9,[]);';

const create = (id: number, name: string, colour: string, before = '') =>
  `__d(function(r,e,d){${before}r(d[0]).default.create({${name}:{color:${JSON.stringify(colour)}}})},${id},[9]);`;

// The entry needs a page, and requires only the first screen: the other modules run when first
// used (inline requires), or fail without a page, or leave a promise that fails later.
const ENTRY = '__d(function(r,e,d){r(d[0]);document.getElementById("root")},0,[1]);';
const MODULES = [
  ENTRY,
  create(1, 'first', 'red'),
  '__d(function(){window.addEventListener("load",function(){})},2,[]);',
  create(3, 'later', 'blue'),
  create(4, 'promised', 'green', 'Promise.reject(new Error("later"));'),
  STYLE_SHEET_MODULE,
];

const PATHS = ['src/main.tsx', 'src/first.tsx', 'src/page.ts', 'src/later.tsx', 'src/promised.tsx'];
const ids = new Map<string, number>([...PATHS.map((p, i) => [p, i] as const), [STYLE_SHEET, 9]]);
// a module of a chunk fetched later is in the graph, but not in the start-up scripts
const modulePaths = [...ids.keys(), 'src/lazy.tsx'];
// the module one case adds
const EXTRA = 'src/extra.tsx';
ids.set(EXTRA, 5);
const createModuleId = (path: string) => ids.get(path) ?? 100;

function script(filename: string, source: string, requires: string[] = []): Artifact {
  return { filename, type: 'js', metadata: { isAsync: false, requires }, source };
}

// the runtime as a script of its own, listed after the bundle that requires it
const artifacts = (modules = MODULES): Artifact[] => [
  script('main.js', [...modules, '__r(0);'].join('\n'), ['runtime.js']),
  script('runtime.js', RUNTIME),
  { filename: 'lazy.js', type: 'js', metadata: { isAsync: true }, source: create(50, 'x', 'y') },
];

const styleOf = (output: Artifact[]) => output.filter((a) => a.type === 'css-external');

describe('start-up styles', () => {
  it("writes the sheet of every start-up module into the page, the entry's failure aside", () => {
    const input = artifacts();
    const output = startupStyles(input, { modulePaths, createModuleId }) as Artifact[];
    expect(output.slice(0, input.length)).toEqual(input);
    expect(styleOf(output)).toEqual([
      {
        type: 'css-external',
        filename: SHEET_ID,
        originFilename: STYLE_SHEET,
        source: `<style id="${SHEET_ID}">\n.first{color:red;}\n.later{color:blue;}\n.promised{color:green;}\n</style>`,
        metadata: {},
      },
    ]);
  });

  it.each([
    ['the app has no style sheet module', MODULES, modulePaths.filter((p) => p !== STYLE_SHEET)],
    // the sheet is the element's raw text: a value must not be able to end it
    [
      'a value would end the <style> element',
      [...MODULES, create(5, 'x', '</style><script>alert(1)</script>')],
      [...modulePaths, EXTRA],
    ],
    [
      'a module never ends',
      [...MODULES, '__d(function(){for(;;){}},5,[]);'],
      [...modulePaths, EXTRA],
    ],
  ])('leaves the page as it was when %s', (_, modules, paths) => {
    const input = artifacts(modules);
    expect(startupStyles(input, { modulePaths: paths, createModuleId, timeoutMs: 500 })).toEqual(
      input,
    );
  });

  it('applies to web exports only', async () => {
    const config = withStartupStyles({
      serializer: { customSerializer: async () => ({ artifacts: artifacts() }) },
    });
    const graph = (platform: string) => ({
      dependencies: new Map(modulePaths.map((path) => [path, {}])),
      transformOptions: { platform },
    });
    const serialize = async (platform: string, dev: boolean) => {
      const output = await config.serializer.customSerializer('src/main.tsx', [], graph(platform), {
        dev,
        createModuleId,
      });
      return styleOf(output.artifacts).length;
    };
    expect(await serialize('web', false)).toBe(1);
    expect(await serialize('web', true)).toBe(0);
    expect(await serialize('android', false)).toBe(0);
  });
});
