// The site's base address in one normal form, worked out once at build time
// (app.config.ts) so that every address the app forms from it, and the back
// link it compares with what a web view reports, are spelt as browsers spell
// them. CommonJS, since Node loads it as it is.
'use strict';

// Node's own WHATWG parser, which maps a host to ASCII; the app's runtimes
// (and Jest under Expo) may put a URL class in place that does not.
const { URL } = require('node:url');

const SETTING = 'TIDEWELL_SITE_URL';

// The ports browsers refuse to fetch from (the Fetch standard's "bad ports"):
// every page of a site on one of them would fail to load.
const BAD_PORTS = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

/**
 * The base address with its scheme and host in lower case, its host in ASCII
 * (punycode), no default port and no trailing slash. Throws, naming the
 * setting, for anything that is no plain http(s) address, or whose port
 * browsers refuse: the app could not form its pages' addresses from it.
 */
function normalSiteBase(raw) {
  const text = String(raw).trim();
  // The parser repairs `http:host` and `https:\\host`; a setting spelt so is a slip.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(text)) throw notWeb(text);
  let url;
  try {
    url = new URL(text);
  } catch {
    throw notWeb(text);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw notWeb(text);
  if (url.username || url.password || /[?#]/.test(text)) {
    throw new Error(
      `${SETTING} must be a scheme and a host (a port at most), with no user name, ` +
        `query or fragment: ${JSON.stringify(text)}`,
    );
  }
  if (url.port !== '' && BAD_PORTS.has(Number(url.port))) {
    throw new Error(
      `${SETTING} must be on a port that browsers load pages from, not ${url.port}: ` +
        JSON.stringify(text),
    );
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function notWeb(text) {
  return new Error(
    `${SETTING} must be an http or https address such as https://program.example, ` +
      `not ${JSON.stringify(text)}`,
  );
}

module.exports = { normalSiteBase };
