// How the page fetches the app's script: watching its bytes come, so that a
// slow download is told apart from a lost one. A script tag says nothing until
// it has loaded or failed, so the page fetches the files itself and then runs
// them by their tags, which the browser answers from its cache (the export's
// names are hashed, and hosts keep such files).

// Not all in after this long, while bytes still come: the page says it is still loading.
const SLOW_MS = 4000;
// Nothing at all for this long, from the request or from the last bytes: lost.
const STALL_MS = 10000;
// Bytes within this long: the download is still coming.
const COMING_MS = 2000;

/**
 * Runs in the page (passed in as it stands, so it names nothing from outside).
 * Fetches `sources` at once and runs them in order once all are in. Tells
 * `slow()` once when they are not in after `slowMs` and bytes came within `comingMs`;
 * `failed()` when one answers an error status, breaks off, fails to run, or
 * sends nothing for `stallMs` (a lost download that comes after all still
 * runs); `loaded()` once the last one has run.
 */
function downloadScripts(sources, { slowMs, stallMs, comingMs }, { slow, failed, loaded }) {
  let lastBytes = performance.now();
  let settled = false;
  const settle = () => {
    settled = true;
    clearInterval(watch);
  };
  const fail = () => {
    if (settled) return;
    settle();
    failed();
  };
  const requested = performance.now();
  let toldSlow = false;
  const watch = setInterval(() => {
    const now = performance.now();
    if (now - lastBytes > stallMs) fail();
    // Slow only while bytes still come: a download that has stopped is not told it is loading.
    else if (!toldSlow && now - requested >= slowMs && now - lastBytes < comingMs) {
      toldSlow = true;
      slow();
    }
  }, 500);

  const runByTags = () =>
    new Promise((done, broke) => {
      sources.forEach((source, i) => {
        const script = document.createElement('script');
        script.src = source;
        // In order, as the deferred tags ran.
        script.async = false;
        script.onerror = broke;
        if (i === sources.length - 1) script.onload = done;
        document.body.appendChild(script);
      });
    });
  const download = async (source) => {
    let response;
    try {
      response = await fetch(source);
    } catch {
      // No answer the page may read (offline, another origin): the tags tell.
      return;
    }
    if (!response.ok) throw new Error(`${source}: ${response.status}`);
    const reader = response.body.getReader();
    for (;;) {
      const { done } = await reader.read();
      lastBytes = performance.now();
      if (done) return;
    }
  };
  Promise.all(sources.map(download))
    .then(runByTags)
    .then(
      () => {
        settle();
        loaded();
      },
      () => {
        settle();
        failed();
      },
    );
}

module.exports = { downloadScripts, COMING_MS, SLOW_MS, STALL_MS };
