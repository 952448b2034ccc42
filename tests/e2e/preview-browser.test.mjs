// The preview in Debian's Chromium: cookies keep Secure and their prefixes on the preview's own
// name, stay away from other loopback servers, and pages of other loopback origins cannot knock
// the preview over.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chromiumOrSkip, launchChromium } from '../browser/browser.mjs';
import { APP_PAGE, startBarePreview, startUpstream } from './preview-harness.mjs';

const executablePath = chromiumOrSkip();

// Without a path, none of the hooks and suites below are registered.
if (executablePath) {
  let browser;
  // One browser serves the three suites. Each test opens a context of its own, whose separate
  // cookie jar keeps its cookies out of the next test.
  before(async () => {
    browser = await launchChromium(executablePath);
  });
  after(() => browser?.close());

  describe('Secure cookies through the proxy', () => {
    let upstream;
    let preview;

    before(async () => {
      upstream = await startUpstream((req, res) => {
        if (req.url === '/set') {
          res.setHeader('Set-Cookie', [
            '__Host-sid=h1; Path=/; Secure; HttpOnly',
            '__Secure-pref=s1; Path=/; Secure; Domain=127.0.0.1',
            'cross=c1; Path=/; Secure; SameSite=None',
            // Refused by the browser from the shop itself, so from the preview too.
            'foreign=f1; Path=/; Domain=shop.quillora.test',
          ]);
        }
        res.setHeader('Content-Type', 'text/plain');
        // The body is the Cookie header as the upstream got it, so the page text shows what the
        // browser sent and the proxy let through.
        res.end(req.headers.cookie ?? '');
      });
      // The upstream has to listen first: its port, and so its origin, is not known before.
      preview = await startBarePreview({ shop: upstream.origin });
    });

    after(async () => {
      await preview?.close();
      await upstream?.close();
    });

    test('Chromium keeps them on the preview’s own name and sends them back, not another host’s', async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${preview.origin}/set`);
        assert.match(new URL(page.url()).hostname, /^[0-9a-f]{32}\.quillora-preview\.localhost$/);
        const sent = await (await page.goto(`${preview.origin}/echo`)).text();
        // Sorting takes the order of the cookies out of the comparison. The whole list is
        // compared, so a kept `foreign` would fail here.
        assert.deepEqual(sent.split('; ').sort(), [
          '__Host-sid=h1',
          '__Secure-pref=s1',
          'cross=c1',
        ]);
        // A Cookie header carries only names and values, so the Secure flag has to be read from
        // the browser's jar.
        const stored = await context.cookies(preview.origin);
        assert.deepEqual(stored.map((c) => [c.name, c.secure]).sort(), [
          ['__Host-sid', true],
          ['__Secure-pref', true],
          ['cross', true],
        ]);
      } finally {
        await context.close();
      }
    });
  });

  describe('a shop session and the other servers of this machine', () => {
    let shop;
    let preview;
    let other;

    before(async () => {
      shop = await startUpstream((req, res) => {
        if (req.url === '/web/login') res.setHeader('Set-Cookie', 'session_id=shop1; Path=/');
        res.setHeader('Content-Type', 'text/plain');
        res.end(req.headers.cookie ?? '');
      });
      preview = await startBarePreview({ shop: shop.origin });
      other = await startUpstream((req, res) => {
        const to = new URL(req.url ?? '/', 'http://x').searchParams.get('to');
        if (to !== null) {
          res.writeHead(302, { Location: to }).end();
          // Returning here keeps the redirect itself free of cookies; the page it lands on, asked
          // for without `to`, sets the rival `session_id`.
          return;
        }
        res.setHeader('Set-Cookie', 'session_id=other1; Path=/');
        res.setHeader('Content-Type', 'text/plain');
        res.end(req.headers.cookie ?? '');
      });
    });

    after(async () => {
      await preview?.close();
      await other?.close();
      await shop?.close();
    });

    // Cookies belong to a host name whatever the port, so a session kept on a name shared by local
    // servers would reach all of them.
    test('the session is sent to no other loopback port, nor replaced by its Set-Cookie', async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${preview.origin}/web/login`);
        const { port } = new URL(other.origin);
        // One redirect from its own page sends the browser to any name at its port; the fixed
        // name of earlier runs got the session there.
        for (const host of ['127.0.0.1', 'localhost', 'quillora-preview.localhost']) {
          const to = encodeURIComponent(`http://${host}:${port}/`);
          // Each name is landed on once, so the body must be empty: the `other1` cookie is set by
          // that same answer and would show only on a second landing.
          const received = await (await page.goto(`${other.origin}/?to=${to}`)).text();
          assert.equal(received, '', `cookies sent to ${host}:${port}`);
        }
        // The last name visited is the parent of the preview's own. Its cookie, set without
        // Domain, must not come along as a second `session_id`, which the exact comparison would
        // show.
        const kept = await (await page.goto(`${preview.origin}/my`)).text();
        assert.equal(kept, 'session_id=shop1');
        // Opened by a shared loopback name, the preview sends the browser to its own.
        const { port: own } = new URL(preview.origin);
        await page.goto(`http://127.0.0.1:${own}/my`);
        assert.equal(page.url(), `${preview.origin}/my`);
        assert.equal(await page.textContent('body'), 'session_id=shop1');
      } finally {
        await context.close();
      }
    });
  });

  describe('requests from a page of another loopback origin', () => {
    let preview;
    let other;

    before(async () => {
      preview = await startBarePreview({ slowMs: 0 });
      other = await startUpstream((req, res) => {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end('<!DOCTYPE html><title>another local site</title>');
      });
    });

    after(async () => {
      await preview?.close();
      await other?.close();
    });

    test('its images and a cookie it sets for itself leave the preview answering', async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        // The page has to be on the other origin before the script runs, so that the cookie and
        // the image requests come from there.
        await page.goto(other.origin);
        const paths = [
          '/_app/%E0%A4%A',
          '/_app/%',
          '/_app/',
          '/_app?x',
          '/shop',
          '/shop/%E0%A4%A',
          '/web/image/product.template/1/image_512',
          '/web/session/logout?redirect=/.//evil.example/x',
        ];
        // Its own cookie, which a preview on a shared loopback name would receive too.
        const settled = await page.evaluate(
          async ({ base, paths }) => {
            // The lone percent sign makes `decodeURIComponent` throw. The cookie is set before the
            // images load, so it is already in the jar when their requests go out.
            document.cookie = 'theme=100%; path=/';
            const load = (src) =>
              new Promise((resolve) => {
                const img = new Image();
                // Images send cross-origin requests without CORS. An answer that is no image fires
                // `onerror`, so both events count as settled.
                img.onload = img.onerror = () => resolve(src);
                img.src = base + src;
              });
            return Promise.all(paths.map(load));
          },
          { base: preview.origin, paths },
        );
        // A dropped connection fires `onerror` too, so this shows only that no request hung. The
        // two page loads that follow show that the preview still answers.
        assert.equal(settled.length, paths.length);
        const app = await page.goto(`${preview.origin}/_app/`);
        assert.deepEqual([app.status(), await app.text()], [200, APP_PAGE]);
        const shop = await page.goto(`${preview.origin}/shop`);
        assert.equal(shop.status(), 200);
        // The cookie must exist on the other origin first, or its absence from the preview's jar
        // would prove nothing.
        assert.ok((await context.cookies(other.origin)).some((c) => c.name === 'theme'));
        const own = await context.cookies(preview.origin);
        assert.ok(!own.some((c) => c.name === 'theme'));
      } finally {
        await context.close();
      }
    });
  });
}
