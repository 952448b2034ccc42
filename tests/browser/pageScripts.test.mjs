import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip, launchChromium, serveDirectory } from './browser.mjs';

// pageScripts.ts has no imports, so the project's own TypeScript compiler turns it into
// CommonJS in memory: the tests run the very strings the app injects, without a TS loader.
function loadPageScripts() {
  const file = fileURLToPath(new URL('../../src/webview_host/pageScripts.ts', import.meta.url));
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

const { LAYOUT_SCRIPT, NEW_WINDOW_SCRIPT, earlyLayoutScript } = loadPageScripts();
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const executablePath = chromiumOrSkip();

if (executablePath) {
  let browser;
  let server;

  before(async () => {
    server = await serveDirectory(FIXTURES);
    browser = await launchChromium(executablePath);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A fresh phone-sized tab on `path`; `popups` collects windows the page opens. */
  async function open(path) {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const popups = [];
    page.on('popup', (p) => popups.push(p));
    await page.goto(server.origin + '/' + path);
    return { page, popups, close: () => context.close() };
  }

  // Scrolls the page's scroll container and waits until the site's header script answered.
  async function scrollAndLetSiteReact(page, v16, y) {
    await page.evaluate(
      ({ v16, y }) => (v16 ? document.getElementById('wrapwrap') : window).scrollTo(0, y),
      { v16, y },
    );
    await page.waitForFunction(() => document.querySelector('main').style.paddingTop !== '');
  }

  describe('layout script', () => {
    const frames = [
      { name: 'Odoo 17 standard header', path: 'odoo17.html', v16: false },
      { name: 'Odoo 17 fade-out header', path: 'odoo17.html?effect=fade_out', v16: false },
      { name: 'Odoo 16 standard header', path: 'odoo16.html', v16: true },
      { name: 'Odoo 16 fade-out header', path: 'odoo16.html?effect=fade_out', v16: true },
    ];

    for (const { name, path, v16 } of frames) {
      test(`${name}: frame stays hidden and leaves no gap after scrolling`, async () => {
        const { page, close } = await open(path);
        try {
          await page.evaluate(LAYOUT_SCRIPT);
          for (const sel of ['header#top', 'nav.o_header_mobile', 'footer#bottom', '#footer']) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          const topAtRest = await page.evaluate(
            () => document.getElementById('first-content').getBoundingClientRect().top,
          );
          assert.equal(topAtRest, 0);

          await scrollAndLetSiteReact(page, v16, 300);
          const seen = await page.evaluate(() => {
            const header = document.querySelector('header#top');
            const main = document.querySelector('main');
            const wrap = document.getElementById('wrapwrap');
            return {
              headerDisplay: getComputedStyle(header).display,
              headerInline: header.style.display,
              mainPadding: getComputedStyle(main).paddingTop,
              mainTop: main.getBoundingClientRect().top,
              contentTop: document.getElementById('first-content').getBoundingClientRect().top,
              windowY: window.scrollY,
              wrapY: wrap.scrollTop,
            };
          });
          const scrolled = v16 ? seen.wrapY : seen.windowY;
          assert.equal(scrolled, 300);
          if (v16) assert.equal(seen.windowY, 0, 'Odoo 16 scrolls #wrapwrap, not the window');
          assert.equal(seen.headerDisplay, 'none');
          if (path.includes('fade_out')) assert.equal(seen.headerInline, 'block');
          assert.equal(seen.mainPadding, '0px');
          assert.equal(seen.mainTop + scrolled, 0, 'main starts at the top of the page');
          assert.equal(seen.contentTop + scrolled, 0, 'first content starts at the top');
          assert.equal(await page.locator('footer#bottom').isVisible(), false);
        } finally {
          await close();
        }
      });
    }

    test('the fixture fights an inline-only hide (shows what the stylesheet guards)', async () => {
      const { page, close } = await open('odoo17.html?effect=fade_out');
      try {
        await page.evaluate(() => {
          document.querySelector('header#top').style.display = 'none';
        });
        await scrollAndLetSiteReact(page, false, 300);
        assert.equal(await page.locator('header#top').isVisible(), true);
        const padding = await page.evaluate(
          () => getComputedStyle(document.querySelector('main')).paddingTop,
        );
        assert.equal(padding, '64px');
      } finally {
        await close();
      }
    });

    const pickCases = [
      {
        name: 'Odoo page: the frame, not the testimonial footer',
        path: 'odoo17.html',
        hidden: ['header#top', 'footer#bottom'],
        kept: ['footer.blockquote-footer', '#first-content'],
      },
      {
        name: 'Odoo page without footer (checkout): testimonial footer kept',
        path: 'odoo17.html',
        remove: 'footer#bottom',
        hidden: ['header#top'],
        kept: ['footer.blockquote-footer'],
      },
      {
        name: 'portal list: the frame, not the portal search bar',
        path: 'portal-orders.html',
        hidden: ['header#top', 'footer#bottom'],
        kept: ['#portal-search', '#orders'],
      },
      {
        name: 'portal list without header: search bar kept',
        path: 'portal-orders.html',
        remove: 'header#top',
        hidden: ['footer#bottom'],
        kept: ['#portal-search', '#orders'],
      },
      {
        name: 'page that is not Odoo: first navbar and first footer',
        path: 'plain.html',
        hidden: ['#site-nav', '#site-footer'],
        kept: ['#content'],
      },
    ];

    for (const { name, path, remove, hidden, kept } of pickCases) {
      test(`picks the right elements: ${name}`, async () => {
        const { page, close } = await open(path);
        try {
          if (remove) await page.evaluate((sel) => document.querySelector(sel).remove(), remove);
          await page.evaluate(LAYOUT_SCRIPT);
          for (const sel of hidden) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          for (const sel of kept) {
            assert.equal(await page.locator(sel).isVisible(), true, `${sel} is visible`);
            assert.equal(await page.locator(sel).getAttribute('style'), null, `${sel} untouched`);
          }
        } finally {
          await close();
        }
      });
    }

    test('a page without header or footer only gets zeroed paddings and margins', async () => {
      const { page, close } = await open('bare.html');
      try {
        const snapshot = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('*')].map((el) => ({
              tag: el.tagName + (el.id ? '#' + el.id : ''),
              style: el.getAttribute('style'),
              display: getComputedStyle(el).display,
            })),
          );
        const before = await snapshot();
        await page.evaluate(LAYOUT_SCRIPT);
        const afterRun = await snapshot();

        assert.deepEqual(
          afterRun.map((e) => e.tag),
          before.map((e) => e.tag),
          'no element added or removed',
        );
        assert.deepEqual(
          afterRun.map((e) => e.display),
          before.map((e) => e.display),
        );
        const changed = afterRun.filter((e, i) => e.style !== before[i].style).map((e) => e.tag);
        assert.deepEqual(changed, ['HTML', 'BODY', 'DIV#wrapwrap']);

        const styles = await page.evaluate(() => {
          const props = ['padding-top', 'margin-top', 'padding-bottom', 'margin-bottom'];
          const read = (el, names) => ({
            count: el.style.length,
            values: names.map((n) => el.style.getPropertyValue(n)),
          });
          return {
            html: read(document.documentElement, ['scroll-padding-top']),
            body: read(document.body, props),
            wrap: read(document.getElementById('wrapwrap'), props),
            mainPadding: getComputedStyle(document.querySelector('main')).paddingTop,
            formTop: document.querySelector('form').getBoundingClientRect().top,
          };
        });
        assert.deepEqual(styles.html, { count: 1, values: ['0px'] });
        for (const el of [styles.body, styles.wrap]) {
          assert.deepEqual(el, { count: 4, values: ['0px', '0px', '0px', '0px'] });
        }
        assert.equal(styles.mainPadding, '16px', "the page's own padding on main is kept");
        assert.equal(styles.formTop, 16);
      } finally {
        await close();
      }
    });

    test('running it twice is harmless', async () => {
      const { page, close } = await open('odoo17.html?effect=fade_out');
      try {
        await page.evaluate(LAYOUT_SCRIPT);
        await scrollAndLetSiteReact(page, false, 300);
        await page.evaluate(LAYOUT_SCRIPT);
        const seen = await page.evaluate(() => ({
          styles: document.querySelectorAll('head style').length,
          marked: [...document.querySelectorAll('[data-quillora-hidden]')].map((e) => e.id),
          mainPadding: getComputedStyle(document.querySelector('main')).paddingTop,
          contentTop:
            document.getElementById('first-content').getBoundingClientRect().top + window.scrollY,
        }));
        assert.deepEqual(seen, {
          styles: 1,
          marked: ['top', 'bottom'],
          mainPadding: '0px',
          contentTop: 0,
        });
        assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
      } finally {
        await close();
      }
    });
  });

  describe('early layout script', () => {
    /** A tab whose every document runs the early script first, as the web view does. */
    async function openEarly(path, origin = server.origin) {
      const context = await browser.newContext({ viewport: PHONE });
      await context.addInitScript(earlyLayoutScript(origin));
      const page = await context.newPage();
      await page.goto(server.origin + '/' + path);
      return { page, close: () => context.close() };
    }

    const earlyStyles = (page) =>
      page.evaluate(() => document.querySelectorAll('#quillora-early-layout-style').length);

    const pages = [
      { name: 'Odoo 17', path: 'odoo17.html', v16: false },
      { name: 'Odoo 17 fade-out header', path: 'odoo17.html?effect=fade_out', v16: false },
      { name: 'Odoo 16', path: 'odoo16.html', v16: true },
      { name: 'Odoo 16 fade-out header', path: 'odoo16.html?effect=fade_out', v16: true },
    ];

    for (const { name, path, v16 } of pages) {
      test(`${name}: frame hidden before any script of the app's, content kept`, async () => {
        const { page, close } = await openEarly(path);
        try {
          // Nothing else has run: the site's own header script ran against the hidden frame.
          for (const sel of ['header#top', 'nav.o_header_mobile', 'footer#bottom', '#footer']) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
          await scrollAndLetSiteReact(page, v16, 300);
          const seen = await page.evaluate(() => ({
            headerDisplay: getComputedStyle(document.querySelector('header#top')).display,
            mainPadding: getComputedStyle(document.querySelector('main')).paddingTop,
            contentTop:
              document.getElementById('first-content').getBoundingClientRect().top +
              window.scrollY +
              document.getElementById('wrapwrap').scrollTop,
          }));
          assert.deepEqual(seen, { headerDisplay: 'none', mainPadding: '0px', contentTop: 0 });

          // The page-finished script then agrees with it and adds nothing visible.
          await page.evaluate(LAYOUT_SCRIPT);
          const marked = await page.evaluate(() =>
            [...document.querySelectorAll('[data-quillora-hidden]')].map((e) => e.id),
          );
          assert.deepEqual(marked, ['top', 'bottom']);
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
          assert.equal(await page.locator('#first-content').isVisible(), true);
        } finally {
          await close();
        }
      });
    }

    test('leaves the portal search bar alone, with or without the frame', async () => {
      const { page, close } = await openEarly('portal-orders.html');
      try {
        assert.equal(await page.locator('header#top').isVisible(), false);
        assert.equal(await page.locator('#portal-search').isVisible(), true);
        assert.equal(await page.locator('#orders').isVisible(), true);
        await page.evaluate(() => {
          // Without the frame, what to hide is the page-finished script's choice.
          document.querySelector('header#top').remove();
        });
        assert.equal(await page.locator('#portal-search').isVisible(), true);
      } finally {
        await close();
      }
    });

    const otherSites = [
      ['another origin', 'https://quillora.odoo.com'],
      ['an origin that tries to break out of its string', `x'); document.title = 'owned'; ('`],
      ['a double-quoted break-out', 'x"); document.title = "owned"; ("'],
    ];
    for (const [name, origin] of otherSites) {
      test(`does nothing on a page of ${name}`, async () => {
        const { page, close } = await openEarly('odoo17.html', origin);
        try {
          assert.equal(await earlyStyles(page), 0);
          assert.equal(await page.locator('header#top').isVisible(), true);
          assert.equal(await page.title(), 'Shop (Odoo 17 shaped)');
        } finally {
          await close();
        }
      });
    }

    test('works before the root exists and comes back when the site replaces parts', async () => {
      const { page, close } = await open('odoo17.html');
      try {
        const script = earlyLayoutScript(server.origin);
        const seen = await page.evaluate(async (script) => {
          const tick = () => new Promise((r) => setTimeout(r));
          const hidden = () => getComputedStyle(document.querySelector('header#top')).display;
          const out = {};
          const root = document.documentElement;
          root.remove();
          (0, eval)(script);
          (0, eval)(script);
          document.appendChild(root);
          await tick();
          out.afterRoot = [hidden(), document.querySelectorAll('style[id^="quillora-"]').length];
          document.getElementById('quillora-early-layout-style').remove();
          await tick();
          out.afterRemoval = hidden();
          const head = document.createElement('head');
          root.replaceChild(head, document.head);
          await tick();
          out.afterHead = hidden();
          const copy = root.cloneNode(true);
          copy.querySelector('#quillora-early-layout-style').remove();
          document.replaceChild(copy, root);
          await tick();
          out.afterNewRoot = [hidden(), document.querySelectorAll('style[id^="quillora-"]').length];
          (0, eval)(script);
          out.afterRerun = document.querySelectorAll('style[id^="quillora-"]').length;
          return out;
        }, script);
        assert.deepEqual(seen, {
          afterRoot: ['none', 1],
          afterRemoval: 'none',
          afterHead: 'none',
          afterNewRoot: ['none', 1],
          afterRerun: 1,
        });
      } finally {
        await close();
      }
    });
  });

  describe('new-window script', () => {
    const clickCases = [
      { name: 'target="_blank"', click: '#blank', via: 'blank' },
      { name: 'target="_BLANK" (click on a child)', click: '#upper span', via: 'upper' },
    ];

    for (const { name, click, via } of clickCases) {
      test(`${name} opens in the same tab and joins the history`, async () => {
        const { page, popups, close } = await open('links.html');
        try {
          await page.evaluate(NEW_WINDOW_SCRIPT);
          await page.click(click);
          await page.waitForURL(`**/landing.html?via=${via}`);
          assert.equal(await page.evaluate(() => sessionStorage.getItem('clickPrevented')), 'true');
          await page.goBack();
          assert.match(page.url(), /\/links\.html$/);
          assert.equal(popups.length, 0);
        } finally {
          await close();
        }
      });
    }

    test('without the script the fixture link opens a popup (the fault it guards)', async () => {
      const { page, close } = await open('links.html');
      try {
        const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#blank')]);
        assert.ok(popup);
        assert.match(page.url(), /\/links\.html$/);
      } finally {
        await close();
      }
    });

    test('a _blank anchor without href is left alone', async () => {
      const { page, popups, close } = await open('links.html');
      try {
        await page.evaluate(NEW_WINDOW_SCRIPT);
        await page.click('#no-href');
        assert.equal(await page.evaluate(() => sessionStorage.getItem('clickPrevented')), 'false');
        assert.match(page.url(), /\/links\.html$/);
        assert.equal(popups.length, 0);
      } finally {
        await close();
      }
    });

    test('window.open(url) navigates the same tab and returns null', async () => {
      const { page, popups, close } = await open('links.html');
      try {
        await page.evaluate(NEW_WINDOW_SCRIPT);
        await page.click('#open-url');
        await page.waitForURL('**/landing.html?via=open');
        assert.equal(await page.evaluate(() => sessionStorage.getItem('openResult')), 'null');
        assert.equal(popups.length, 0);
      } finally {
        await close();
      }
    });

    for (const button of ['#open-none', '#open-empty']) {
      test(`window.open without an address does nothing (${button})`, async () => {
        const { page, popups, close } = await open('links.html');
        try {
          await page.evaluate(NEW_WINDOW_SCRIPT);
          await page.click(button);
          // The handler ran to its end in this document: nothing replaced it.
          assert.equal(await page.evaluate(() => sessionStorage.getItem('openResult')), 'null');
          assert.match(page.url(), /\/links\.html$/);
          assert.equal(popups.length, 0);
        } finally {
          await close();
        }
      });
    }

    test('running it twice adds no second listener', async () => {
      const { page, close } = await open('links.html');
      try {
        await page.evaluate(() => {
          window.captureClickListeners = 0;
          const add = document.addEventListener.bind(document);
          document.addEventListener = (type, listener, options) => {
            const capture = options === true || (typeof options === 'object' && options?.capture);
            if (type === 'click' && capture) window.captureClickListeners++;
            add(type, listener, options);
          };
        });
        await page.evaluate(NEW_WINDOW_SCRIPT);
        await page.evaluate(() => {
          window.firstOpen = window.open;
        });
        await page.evaluate(NEW_WINDOW_SCRIPT);
        const seen = await page.evaluate(() => ({
          listeners: window.captureClickListeners,
          sameOpen: window.open === window.firstOpen,
          marker: window.__cb_patch__,
        }));
        assert.deepEqual(seen, { listeners: 1, sameOpen: true, marker: true });
        await page.click('#blank');
        await page.waitForURL('**/landing.html?via=blank');
      } finally {
        await close();
      }
    });
  });
}
