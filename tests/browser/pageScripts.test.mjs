/*
 * Loads the web view's page scripts into a real Chromium and checks what they do to fixture pages:
 * which parts of the shop's frame disappear, whether a gap is left behind, where links and
 * window.open land. Each test opens its own browser context, injects a script built for some
 * origin, reads the result back from the page and closes the context in a finally block. The early
 * layout script goes in ahead of the page's content, the others once the page has loaded. Several
 * tests run a fixture without any script, to prove that the behaviour the scripts counter really
 * occurs there.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip, fixturesInChromium } from './browser.mjs';

// pageScripts.ts has no imports, so the project's own TypeScript compiler turns it into
// CommonJS in memory: the tests run the very strings the app injects, without a TS loader.
function loadPageScripts() {
  // Resolved against this module's own address, so the tests find the script whatever directory
  // the runner was started from.
  const file = fileURLToPath(new URL('../../src/webview_host/pageScripts.ts', import.meta.url));
  // transpileModule converts this one file by itself: it neither checks types nor follows imports,
  // so a type error in the script module does not show up here.
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  // The compiled text expects the CommonJS names, which are passed as parameters. No require is
  // among them, so an import needed at run time would throw a ReferenceError at this call.
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

const { layoutScript, newWindowScript, earlyLayoutScript } = loadPageScripts();
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
/**
 * Null when no browser is found, and then nothing below is registered. With CI set to true the
 * call throws instead, while the file is still loading.
 */
const executablePath = chromiumOrSkip();

if (executablePath) {
  // The returned object is empty until the before hook has filled it. Read fixtures.server and
  // fixtures.browser only while a test runs, never while tests are being registered; that is why
  // the script builders below are functions and not ready strings.
  const fixtures = fixturesInChromium(executablePath, FIXTURES);

  // The scripts as the app builds them for its shop, here the fixtures' origin.
  const layout = () => layoutScript(fixtures.server.origin);
  const newWindow = () => newWindowScript(fixtures.server.origin);

  /** A fresh phone-sized tab on `path`; `popups` collects windows the page opens. */
  async function open(path) {
    // A context of its own keeps sessionStorage apart between tests. The new-window tests read
    // openResult and clickPrevented from there, and a value left by an earlier test would satisfy
    // them wrongly.
    const context = await fixtures.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const popups = [];
    // Attached before the navigation, so a window opened while the page is still loading is
    // counted as well.
    page.on('popup', (p) => popups.push(p));
    // The path may carry a query. The file server looks at the pathname alone, so
    // odoo17.html?effect=fade_out serves the same file as odoo17.html and the query only matters
    // to the page itself.
    await page.goto(fixtures.server.origin + '/' + path);
    return { page, popups, close: () => context.close() };
  }

  // Scrolls the page's scroll container (`wrapwrap` or the `document`) and waits until the
  // site's header script answered.
  async function scrollAndLetSiteReact(page, scroller, y) {
    await page.evaluate(
      ({ scroller, y }) =>
        (scroller === 'wrapwrap' ? document.getElementById('wrapwrap') : window).scrollTo(0, y),
      { scroller, y },
    );
    // The inline padding on main is the sign that the site's script has reacted. Without this wait
    // the checks could run before it had touched anything and pass for no reason. It works once
    // per page: if the padding is already set, the wait returns at once.
    await page.waitForFunction(() => document.querySelector('main').style.paddingTop !== '');
  }

  /** The elements the app's scripts marked hidden, in page order, by id or first class. */
  const markedHidden = (page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-quillora-hidden]')].map((e) => e.id || e.classList[0]),
    );

  // The shapes of the Odoo storefront the scripts must hold on. 16 and 17 scroll #wrapwrap, 18
  // and 19 the document; 18 and 19 start #wrapwrap with a skip link, and 19 has a header of the
  // catalogue's own inside main, which is content. `first` is the page's first content.
  const SHAPES = [
    { odoo: '16', path: 'odoo16.html', scroller: 'wrapwrap', first: '#first-content' },
    { odoo: '17', path: 'odoo17.html', scroller: 'wrapwrap', first: '#first-content' },
    // 18: the document scrolls and the skip link comes first, as 19; its products header is a div.
    {
      odoo: '18',
      path: 'odoo18.html',
      scroller: 'document',
      first: '#first-content',
      skipLink: true,
    },
    {
      odoo: '19',
      path: 'odoo19.html',
      scroller: 'document',
      first: '#o_wsale_products_header',
      skipLink: true,
    },
  ];
  // Two cases for each shape, eight in all. The path written after the spread replaces the shape's
  // own, so Odoo 17 gives odoo17.html and odoo17.html?effect=fade_out with the same scroller and
  // first content.
  const withEffects = SHAPES.flatMap((shape) => [
    { ...shape, name: `Odoo ${shape.odoo} standard header` },
    { ...shape, name: `Odoo ${shape.odoo} fade-out header`, path: `${shape.path}?effect=fade_out` },
  ]);
  // The marks expected in document order, as markedHidden reads them: an id if there is one,
  // otherwise the first class. Odoo 17 gives top, bottom; Odoo 19 gives o_skip_to_content, top,
  // bottom.
  const frameMarks = (shape) => [...(shape.skipLink ? ['o_skip_to_content'] : []), 'top', 'bottom'];

  describe('layout script', () => {
    for (const shape of withEffects) {
      const { name, path, scroller, first } = shape;
      test(`${name}: frame stays hidden and leaves no gap after scrolling`, async () => {
        const { page, close } = await open(path);
        try {
          await page.evaluate(layout());
          // isVisible is also false for a selector that matches nothing; the marks compared after
          // the loop prove that the header and the footer were there. The mobile nav and #footer
          // are not among those marks, so they have to be invisible without one of their own.
          for (const sel of ['header#top', 'nav.o_header_mobile', 'footer#bottom', '#footer']) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          assert.deepEqual(await markedHidden(page), frameMarks(shape));
          const topAtRest = await page.evaluate(
            (first) => document.querySelector(first).getBoundingClientRect().top,
            first,
          );
          // Zero before any scrolling: hiding the header must not leave its space above the
          // content.
          assert.equal(topAtRest, 0);

          // Scrolling is what makes the site's script write its own styles on the header and main,
          // so the checks that follow test the hiding against that script and not just on a page
          // at rest.
          await scrollAndLetSiteReact(page, scroller, 300);
          // Everything is read in one call, so the values belong to the same moment; separate
          // calls could fall on either side of a change made by the site's script.
          const seen = await page.evaluate((first) => {
            const header = document.querySelector('header#top');
            const main = document.querySelector('main');
            const wrap = document.getElementById('wrapwrap');
            return {
              headerDisplay: getComputedStyle(header).display,
              headerInline: header.style.display,
              mainPadding: getComputedStyle(main).paddingTop,
              mainTop: main.getBoundingClientRect().top,
              contentTop: document.querySelector(first).getBoundingClientRect().top,
              windowY: window.scrollY,
              wrapY: wrap.scrollTop,
            };
          }, first);
          // Puts the offset that should have moved first. For Odoo 17 that is wrapY at 300 with
          // windowY at 0, for Odoo 19 the other way round.
          const [scrolled, still] =
            scroller === 'wrapwrap' ? [seen.wrapY, seen.windowY] : [seen.windowY, seen.wrapY];
          assert.equal(scrolled, 300, `${scroller} scrolls`);
          assert.equal(still, 0, 'the other candidate never scrolls');
          assert.equal(seen.headerDisplay, 'none');
          // The inline block shows that the site's script did try to bring the header back, so the
          // computed none just checked comes from a rule that outranks an inline style.
          if (path.includes('fade_out')) assert.equal(seen.headerInline, 'block');
          assert.equal(seen.mainPadding, '0px');
          assert.equal(seen.mainTop + scrolled, 0, 'main starts at the top of the page');
          // Rectangles are relative to the viewport, so the scrolled distance is added back:
          // content at -300 after scrolling 300 gives 0. Had a padding of 64px stayed on main, the
          // content would be at -236 and the sum would be 64.
          assert.equal(seen.contentTop + scrolled, 0, 'first content starts at the top');
          assert.equal(await page.locator('footer#bottom').isVisible(), false);
          // A footer element that is part of the content, so a rule hiding every footer on the
          // page would fail here.
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
        } finally {
          await close();
        }
      });
    }

    test('Odoo 19: the catalogue header in main stays as the site made it', async () => {
      const { page, close } = await open('odoo19.html');
      try {
        await page.evaluate(layout());
        const productsHeader = page.locator('#o_wsale_products_header');
        assert.equal(await productsHeader.isVisible(), true);
        // Stricter than being visible: no inline style at all may have been written on it.
        assert.equal(await productsHeader.getAttribute('style'), null);
        assert.equal(await productsHeader.getAttribute('data-quillora-hidden'), null);
        assert.equal(await page.locator('#o_wsale_products_header input').isVisible(), true);
        // Without the site's header, the fallback lookup still passes over it.
        await page.evaluate(() => document.querySelector('header#top').remove());
        await page.evaluate(layout());
        assert.equal(await productsHeader.isVisible(), true);
        assert.equal(await productsHeader.getAttribute('data-quillora-hidden'), null);
      } finally {
        await close();
      }
    });

    // The counterpart of the next test. If the skip link stopped appearing here, that test would
    // pass without the script having done anything.
    test('Odoo 19: without the script, Tab shows the skip link over the page (the fault)', async () => {
      const { page, close } = await open('odoo19.html');
      try {
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => {
          const el = document.activeElement;
          const box = el.getBoundingClientRect();
          return { cls: el.classList[0], width: box.width, top: box.top };
        });
        assert.equal(seen.cls, 'o_skip_to_content');
        assert.ok(seen.width > 1, 'shown once focused');
        assert.equal(seen.top, 0);
      } finally {
        await close();
      }
    });

    test('Odoo 19: with the script, Tab goes to the page and the skip link stays away', async () => {
      const { page, close } = await open('odoo19.html');
      try {
        await page.evaluate(layout());
        // An element with display none cannot take the focus, so Tab passes over the skip link and
        // the hidden header and stops at the first link of the content.
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => ({
          focused: document.activeElement.id,
          skipDisplay: getComputedStyle(document.querySelector('.o_skip_to_content')).display,
          firstTop: document.getElementById('o_wsale_products_header').getBoundingClientRect().top,
        }));
        assert.deepEqual(seen, { focused: 'first-content-link', skipDisplay: 'none', firstTop: 0 });
      } finally {
        await close();
      }
    });

    test('the fixture fights an inline-only hide (shows what the stylesheet guards)', async () => {
      const { page, close } = await open('odoo17.html?effect=fade_out');
      try {
        await page.evaluate(() => {
          document.querySelector('header#top').style.display = 'none';
        });
        // The site's script answers the scroll by overwriting the inline display, which is why the
        // header is visible again in the next check.
        await scrollAndLetSiteReact(page, 'wrapwrap', 300);
        assert.equal(await page.locator('header#top').isVisible(), true);
        const padding = await page.evaluate(
          () => getComputedStyle(document.querySelector('main')).paddingTop,
        );
        // The padding the site's script puts on main when nothing stops it. The layout tests
        // demand 0px in the same situation.
        assert.equal(padding, '64px');
      } finally {
        await close();
      }
    });

    // Each case names what must disappear and what must stay as it was. The optional remove takes
    // an element out first, to see that the script does not settle for a similar one, such as a
    // search bar or a testimonial's footer, when the real header or footer is missing.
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
          // Done before the script runs, so that its lookup meets a page without the element.
          // Removing it afterwards would only take away something already hidden.
          if (remove) await page.evaluate((sel) => document.querySelector(sel).remove(), remove);
          await page.evaluate(layout());
          for (const sel of hidden) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          for (const sel of kept) {
            assert.equal(await page.locator(sel).isVisible(), true, `${sel} is visible`);
            // Visibility alone would miss a changed margin or padding. The check relies on the
            // kept elements having no style attribute in the fixtures.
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
        // Covers every element of the document, the head's included, in document order. The
        // snapshots before and after can therefore be compared entry by entry.
        const snapshot = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('*')].map((el) => ({
              tag: el.tagName + (el.id ? '#' + el.id : ''),
              style: el.getAttribute('style'),
              display: getComputedStyle(el).display,
            })),
          );
        const before = await snapshot();
        await page.evaluate(layout());
        const afterRun = await snapshot();

        // Since the head is part of the snapshot, this also says that a page with nothing to hide
        // gets no style element.
        assert.deepEqual(
          afterRun.map((e) => e.tag),
          before.map((e) => e.tag),
          'no element added or removed',
        );
        assert.deepEqual(
          afterRun.map((e) => e.display),
          before.map((e) => e.display),
        );
        // Pairs the entries by index, which is sound only because the tag lists have just been
        // found equal.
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
        // The count is the number of properties set inline, so a count of 1 here and of 4 on the
        // body and wrapwrap means that nothing beyond the named properties was written.
        assert.deepEqual(styles.html, { count: 1, values: ['0px'] });
        for (const el of [styles.body, styles.wrap]) {
          assert.deepEqual(el, { count: 4, values: ['0px', '0px', '0px', '0px'] });
        }
        assert.equal(styles.mainPadding, '16px', "the page's own padding on main is kept");
        // With the paddings and margins around it at zero, only main's own 16px remains above the
        // form.
        assert.equal(styles.formTop, 16);
      } finally {
        await close();
      }
    });

    // Leaves out Odoo 16 and keeps 17, 18 and 19, so both kinds of scroller are still covered.
    for (const shape of SHAPES.slice(1)) {
      test(`running it twice is harmless (Odoo ${shape.odoo})`, async () => {
        const { page, close } = await open(`${shape.path}?effect=fade_out`);
        try {
          await page.evaluate(layout());
          await scrollAndLetSiteReact(page, shape.scroller, 300);
          // The second run comes after the site's script has reacted, so it meets a page changed
          // by both the first run and the site.
          await page.evaluate(layout());
          const seen = await page.evaluate(
            (first) => ({
              styles: document.querySelectorAll('head style').length,
              mainPadding: getComputedStyle(document.querySelector('main')).paddingTop,
              // Page coordinates, whichever element scrolls.
              contentTop:
                document.querySelector(first).getBoundingClientRect().top +
                window.scrollY +
                document.getElementById('wrapwrap').scrollTop,
            }),
            shape.first,
          );
          // A second run that added its stylesheet again would make styles 2. For contentTop both
          // offsets are added because only one of them moves: on Odoo 17 that is -300 + 0 + 300 =
          // 0.
          assert.deepEqual(seen, { styles: 1, mainPadding: '0px', contentTop: 0 });
          assert.deepEqual(await markedHidden(page), frameMarks(shape));
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
        } finally {
          await close();
        }
      });
    }
  });

  describe('early layout script', () => {
    /** A tab whose every document runs the early script first, as the web view does. */
    async function openEarly(path, origin = fixtures.server.origin) {
      const context = await fixtures.browser.newContext({ viewport: PHONE });
      // Registered before the page exists, so it runs when the document is created, ahead of the
      // site's own scripts. Added after the navigation, it would miss the document under test.
      await context.addInitScript(earlyLayoutScript(origin));
      const page = await context.newPage();
      // The page always comes from the fixture server. The origin argument only decides which
      // origin the script is built for, so passing another one produces a mismatch.
      await page.goto(fixtures.server.origin + '/' + path);
      return { page, close: () => context.close() };
    }

    const earlyStyles = (page) =>
      page.evaluate(() => document.querySelectorAll('#quillora-early-layout-style').length);

    for (const shape of withEffects) {
      const { name, path, scroller, first } = shape;
      test(`${name}: frame hidden before any script of the app's, content kept`, async () => {
        const { page, close } = await openEarly(path);
        try {
          // Nothing else has run: the site's own header script ran against the hidden frame.
          for (const sel of ['header#top', 'nav.o_header_mobile', 'footer#bottom', '#footer']) {
            assert.equal(await page.locator(sel).isVisible(), false, `${sel} is hidden`);
          }
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
          // The page's first content stays: 19's catalogue header, 18's products header.
          assert.equal(await page.locator(first).isVisible(), true);
          // Checked by the computed display, because none is what also keeps the link out of reach
          // of the Tab key.
          if (shape.skipLink) {
            assert.equal(
              await page.evaluate(
                () => getComputedStyle(document.querySelector('.o_skip_to_content')).display,
              ),
              'none',
            );
          }
          // The layout script has not run yet, so the early styles have to withstand the site's
          // reaction on their own.
          await scrollAndLetSiteReact(page, scroller, 300);
          const seen = await page.evaluate(
            (first) => ({
              headerDisplay: getComputedStyle(document.querySelector('header#top')).display,
              mainPadding: getComputedStyle(document.querySelector('main')).paddingTop,
              contentTop:
                document.querySelector(first).getBoundingClientRect().top +
                window.scrollY +
                document.getElementById('wrapwrap').scrollTop,
            }),
            first,
          );
          assert.deepEqual(seen, { headerDisplay: 'none', mainPadding: '0px', contentTop: 0 });

          // The page-finished script then agrees with it and adds nothing visible.
          await page.evaluate(layout());
          // The same marks as on a page without the early script. A lookup that only considered
          // visible elements would find nothing here, since the frame is already hidden.
          assert.deepEqual(await markedHidden(page), frameMarks(shape));
          assert.equal(await page.locator('footer.blockquote-footer').isVisible(), true);
          assert.equal(await page.locator(first).isVisible(), true);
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
        // The early styles are still in force when the header goes. A rule that then matched the
        // next header or navbar in its place would hide the search bar at this point.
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
          // The last two origins contain code that sets the title, so an unchanged title shows
          // that the origin was treated as text and not run.
          assert.equal(await page.title(), 'Shop (Odoo 17 shaped)');
        } finally {
          await close();
        }
      });
    }

    test('works before the root exists and comes back when the site replaces parts', async () => {
      const { page, close } = await open('odoo17.html');
      try {
        const script = earlyLayoutScript(fixtures.server.origin);
        const seen = await page.evaluate(async (script) => {
          // A timer's callback runs after the pending microtasks, mutation observer callbacks
          // among them, so a reaction to a change of the document made that way is finished when
          // tick resolves.
          const tick = () => new Promise((r) => setTimeout(r));
          const hidden = () => getComputedStyle(document.querySelector('header#top')).display;
          const out = {};
          const root = document.documentElement;
          // Recreates the state at the very start of a document, when there is no root element
          // yet. The detached root is kept so that it can be put back below.
          root.remove();
          // The indirect call evaluates the script in the global scope, as an injected script
          // runs, so it cannot see local names such as root. It runs twice before the root exists,
          // and still a single style element is expected afterwards.
          (0, eval)(script);
          (0, eval)(script);
          document.appendChild(root);
          await tick();
          out.afterRoot = [hidden(), document.querySelectorAll('style[id^="quillora-"]').length];
          document.getElementById('quillora-early-layout-style').remove();
          await tick();
          out.afterRemoval = hidden();
          // The new head is empty and the early style goes away together with the old one, so it
          // has to be added again.
          const head = document.createElement('head');
          root.replaceChild(head, document.head);
          await tick();
          out.afterHead = hidden();
          const copy = root.cloneNode(true);
          // cloneNode copies the style element too. Left in, it would hide the header by itself,
          // and the check would pass even if the script had not noticed the new root.
          copy.querySelector('#quillora-early-layout-style').remove();
          document.replaceChild(copy, root);
          await tick();
          out.afterNewRoot = [hidden(), document.querySelectorAll('style[id^="quillora-"]').length];
          // Read straight after the run, without a tick: the style is already there, so a further
          // run must not add a second one.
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

  describe('every script checks the document is the shop’s', () => {
    // What any of the scripts would leave behind on a page it adapted.
    const traces = (page) =>
      page.evaluate(() => ({
        marked: document.querySelectorAll('[data-quillora-hidden]').length,
        styles: document.querySelectorAll('style[id^="quillora-"]').length,
        rootStyle: document.documentElement.getAttribute('style'),
        bodyStyle: document.body.getAttribute('style'),
        patched: window.__cb_patch__ === true,
        nativeOpen: /\[native code\]/.test(String(window.open)),
        title: document.title,
      }));
    // What traces returns on an Odoo 19 fixture no script has changed. The title belongs to
    // odoo19.html, so tests that compare with this object have to open that page.
    const untouched = {
      marked: 0,
      styles: 0,
      rootStyle: null,
      bodyStyle: null,
      patched: false,
      nativeOpen: true,
      title: 'Shop (Odoo 19 shaped)',
    };
    const scripts = [
      ['layout', layoutScript],
      ['new-window', newWindowScript],
      ['early layout', earlyLayoutScript],
    ];
    // The second entry has the scheme and host of the fixture server and differs in the port
    // alone, so a comparison of host names would wrongly accept it.
    const otherOrigins = [
      ['the real shop, seen from another origin', 'https://quillora.odoo.com'],
      ['the same host on another port', 'http://127.0.0.1:1'],
      ['an origin that tries to break out of its string', `x'); document.title = 'owned'; ('`],
      ['a double-quoted break-out', 'x"); document.title = "owned"; ("'],
    ];
    // Three scripts with four foreign origins make twelve tests, plus one for each script on its
    // own origin.
    for (const [script, build] of scripts) {
      for (const [name, origin] of otherOrigins) {
        test(`${script} script built for ${name} does nothing here`, async () => {
          const { page, popups, close } = await open('odoo19.html');
          try {
            await page.evaluate(build(origin));
            assert.deepEqual(await traces(page), untouched);
            assert.equal(await page.locator('header#top').isVisible(), true);
            assert.equal(popups.length, 0);
          } finally {
            await close();
          }
        });
      }
      test(`${script} script built for this origin does its work (the check is not always off)`, async () => {
        const { page, close } = await open('odoo19.html');
        try {
          await page.evaluate(build(fixtures.server.origin));
          // One differing trace is enough, since the scripts do not all leave the same ones.
          // Without this test, a script that never did anything would pass all the tests for
          // foreign origins.
          assert.notDeepEqual(await traces(page), untouched);
        } finally {
          await close();
        }
      });
    }
  });

  describe('new-window script', () => {
    // The via value is the query of the landing page and tells which link was followed. The second
    // case covers two things at once: a target written in capitals, and a click whose event target
    // is a child of the anchor.
    const clickCases = [
      { name: 'target="_blank"', click: '#blank', via: 'blank' },
      { name: 'target="_BLANK" (click on a child)', click: '#upper span', via: 'upper' },
    ];

    for (const { name, click, via } of clickCases) {
      test(`${name} opens in the same tab and joins the history`, async () => {
        const { page, popups, close } = await open('links.html');
        try {
          await page.evaluate(newWindow());
          await page.click(click);
          await page.waitForURL(`**/landing.html?via=${via}`);
          // sessionStorage outlives the navigation within the tab, whereas a variable on the
          // window would be gone with links.html. It holds strings, hence the quoted true.
          assert.equal(await page.evaluate(() => sessionStorage.getItem('clickPrevented')), 'true');
          // Works only if the navigation added a history entry; replacing the current one would
          // leave no links.html to return to.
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
        // The wait starts together with the click. Begun after it, it could miss a popup that had
        // already opened.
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
        await page.evaluate(newWindow());
        await page.click('#no-href');
        // The script must not cancel a click that it has no address to follow for.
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
        await page.evaluate(newWindow());
        await page.click('#open-url');
        await page.waitForURL('**/landing.html?via=open');
        assert.equal(await page.evaluate(() => sessionStorage.getItem('openResult')), 'null');
        assert.equal(popups.length, 0);
      } finally {
        await close();
      }
    });

    // In a browser, window.open without an address opens a blank window; with the script in place
    // neither a window nor a navigation may result.
    for (const button of ['#open-none', '#open-empty']) {
      test(`window.open without an address does nothing (${button})`, async () => {
        const { page, popups, close } = await open('links.html');
        try {
          await page.evaluate(newWindow());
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

    // Odoo-shaped calls and links next to a 3-D Secure frame named as Xendit's provider names
    // it; where each lands is what a browser does, except that a new window opens in place.
    const targetCases = [
      { name: 'a link into the named frame', click: '#into-frame', frame: 'frame-link' },
      {
        name: 'window.open into the named frame',
        click: '#open-frame',
        frame: 'frame',
        result: 'the frame',
      },
      { name: 'a link to a name no frame has', click: '#unknown-name', page: 'unknown-name' },
      {
        name: 'window.open to a name no frame has',
        click: '#open-unknown',
        page: 'open-unknown',
        result: 'null',
      },
      { name: 'a link with target _top', click: '#top', page: 'top' },
      {
        name: "window.open(url, '_self')",
        click: '#open-self',
        page: 'self',
        result: 'this window',
      },
      {
        name: "window.open(url, '_TOP')",
        click: '#open-top',
        page: 'top-open',
        result: 'this window',
      },
      {
        name: "window.open(url, '_parent')",
        click: '#open-parent',
        page: 'parent',
        result: 'this window',
      },
      {
        name: 'window.open with noopener',
        click: '#open-noopener',
        page: 'noopener',
        result: 'null',
      },
      {
        name: 'window.open with popup=no',
        click: '#open-not-popup',
        page: 'popup-no',
        result: 'null',
      },
    ];

    // The case's page is renamed because the test takes its own page from open. A case has either
    // a frame or a page, which decides where the landing page is awaited; result is given only for
    // cases that call window.open.
    for (const { name, click, frame, page: inPlace, result } of targetCases) {
      const c = { click, frame, inPlace, result };
      test(`${name}: ${frame ? 'loads in the frame' : 'opens in place'}`, async () => {
        const { page, popups, close } = await open('windows.html');
        try {
          await page.evaluate(newWindow());
          await page.click(c.click);
          if (c.frame) {
            // The tab's own address does not change when a frame navigates, so the first frame's
            // location is read from inside the page. Matching the end of the address keeps
            // via=frame from being satisfied by via=frame-link.
            await page.waitForFunction(
              (via) => frames[0].location.href.endsWith(`/landing.html?via=${via}`),
              c.frame,
            );
            assert.match(page.url(), /\/windows\.html$/);
          } else await page.waitForURL(`**/landing.html?via=${c.inPlace}`);
          if (c.result) {
            // The text the fixture stored for the return value: a call that would have opened a
            // new window gives null, one aimed at an existing window or frame gives that window.
            assert.equal(await page.evaluate(() => sessionStorage.getItem('openResult')), c.result);
          }
          assert.equal(popups.length, 0);
        } finally {
          await close();
        }
      });
    }

    test('window.open with features opens a real popup that reports to its opener', async () => {
      const { page, close } = await open('windows.html');
      try {
        await page.evaluate(newWindow());
        const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-popup')]);
        assert.match(popup.url(), /\/popup\.html$/);
        assert.equal(
          await page.evaluate(() => sessionStorage.getItem('openResult')),
          'another window',
        );
        // A second open of the popup's name goes to the popup, not to the page.
        const same = await page.evaluate(
          () => window.open('landing.html?via=again', 'provider') === window.lastOpened,
        );
        assert.equal(same, true);
        await popup.waitForURL('**/landing.html?via=again');
        // Brings popup.html back under the same name, because the approve button clicked below is
        // on that page and not on the landing page.
        await page.evaluate(() => window.open('popup.html', 'provider'));
        await popup.waitForURL('**/popup.html');
        // The button closes its own window, so the click is dispatched from inside the popup:
        // a driver click would wait on a page that is gone.
        const closed = popup.waitForEvent('close');
        await popup.evaluate(() => {
          // The delay lets the evaluate call return before the window closes; a click made
          // directly could close the popup while the call was still waiting for its answer.
          setTimeout(() => document.getElementById('approve')?.click(), 0);
        });
        await closed;
        // The popup's message reaches its opener asynchronously, so it is awaited and not asserted
        // at once.
        await page.waitForFunction(() => sessionStorage.getItem('message') === 'approved');
        assert.match(page.url(), /\/windows\.html$/);
      } finally {
        await close();
      }
    });

    test('running it twice adds no second listener', async () => {
      const { page, close } = await open('links.html');
      try {
        // The counter has to be in place before the first run. It counts click listeners for the
        // capture phase, given as true or as an option, and passes every call on, so the listeners
        // still work.
        await page.evaluate(() => {
          window.captureClickListeners = 0;
          const add = document.addEventListener.bind(document);
          document.addEventListener = (type, listener, options) => {
            const capture = options === true || (typeof options === 'object' && options?.capture);
            if (type === 'click' && capture) window.captureClickListeners++;
            add(type, listener, options);
          };
        });
        await page.evaluate(newWindow());
        await page.evaluate(() => {
          window.firstOpen = window.open;
        });
        // Wrapping window.open once more would put a different function there, which the
        // comparison with firstOpen would reveal.
        await page.evaluate(newWindow());
        const seen = await page.evaluate(() => ({
          listeners: window.captureClickListeners,
          sameOpen: window.open === window.firstOpen,
          marker: window.__cb_patch__,
        }));
        assert.deepEqual(seen, { listeners: 1, sameOpen: true, marker: true });
        // Shows that links still open in the same tab after the second run, so the script did not
        // avoid the duplicate by undoing the first.
        await page.click('#blank');
        await page.waitForURL('**/landing.html?via=blank');
      } finally {
        await close();
      }
    });
  });
}
