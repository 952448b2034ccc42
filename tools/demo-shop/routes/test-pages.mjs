// @ts-check
// Pages for trying the app's progress and scrolling: a page that streams slowly and a long one.
// (`/test/broken`, a failed connection, is answered by the router before any route.)

import { esc } from '../html.mjs';
import { page } from '../layout/page.mjs';
import { html } from '../respond.mjs';

/** @typedef {import('../context.mjs').Routes} Routes */

export const DEFAULT_SLOW_MS = 1500;

/**
 * @param {number} slowMs how long `/test/slow` takes to arrive
 * @returns {Routes}
 */
export function testRoutes(slowMs) {
  return {
    'GET /test/slow': (ctx) => {
      const { t, res } = ctx;
      const paras = Array.from(
        { length: 40 },
        (_, i) => `<p>${esc(t.slowTitle)} — ${i + 1}</p>`,
      ).join('\n');
      const full = page(ctx, {
        title: t.slowTitle,
        pageName: 'slow',
        body: `<h1>${esc(t.slowTitle)}</h1>\n${paras}`,
      });
      // Head and header first, the rest spread over slowMs, so a browser shows progress.
      const parts = 5;
      const size = Math.ceil(full.length / parts);
      const chunks = Array.from({ length: parts }, (_, i) => full.slice(i * size, (i + 1) * size));
      if (ctx.cookies.length) res.setHeader('Set-Cookie', ctx.cookies);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.write(chunks[0]);
      let i = 1;
      /** @type {NodeJS.Timeout | undefined} */
      let timer;
      const schedule = () => {
        timer = setTimeout(step, slowMs / (parts - 1));
      };
      const step = () => {
        if (res.destroyed) return;
        res.write(chunks[i]);
        i += 1;
        if (i < parts) schedule();
        else res.end();
      };
      res.once('close', () => clearTimeout(timer));
      schedule();
    },
    'GET /test/long': (ctx) => {
      const { t } = ctx;
      const sections = Array.from(
        { length: 60 },
        (_, i) =>
          `<section id="section-${i + 1}"><h2>${esc(t.section)} ${i + 1}</h2><p>${esc(t.aboutText)} ${esc(t.termsText)} ${esc(t.welcomeText)}</p></section>`,
      ).join('\n');
      html(ctx, {
        title: t.longTitle,
        pageName: 'long',
        body: `<h1>${esc(t.longTitle)}</h1><p><a href="#section-60">${esc(t.section)} 60</a></p>${sections}<p><a href="#top">${esc(t.backToTop)}</a></p>`,
      });
    },
  };
}
