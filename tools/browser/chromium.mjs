// @ts-check
// Finds Debian's Chromium and launches it through playwright-core, for the screenshots and the
// browser tests. Playwright never downloads a browser here.
import { statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

export { PHONE } from './phone.js';

export const HOW_TO_GET_CHROMIUM = "install Debian's chromium or set CHROMIUM_PATH";

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} path */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Path of the Chromium executable, or null when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isFile(candidate)) return candidate;
    }
  }
  return null;
}

/** @param {string | null} [executablePath] */
export function launchChromium(executablePath = findChromium()) {
  if (!executablePath) throw new Error(`Chromium not found: ${HOW_TO_GET_CHROMIUM}`);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
