import { routePageMessage } from '../../src/webview_host/pageMessages';

const SHOP = 'https://quillora.odoo.com/fr/shop';
const FOREIGN = 'https://pay.example.com/checkout';
const PAINTED = 'quillora:first-contentful-paint';
const RUN = `quillora-run:${'a1'.repeat(16)}:ok`;
const SIGNAL = `quillora-signal:${'b2'.repeat(16)}:{"cartCount":2,"signedIn":true}`;

describe('a message the page posts goes to one reader', () => {
  it.each([
    ['the shop page’s paint report', PAINTED, SHOP, 'firstPaint'],
    // Not the shop's paint: nothing of the start cover's, and the hub ignores it.
    ['a paint report from another site', PAINTED, FOREIGN, 'hub'],
    ['a paint report with no address', PAINTED, '', 'hub'],
    ['a paint report with more after it', `${PAINTED} `, SHOP, 'hub'],
    ['a script run’s report', RUN, SHOP, 'scriptRun'],
    // The run's unguessable id is the check, wherever the report comes from.
    ['a run report from another site', RUN, FOREIGN, 'scriptRun'],
    ['a run report of no run', 'quillora-run:nope', SHOP, 'scriptRun'],
    ['a page signal', SIGNAL, SHOP, 'hub'],
    // The hub checks a signal's origin and token.
    ['a signal from another site', SIGNAL, FOREIGN, 'hub'],
    ['anything else the page says', 'hello', SHOP, 'hub'],
    ['a report’s text inside another message', `x${RUN}`, SHOP, 'hub'],
  ])('%s', (_case, data, url, reader) => {
    expect(routePageMessage(data, url)).toBe(reader);
  });
});
