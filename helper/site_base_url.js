// The site's base address in one normal form, worked out once at build time
// (app.config.ts) so that every address the app forms from it, and the back
// link it compares with what a web view reports, are spelt as browsers spell
// them. CommonJS, since Node loads it as it is.
'use strict';

// Node's own WHATWG parser, which maps a host to ASCII; the app's runtimes
// (and Jest under Expo) may put a URL class in place that does not.
const { URL } = require('node:url');

const SETTING = 'TIDEWELL_SITE_URL';

/**
 * The base address with its scheme and host in lower case, its host in ASCII
 * (punycode), no default port and no trailing slash. Throws, naming the
 * setting, for anything that is no plain http(s) address: the app could not
 * form its pages' addresses from it.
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
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function notWeb(text) {
  return new Error(
    `${SETTING} must be an http or https address such as https://program.example, ` +
      `not ${JSON.stringify(text)}`,
  );
}

module.exports = { normalSiteBase };
