// `npm run icons`: draws the launcher icon, the splash logo and the web icons from their SVG
// sources. Run it after changing an SVG and commit the PNGs with it.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { ICON_TARGETS, launchRenderer, renderTarget, rendererPage, ROOT } from './icon_rendering';

async function main(): Promise<void> {
  const browser = await launchRenderer();
  try {
    const page = await rendererPage(browser);
    for (const target of ICON_TARGETS) {
      const file = join(ROOT, target.output);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, await renderTarget(page, target));
      console.log(`  ${target.output} (${target.width} × ${target.height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
