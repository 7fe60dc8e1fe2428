// A screen that fails to draw in the web build: a short message in place of a
// blank page, Back to Home and Reload, and the error in the debug log. (No network
// fault makes a render throw, so the page's own DOM is made to fail under one screen.)
const { expect, test } = require('@jest/globals');

const { browserPerFile, debugTexts, homeMarker, withApp } = require('./support/harness');

const browser = browserPerFile();

/**
 * Until the page loads again, a screen that shows `title` breaks as its views
 * are built (every time: React tries a failed render once more before it gives up).
 */
async function breakScreenTitled(page, title) {
  await page.evaluate((text) => {
    for (const name of ['appendChild', 'insertBefore']) {
      const original = Node.prototype[name];
      Node.prototype[name] = function (...args) {
        if (args[0]?.textContent?.includes(text)) throw new Error('the screen broke while drawing');
        return original.apply(this, args);
      };
    }
  }, title);
}

test('a screen that breaks while drawing shows the message, logs the error, and Back to Home and Reload work', async () => {
  await withApp(browser(), 'phone', async ({ page }) => {
    await breakScreenTitled(page, 'About the Tidewell App');
    await page.getByRole('button', { name: 'About Us' }).click();

    const message = page.getByText('Something went wrong on this screen.', { exact: true });
    await message.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('alert').count()).toBe(1);
    const logged = (await debugTexts(page)).filter((line) =>
      line.startsWith('Screen could not be drawn: '),
    );
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('the screen broke while drawing');

    // The screen failed as it was opened, before the browser's entry named it: a reload opens home.
    await page.getByRole('button', { name: 'Reload' }).click();
    await homeMarker(page).waitFor();
    expect(await message.count()).toBe(0);

    await breakScreenTitled(page, 'About Halvern');
    await page.getByRole('button', { name: 'About Us' }).click();
    await message.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await homeMarker(page).waitFor();
    expect(new URL(page.url()).hash).toBe('');
  });
});
