// @ts-check
// Plain site pages: contact (with links that leave the page in every way a site can), about
// and terms.

import { esc } from '../html.mjs';
import { urlFor } from '../language.mjs';
import { html } from '../respond.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 */

export const LINK_IDS = Object.freeze({
  blank: 'blank-link',
  blankUpper: 'blank-upper-link',
  openWindow: 'open-window',
  tel: 'tel-link',
  mailto: 'mailto-link',
  whatsapp: 'whatsapp-link',
});

/**
 * @param {'about' | 'terms'} key
 * @param {string} pageName
 * @returns {(ctx: Ctx) => void}
 */
const staticPage = (key, pageName) => (ctx) =>
  html(ctx, {
    title: ctx.t[key],
    pageName,
    body: `<h1>${esc(ctx.t[key])}</h1><p>${esc(ctx.t[`${key}Text`])}</p>`,
  });

/** @type {Routes} */
export const pageRoutes = {
  'GET /contact': (ctx) => {
    const { t, lang } = ctx;
    const about = urlFor(lang, '/about');
    html(ctx, {
      title: t.contactTitle,
      pageName: 'contactus',
      body: `<h1>${esc(t.contactTitle)}</h1><p>${esc(t.contactText)}</p>
<ul class="o_contact_links">
<li><a id="${LINK_IDS.tel}" href="tel:+33123456789">${esc(t.call)}</a></li>
<li><a id="${LINK_IDS.mailto}" href="mailto:hello@quillora.test">${esc(t.mail)}</a></li>
<li><a id="${LINK_IDS.blank}" href="${esc(about)}" target="_blank">${esc(t.blankLink)}</a></li>
<li><a id="${LINK_IDS.blankUpper}" href="${esc(urlFor(lang, '/terms'))}" target="_BLANK">${esc(t.blankUpperLink)}</a></li>
<li><button id="${LINK_IDS.openWindow}" type="button" class="btn" onclick="window.open('${esc(about)}')">${esc(t.openWindow)}</button></li>
<li><a id="${LINK_IDS.whatsapp}" href="whatsapp://send?text=Quillora" target="_blank">${esc(t.whatsapp)}</a></li>
</ul>`,
    });
  },
  'GET /about': staticPage('about', 'aboutus'),
  'GET /terms': staticPage('terms', 'terms'),
};
