// @ts-check
// Sign-in and log-out, with Odoo's local-only redirects afterwards.

import { esc } from '../html.mjs';
import { localTarget } from '../language.mjs';
import { html, readForm, redirect } from '../respond.mjs';
import { FRAME_SAME_ORIGIN } from './portal.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 * @typedef {import('../sessions.mjs').Sessions} Sessions
 */

export const DEMO_LOGIN = 'demo@quillora.test';
export const DEMO_PASSWORD = 'quillora';

/**
 * @param {Ctx} ctx
 * @param {{ login: string, redirect: string, error?: boolean }} fields
 */
function loginForm(ctx, { login, redirect: target, error = false }) {
  const { t } = ctx;
  const body = `<div class="container"><h1>${esc(t.loginTitle)}</h1>
<form class="oe_login_form o_form" role="form" method="post" action="/web/login">
<label for="login">${esc(t.login)}</label><input type="text" id="login" name="login" value="${esc(login)}" autocomplete="username" autocapitalize="off" required>
<label for="password">${esc(t.password)}</label><input type="password" id="password" name="password" autocomplete="current-password" required>
${error ? '<p class="alert alert-danger" role="alert">Wrong login/password</p>' : ''}
<input type="hidden" name="redirect" value="${esc(target)}">
<button type="submit" class="btn btn-primary">${esc(t.signIn)}</button>
</form>
<p class="text-muted">${esc(t.demoHint)} : <code>${DEMO_LOGIN}</code> / <code>${DEMO_PASSWORD}</code></p></div>`;
  html(
    ctx,
    {
      title: t.loginTitle,
      pageName: 'login',
      body: `<div class="oe_website_login_container">${body}</div>`,
      wrap: false,
    },
    200,
    FRAME_SAME_ORIGIN,
  );
}

/**
 * Routes under the language prefix (`/en/web/login` is a website page).
 * @param {Sessions} sessions
 * @returns {Routes}
 */
export function signInRoutes(sessions) {
  return {
    'GET /web/login': (ctx) => {
      const target = ctx.query.get('redirect');
      if (ctx.session?.user && target) return redirect(ctx, localTarget(target, '/my'));
      loginForm(ctx, { login: '', redirect: target ?? '' });
    },
    'POST /web/login': async (ctx) => {
      const form = await readForm(ctx.req);
      const login = form.get('login') ?? '';
      const target = form.get('redirect') ?? ctx.query.get('redirect') ?? '';
      if (login.trim().toLowerCase() !== DEMO_LOGIN || form.get('password') !== DEMO_PASSWORD) {
        return loginForm(ctx, { login, redirect: target, error: true });
      }
      // A fresh session id on sign-in, data kept, as Odoo's session rotation does.
      const s = sessions.create(ctx, ctx.session);
      s.user = { login: DEMO_LOGIN };
      s.details ??= {
        name: 'Camille Demo',
        email: DEMO_LOGIN,
        phone: '+33 1 23 45 67 89',
        street: '12 rue des Plumes',
        city: 'Lyon',
        zip: '69002',
      };
      redirect(ctx, localTarget(target, '/my'));
    },
  };
}

/**
 * Routes that never take a language prefix.
 * @param {Sessions} sessions
 * @returns {Routes}
 */
export function sessionRoutes(sessions) {
  return {
    'GET /web': (ctx) => redirect(ctx, '/my'),
    'GET /web/session/logout': (ctx) => {
      sessions.end(ctx);
      redirect(ctx, localTarget(ctx.query.get('redirect'), '/my'));
    },
  };
}
