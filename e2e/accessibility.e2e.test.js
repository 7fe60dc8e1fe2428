// axe on every screen at the phone and the tablet size, with a notice showing
// and without: no violation at all, best practices included.
const { AxeBuilder } = require('@axe-core/playwright');
const { describe, expect, test } = require('@jest/globals');

const {
  aboutTitle,
  appNotice,
  contactFrame,
  instructionsTitle,
  pageNotice,
  playControl,
  waitUntilSettled,
} = require('./support/app_page');
const { freshAppPerTest, homeMarker } = require('./support/harness');

/** Presses a button from the keyboard: a notice may lie over it, as it can over a finger. */
async function press(locator) {
  await locator.focus();
  await locator.page().keyboard.press('Enter');
}

/** Three no-connection notices in a row: one shows for the next twelve seconds. */
async function raiseNoConnectionNotices(app) {
  await app.context.setOffline(true);
  const contact = app.page.getByRole('button', { name: 'Contact Us' });
  for (let i = 0; i < 3; i += 1) await press(contact);
  await appNotice(app.page).waitFor();
}

const SCREENS = [
  { name: 'home', open: async () => {}, raise: raiseNoConnectionNotices },
  {
    name: 'instructions',
    raise: raiseNoConnectionNotices,
    open: async ({ page }) => {
      await press(homeMarker(page));
      await waitUntilSettled(instructionsTitle(page));
    },
  },
  {
    name: 'session',
    raise: raiseNoConnectionNotices,
    open: async ({ page }) => {
      await press(homeMarker(page));
      const start = page.getByRole('button', { name: 'Start Session' }).last();
      await waitUntilSettled(start);
      await press(start);
      await waitUntilSettled(playControl(page));
    },
  },
  {
    name: 'left and right check',
    raise: raiseNoConnectionNotices,
    open: async ({ page }) => {
      await press(homeMarker(page));
      const check = page.getByRole('button', { name: 'Check left and right' });
      await waitUntilSettled(check);
      await press(check);
      await waitUntilSettled(page.getByText('Where did you hear the tone?', { exact: true }));
    },
  },
  {
    name: 'about',
    raise: raiseNoConnectionNotices,
    open: async ({ page }) => {
      await press(page.getByRole('button', { name: 'About Us' }));
      await waitUntilSettled(aboutTitle(page));
    },
  },
  {
    name: 'contact',
    open: async ({ page }) => {
      await press(page.getByRole('button', { name: 'Contact Us' }));
      await contactFrame(page);
      await waitUntilSettled(page.locator('iframe'));
    },
    // The site's page posts a text, which shows as the page's own notice.
    raise: 'after',
    raiseOnPage: async ({ page }) => {
      const frame = await contactFrame(page);
      await waitUntilSettled(page.locator('iframe'));
      await frame.getByRole('button', { name: 'Send us a hello' }).click();
      await pageNotice(page).waitFor();
    },
    shownNotice: (page) => pageNotice(page),
  },
];

const CASES = SCREENS.flatMap((screen) => [
  { ...screen, withNotice: false, label: `${screen.name}` },
  { ...screen, withNotice: true, label: `${screen.name} with a notice showing` },
]);

/** The violations, each with the elements it was found on. */
async function violations(page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(({ id, nodes }) => ({
    id,
    targets: nodes.map((node) => node.target.join(' ')),
  }));
}

describe.each(['phone', 'tablet'])('%s', (device) => {
  let app;
  freshAppPerTest(device, (opened) => {
    app = opened;
  });

  test.each(CASES)('$label', async ({ open, raise, raiseOnPage, shownNotice, withNotice }) => {
    const { page } = app;
    const notice = shownNotice ?? appNotice;
    if (withNotice && raise !== 'after') await raise(app);
    await open(app);
    if (withNotice && raise === 'after') await raiseOnPage(app);
    if (withNotice) await waitUntilSettled(notice(page));
    expect(await violations(page)).toEqual([]);
    // The check saw the notice: it was still there when the check ended.
    if (withNotice) expect(await notice(page).count()).toBe(1);
  });
});
