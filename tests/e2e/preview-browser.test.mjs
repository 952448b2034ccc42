// The preview in Debian's Chromium: cookies keep Secure and their prefixes on the loopback
// origin, and pages of other loopback origins cannot knock the preview over.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chromiumOrSkip, launchChromium } from '../browser/browser.mjs';
import { APP_PAGE, startBarePreview, startUpstream } from './preview-harness.mjs';

const executablePath = chromiumOrSkip();

if (executablePath) {
  let browser;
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
            '__Secure-pref=s1; Path=/; Secure; Domain=shop.quillora.test',
            'cross=c1; Path=/; Secure; SameSite=None',
          ]);
        }
        res.setHeader('Content-Type', 'text/plain');
        res.end(req.headers.cookie ?? '');
      });
      preview = await startBarePreview({ shop: upstream.origin });
    });

    after(async () => {
      await preview?.close();
      await upstream?.close();
    });

    for (const host of ['127.0.0.1', 'localhost']) {
      test(`Chromium keeps them on http://${host} and sends them back`, async () => {
        const context = await browser.newContext();
        try {
          const page = await context.newPage();
          const origin = preview.origin.replace('127.0.0.1', host);
          await page.goto(`${origin}/set`);
          const sent = await (await page.goto(`${origin}/echo`)).text();
          assert.deepEqual(sent.split('; ').sort(), [
            '__Host-sid=h1',
            '__Secure-pref=s1',
            'cross=c1',
          ]);
          const stored = await context.cookies(origin);
          assert.deepEqual(stored.map((c) => [c.name, c.secure]).sort(), [
            ['__Host-sid', true],
            ['__Secure-pref', true],
            ['cross', true],
          ]);
        } finally {
          await context.close();
        }
      });
    }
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

    test('its images and a cookie it sets for 127.0.0.1 leave the preview answering', async () => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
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
        // Cookies ignore ports: this one reaches the preview too.
        const settled = await page.evaluate(
          async ({ base, paths }) => {
            document.cookie = 'theme=100%; path=/';
            const load = (src) =>
              new Promise((resolve) => {
                const img = new Image();
                img.onload = img.onerror = () => resolve(src);
                img.src = base + src;
              });
            return Promise.all(paths.map(load));
          },
          { base: preview.origin, paths },
        );
        assert.equal(settled.length, paths.length);
        const app = await page.goto(`${preview.origin}/_app/`);
        assert.deepEqual([app.status(), await app.text()], [200, APP_PAGE]);
        const shop = await page.goto(`${preview.origin}/shop`);
        assert.equal(shop.status(), 200);
        assert.ok((await context.cookies(preview.origin)).some((c) => c.name === 'theme'));
      } finally {
        await context.close();
      }
    });
  });
}
