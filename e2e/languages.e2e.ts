import { expect, openApp, resetSimulator, test } from './support';

test.beforeEach(resetSimulator);

for (const [languages, username, password] of [
  [['de-AT'], 'Benutzername', 'Passwort'],
  [['pt-BR'], 'Nome de usuário', 'Palavra-passe'],
  [['pl-PL'], 'Username', 'Password'],
  [['pl-PL', 'fr-FR'], 'Identifiant', 'Mot de passe'],
] as const) {
  test(`a browser preferring ${languages.join(', ')} shows "${username}"`, async ({ browser }) => {
    const context = await browser.newContext({ locale: languages[0] });
    await context.addInitScript(
      (preferred) => {
        Object.defineProperty(navigator, 'languages', { get: () => preferred });
      },
      languages as readonly string[],
    );
    const page = await context.newPage();
    await openApp(page, { region: 'FlagsCode.GB' });
    await expect(page.getByLabel(username, { exact: true })).toBeVisible();
    await expect(page.getByLabel(password, { exact: true })).toBeVisible();
    await context.close();
  });
}
