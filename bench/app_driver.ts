// Drives the app in the page as a user does.
import type { Page } from '@playwright/test';

export const PAGE_SIZE = 50;

/** Opens the app with the UK region stored, so it starts at the login form of the EU deployment. */
export async function openAtLogin(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('countryCode', 'FlagsCode.GB'));
  await page.goto(url);
  await loginForm(page).waitFor();
}

export const loginForm = (page: Page) => page.getByLabel('Username', { exact: true });

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await loginForm(page).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Follows the client list requests the page logs (the app prints each list URL, never a token):
 * the unfiltered pages that have arrived tell how many clients the list holds.
 */
export class ClientPageWatch {
  private highestOffset = -1;

  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      if (!text.includes('/accounts/clients?') || text.includes('name%3D')) return;
      const offset = /[?&]offset=(\d+)/.exec(text)?.[1];
      if (offset !== undefined) this.highestOffset = Math.max(this.highestOffset, Number(offset));
    });
  }

  get loaded(): number {
    return this.highestOffset < 0 ? 0 : this.highestOffset + PAGE_SIZE;
  }
}
