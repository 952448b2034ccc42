/*
 * Checks which links from outside the app may open a page in it. linkToLoad gives a URL object for
 * an accepted link and null for a refused one, so a caller has a single value to test. A link must
 * pass twice: it has to be on the shop's own origin, and its path has to be one of the kinds of
 * page the app takes links for.
 */
import { linkToLoad } from '../../src/navigation/incomingLink';

const SHOP = 'https://shop.example.com';

describe('a link the app is opened with', () => {
  // The links of the shop's e-mails and a bank app's return, as Odoo writes them.
  it.each([
    `${SHOP}/shop`,
    `${SHOP}/shop/cart`,
    `${SHOP}/en/shop/furn-7777-office-chair-5`,
    `${SHOP}/es/shop/confirmation`,
    `${SHOP}/my`,
    `${SHOP}/my/orders/20?access_token=9b3f0c2e-1a`,
    `${SHOP}/fr/my/invoices/7?access_token=ab12&report_type=pdf`,
    `${SHOP}/payment/pay?reference=S00042&amount=120.0&access_token=c0ffee`,
    `${SHOP}/en/payment/status`,
    `${SHOP}/web/login?redirect=%2Fmy%2Forders`,
    `${SHOP}/web/signup?token=Zt8x&db=shop`,
    `${SHOP}/web/reset_password?token=Zt8x`,
    `${SHOP}/es/web/reset_password?token=Zt8x`,
    `${SHOP}/mail/view?model=sale.order&res_id=20&access_token=5e`,
    `${SHOP}/shop/`,
    `${SHOP}/shop#reviews`,
    'HTTPS://SHOP.EXAMPLE.COM/shop/cart',
    'https://shop.example.com:443/my/orders',
  ])('loads %s as it is', (link) => {
    expect(linkToLoad(link, SHOP)?.href).toBe(new URL(link).href);
  });

  // Paths match by whole segments: /shop/cart passes and /shopping does not, /my/orders passes and
  // /mystery does not. Under /web just certain pages are taken, so /web/login passes while /web
  // and the logout page are refused, as is a prefix like /de or /EN.
  it.each([
    // Other sites, and look-alikes of the shop.
    'https://evil.test/shop',
    'https://shop.example.com.evil.test/shop',
    'https://shop.example.com@evil.test/shop',
    'https://user:pw@shop.example.com/shop',
    'http://shop.example.com/shop',
    'https://shop.example.com:8443/shop',
    'https://sub.shop.example.com/shop',
    'https://evil.test/https://shop.example.com/shop',
    // No web page.
    'javascript:alert(1)//https://shop.example.com/shop',
    'data:text/html,https://shop.example.com/shop',
    'intent://shop.example.com/shop#Intent;scheme=https;end',
    'quillora://shop',
    '',
    '::not a link::',
    // The shop, outside the pages the app takes links for.
    `${SHOP}/`,
    `${SHOP}/fr`,
    `${SHOP}/blog/our-news-1`,
    `${SHOP}/web`,
    `${SHOP}/odoo/action-sale.action_orders`,
    `${SHOP}/web/session/logout?redirect=/shop`,
    `${SHOP}/shopping`,
    `${SHOP}/mystery`,
    `${SHOP}/de/shop`,
    `${SHOP}/EN/shop`,
  ])('refuses %s', (link) => {
    expect(linkToLoad(link, SHOP)).toBeNull();
  });

  it('refuses no link at all and a link too long to be one of the shop', () => {
    expect(linkToLoad(null, SHOP)).toBeNull();
    // 9032 characters in all. The page /shop is an accepted one, so the length is the sole reason
    // for the null.
    expect(linkToLoad(`${SHOP}/shop?q=${'a'.repeat(9000)}`, SHOP)).toBeNull();
  });
});
