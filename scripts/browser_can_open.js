// Whether `expo start` can open a browser here. Where it cannot (a server, a
// container, a terminal over ssh) its attempt fails and Expo stops, so the
// start script tells it to open none and prints the address instead.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

function onPath(command, env) {
  return (env.PATH || '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && fs.existsSync(path.join(dir, command)));
}

/** True where a browser can be opened: a desktop, or a BROWSER the person chose. */
function browserCanOpen(env = process.env, platform = process.platform) {
  const chosen = env.BROWSER?.trim();
  if (chosen) return chosen.toLowerCase() !== 'none';
  if (platform === 'darwin' || platform === 'win32') return true;
  // WSL opens the browser of Windows.
  if (env.WSL_DISTRO_NAME) return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY) && onPath('xdg-open', env);
}

module.exports = { browserCanOpen };
