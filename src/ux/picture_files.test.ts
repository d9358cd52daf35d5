import generate from '@babel/generator';
import { readFileSync } from 'fs';
import { join } from 'path';

import { transform } from '../../metro/svg_transformer';

const root = join(__dirname, '..', '..');

// Every picture file the app draws, with the view box it has to keep to scale.
const pictureFiles = [
  ['assets/tolpex_orvalto.svg'],
  ['assets/icon_email.svg'],
  ['assets/icon_password.svg'],
  ...['au', 'eu', 'gb', 'ie', 'my', 'nz', 'us'].map((code) => [
    `node_modules/flag-icons/flags/4x3/${code}.svg`,
  ]),
];

async function component(file: string, platform: string): Promise<string> {
  const filename = join(root, file);
  const { ast } = await transform({
    src: readFileSync(filename, 'utf8'),
    filename,
    plugins: [],
    options: {
      platform,
      dev: false,
      hot: false,
      minify: false,
      projectRoot: root,
      type: 'module',
      experimentalImportSupport: false,
      unstable_transformProfile: 'default',
      customTransformOptions: {},
    },
  });
  return generate(ast).code;
}

function viewBoxOf(file: string): string {
  const match = /viewBox="([^"]+)"/.exec(readFileSync(join(root, file), 'utf8'));
  if (!match?.[1]) throw new Error(`${file} has no view box`);
  return match[1];
}

describe.each(pictureFiles)('%s', (file) => {
  it.each(['android', 'ios'])('becomes a react-native-svg component on %s', async (platform) => {
    const code = await component(file, platform);
    expect(code).toContain('react-native-svg');
    expect(code).toContain(`"${viewBoxOf(file)}"`);
  });

  it('becomes a plain DOM <svg> component on the web', async () => {
    const code = await component(file, 'web');
    expect(code).not.toContain('react-native-svg');
    expect(code).toMatch(/\(\s*"svg"/);
    expect(code).toContain(`"${viewBoxOf(file)}"`);
  });
});
