// `npm run screenshots`: pictures of the four screens for the README, taken from the web build
// against the simulator at a phone's size, into docs/screens/.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startSimulator } from '../simulator/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { portSetting, takenPortMessage } from './local_ports';
import { buildWebExport } from './web_export';

const ports = [
  portSetting('SCREENS_PORT', 4300),
  portSetting('SCREENS_EU_PORT', 4301),
  portSetting('SCREENS_US_PORT', 4302),
] as const;
const OUT_DIR = join(__dirname, '..', 'docs', 'screens');
// a common Android phone, in logical pixels
const PHONE = { width: 360, height: 740 } as const;

/** Waits until nothing moves on the page: fades and banners have ended. */
async function settled(page: Page): Promise<void> {
  // the fade-ins are driven by React Native's animation loop, so their end is an opacity of 1
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll<HTMLElement>('body *')].every(
        (element) => getComputedStyle(element).opacity === '1',
      ),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  // the pictures show screens, not where the last click left the focus
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(page);
  await page.screenshot({ path: join(OUT_DIR, `${name}.png`) });
  console.log(`docs/screens/${name}.png`);
}

async function main(): Promise<void> {
  const appDir = join(__dirname, '..', '.generated', 'screens-web');
  // fixed ports, so the API address the web application shows is the same in every picture
  const [web, eu, us] = ports;
  const simulator = await startSimulator({
    webPort: web.port,
    euPort: eu.port,
    usPort: us.port,
    appDir,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    await buildWebExport(appDir, {
      webAppUrl: simulator.webAppUrl,
      euApi: simulator.euApi,
      usApi: simulator.usApi,
    });
    await mkdir(OUT_DIR, { recursive: true });
    const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2, locale: 'en-GB' });
    await page.goto(simulator.appUrl);

    await page.getByText('Please select your country:').waitFor();
    await shoot(page, 'region_selector');

    await page.getByRole('button', { name: 'UK' }).click();
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo-password');
    await shoot(page, 'login_form');

    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('client-name').first().waitFor();
    await shoot(page, 'client_list');

    await page.getByTestId('client-name').first().click();
    await page.frameLocator('iframe').getByText('Signed in as eu-demo-user').waitFor();
    await shoot(page, 'web_view');
  } finally {
    await browser.close();
    await simulator.close();
  }
}

main().catch((error: unknown) => {
  console.error(takenPortMessage(error, ports) ?? (error instanceof Error ? error.message : error));
  process.exit(1);
});
