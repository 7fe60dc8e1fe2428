// When a screen of the web build has come to rest, for the browser tests and
// the benchmark.

/** Waits until an element stops moving: a pushed screen slides in for 300 ms. */
async function waitUntilSettled(locator) {
  await locator.waitFor();
  let previous = null;
  for (let i = 0; i < 100; i += 1) {
    const box = await locator.boundingBox();
    if (box && previous && box.x === previous.x && box.y === previous.y) return;
    previous = box;
    await locator.page().waitForTimeout(50);
  }
  throw new Error('the screen never settled');
}

/** Waits until the page's faces are in, its pictures decoded and no animation runs. */
async function waitUntilDrawn(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
  });
}

module.exports = { waitUntilDrawn, waitUntilSettled };
