// Finds the system's Chromium: CHROMIUM_PATH, else the usual names on PATH. No browser is downloaded.
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

module.exports = { chromiumPath };
