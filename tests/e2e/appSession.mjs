// The browser journeys' shared set-up: one preview and one Chromium for a test file, started
// before its tests and closed after them.
import { after, before } from 'node:test';

import { USER_AGENT } from '../../src/webview_host/userAgent.js';
import { PHONE } from '../../tools/browser/chromium.mjs';
import { startPreview } from '../../tools/preview/preview.mjs';
import { launchChromium } from '../browser/browser.mjs';

/**
 * A fresh context as the app's web view is on a French phone: its size, the app's user agent,
 * the French locale, and a patient default timeout for the slowed pages of the journeys.
 * @param {import('playwright-core').Browser} browser
 * @param {number} [timeoutMs]
 */
export async function phoneContext(browser, timeoutMs = 20_000) {
  const context = await browser.newContext({
    viewport: PHONE,
    userAgent: USER_AGENT,
    locale: 'fr-FR',
  });
  context.setDefaultTimeout(timeoutMs);
  return context;
}

/**
 * @param {string} executablePath
 * @param {Parameters<typeof startPreview>[0]} previewOptions
 * @returns {{ readonly browser: import('playwright-core').Browser, readonly preview: Awaited<ReturnType<typeof startPreview>> }}
 */
export function previewInChromium(executablePath, previewOptions) {
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  /** @type {Awaited<ReturnType<typeof startPreview>> | undefined} */
  let preview;
  before(async () => {
    [preview, browser] = await Promise.all([
      startPreview({ port: 0, ...previewOptions }),
      launchChromium(executablePath),
    ]);
  });
  after(async () => {
    await browser?.close();
    await preview?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('Chromium is not started yet');
      return browser;
    },
    get preview() {
      if (!preview) throw new Error('The preview is not started yet');
      return preview;
    },
  };
}
