// What the browser makes of the app's fields and rows: the attributes that keyboards and password
// managers read, and the layout of a client row whatever its name.
import { Colours } from '../src/ux/colours';
import {
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  resetSimulator,
  signIn,
  test,
} from './support';

test.beforeEach(resetSimulator);

test('the sign-in fields carry the autofill tokens browsers know', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect(loginForm(page)).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
});

test("the fields' hints are drawn in the fields' grey", async ({ page }) => {
  // The colour is split into pairs of hex digits, each read as one channel: '#9e9e9e' would give
  // 158, 158, 158. That matches the "rgb(158, 158, 158)" form in which the browser reports an
  // opaque computed colour, so the constant has to keep six digits; a short '#999' would yield a
  // single pair.
  const channels = Colours.inputTextColour
    .match(/[0-9a-f]{2}/gi)!
    .map((pair) => parseInt(pair, 16));
  const grey = `rgb(${channels.join(', ')})`;
  // The hint is its own pseudo-element with its own colour, so the field's computed colour would
  // not tell what is wanted here.
  const hintColour = (label: string) =>
    page
      .getByLabel(label, { exact: true })
      .evaluate((field) => getComputedStyle(field, '::placeholder').color);
  await openApp(page, { region: 'FlagsCode.GB' });
  expect(await hintColour('Username')).toBe(grey);
  expect(await hintColour('Password')).toBe(grey);
  await signIn(page, DEMO.user, DEMO.password);
  expect(await hintColour('Search clients...')).toBe(grey);
});

test('the sign-in is one form that the browser finds nothing to flag in', async ({ page }) => {
  // Chromium reports what it dislikes in a page's forms (a password field outside a form, a
  // field with neither id nor name) as issues to the developer tools.
  const devTools = await page.context().newCDPSession(page);
  // Both lists start filling before the page opens and are compared at the very end, so they cover
  // the sign-in form and the client list after it.
  const formIssues: string[] = [];
  devTools.on('Audits.issueAdded', ({ issue }) => {
    // The generic issue's error type is the more telling name; other issues have just their code.
    // The pattern then drops issues that do not concern forms.
    const kind = issue.details.genericIssueDetails?.errorType ?? issue.code;
    if (/form|input|autocomplete|label/i.test(kind)) formIssues.push(kind);
  });
  // Enabling also delivers the issues gathered so far, so the listener has to be attached before
  // this call.
  await devTools.send('Audits.enable');
  const consoleAdvice: string[] = [];
  page.on('console', (message) => {
    if (/form/i.test(message.text())) consoleAdvice.push(message.text());
  });

  await openApp(page, { region: 'FlagsCode.GB' });
  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.locator('input')).toHaveCount(2);
  const username = form.getByLabel('Username', { exact: true });
  const password = form.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('id', 'password');
  await expect(username).toHaveAttribute('id', 'username');

  // Enter in the form sends nothing anywhere: the page stays and the focus moves on.
  const address = page.url();
  // A native submit would load a page and change the address, which is why the address is read
  // before the key press and compared after it.
  await username.press('Enter');
  await expect(password).toBeFocused();
  expect(page.url()).toBe(address);

  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toBeVisible();
  expect(formIssues).toEqual([]);
  expect(consoleAdvice).toEqual([]);
});

test('the search field neither capitalises nor corrects what is typed', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  const search = page.getByLabel('Search clients...', { exact: true });
  await expect(search).toBeVisible();
  // HTML gives "none" and "off" the same meaning for this attribute, so either will do.
  await expect(search).toHaveAttribute('autocapitalize', /^(none|off)$/);
  await expect(search).toHaveAttribute('autocorrect', 'off');
  await expect(search).toHaveAttribute('spellcheck', 'false');
});

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`with a ${pointer}`, () => {
    // Playwright's tap() throws in a context without touch support, so each pointer gets its own
    // setting.
    test.use({ hasTouch: pointer === 'touch' });

    test('Clear empties its field without putting the focus in it', async ({ page }) => {
      await openApp(page, { region: 'FlagsCode.GB' });
      const field = loginForm(page);
      await field.fill(DEMO.user);
      // fill() leaves the focus in the field. Without this blur, the last check could not tell
      // that old focus from one set by Clear.
      await field.blur();
      // Each of the two sign-in fields has a Clear button; the first belongs to the user name.
      const clear = page.getByRole('button', { name: 'Clear', exact: true }).first();
      await (pointer === 'touch' ? clear.tap() : clear.click());
      await expect(field).toHaveValue('');
      await expect(field).not.toBeFocused();
    });
  });
}

for (const [kind, name] of [
  ['2,000 characters of words', `Long ${'name '.repeat(399)}end`],
  ['one word of 2,000 characters', 'X'.repeat(2000)],
] as const) {
  test(`a client name of ${kind} keeps three lines and the whole chevron in the row`, async ({
    page,
  }) => {
    // the simulator's first page, with one client of that name in front
    await page.route('**/fleet/v2/accounts/clients?*', async (route) => {
      // The real request still goes out. Its answer keeps its status, headers and other body
      // fields, and only the item list grows by one at the front. The route must be in place
      // before the sign-in, which leads to this request.
      const response = await route.fetch();
      const body = (await response.json()) as { items: unknown[] };
      const item = {
        id: 'long-name',
        name,
        owner: { id: 'x' },
        type: 'client',
        group: 'g',
        counts: { asset: 1 },
      };
      await route.fulfill({ response, json: { ...body, items: [item, ...body.items] } });
    });
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    const nameText = clientRows(page).first();
    await expect(nameText).toHaveText(name);

    // The locator finds the name's text element; its parent is the row.
    const row = nameText.locator('xpath=..');
    const rowBox = await row.boundingBox();
    const nameBox = await nameText.boundingBox();
    const chevronBox = await row.getByTestId('client-chevron').boundingBox();
    if (rowBox === null || nameBox === null || chevronBox === null) throw new Error('not laid out');

    expect(chevronBox.width).toBeGreaterThan(0);
    // Half a pixel of slack on either side absorbs fractional layout positions.
    expect(chevronBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width - 0.5);
    expect(chevronBox.x + chevronBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    // three lines of 14-pixel text, whatever the line height the browser picks
    const lineHeight = await nameText.evaluate((node) =>
      parseFloat(getComputedStyle(node).lineHeight),
    );
    // A computed line height of "normal" parses to NaN, and the fallbacks step in. At 20px the
    // name may be at most 61 pixels high and must exceed 40; with "normal" the limits are 3 × 21 +
    // 1 = 64 and 28. The lower limit catches a name cut to fewer lines.
    expect(nameBox.height).toBeLessThanOrEqual(3 * (lineHeight || 14 * 1.5) + 1);
    expect(nameBox.height).toBeGreaterThan(2 * (lineHeight || 14));
  });
}

test("the client rows take the list's width and follow one another without gaps", async ({
  page,
}) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toBeVisible();
  const list = await page.getByTestId('client-list').boundingBox();
  const rows = await clientRows(page).evaluateAll((names) =>
    names.slice(0, 8).map((name) => {
      // A DOMRect has its values as getters on the prototype, so they are copied into a plain
      // object that can leave the browser.
      const { x, y, width, height } = name.parentElement!.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  if (list === null) throw new Error('not laid out');
  expect(rows.length).toBeGreaterThan(2);
  rows.forEach((row, index) => {
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. A row at y 100 that is 48 high
    // needs the next one to start at about 148.
    expect(row.x).toBeCloseTo(list.x, 0);
    expect(row.width).toBeCloseTo(list.width, 0);
    if (index > 0) expect(row.y).toBeCloseTo(rows[index - 1]!.y + rows[index - 1]!.height, 0);
  });
});

test('a client row darkens while held and lets go when the pointer leaves it', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  const row = clientRows(page).first().locator('xpath=..');
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const box = await row.boundingBox();
  if (box === null) throw new Error('not laid out');

  // Separate mouse steps are used because click() would release at once, leaving no held state to
  // look at.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  // dragged off before the release: no choice is made
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 3);
  // The button is still down here, so it is the leaving and not the release that restores the
  // white.
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.mouse.up();
  // A choice that does not happen gives nothing to wait for, so a wrong one gets 300 ms to replace
  // the list.
  await page.waitForTimeout(300);
  await expect(row).toBeVisible();
});
