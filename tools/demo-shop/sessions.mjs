// @ts-check
// Sessions in memory, keyed by the `session_id` cookie, rotated on sign-in as Odoo does.

import { randomBytes } from 'node:crypto';

import { redirect } from './respond.mjs';

/**
 * @typedef {import('./context.mjs').Ctx} Ctx
 * @typedef {import('./context.mjs').Session} Session
 * @typedef {ReturnType<typeof createSessions>} Sessions
 */

// Bounded so a long-running demo cannot grow without limit; oldest sessions go first.
const MAX_SESSIONS = 5000;

export function createSessions() {
  /** @type {Map<string, Session>} */
  const sessions = new Map();

  /**
   * Starts a session for `ctx` under a fresh id, keeping the data of `from` when given.
   * @param {Ctx} ctx
   * @param {Session | null} [from]
   */
  function create(ctx, from) {
    const id = randomBytes(20).toString('hex');
    /** @type {Session} */
    const s = from ?? {
      id,
      cart: new Map(),
      wishlist: [],
      orders: [],
      lastOrder: null,
      user: null,
      details: null,
      transaction: null,
    };
    if (from) sessions.delete(from.id);
    if (sessions.size >= MAX_SESSIONS) {
      const oldest = sessions.keys().next().value;
      if (oldest !== undefined) sessions.delete(oldest);
    }
    s.id = id;
    sessions.set(id, s);
    ctx.session = s;
    ctx.cookies.push(`session_id=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=7776000`);
    return s;
  }

  return {
    /** @param {string | undefined} id */
    get: (id) => (id === undefined ? null : (sessions.get(id) ?? null)),
    create,
    /** @param {Ctx} ctx */
    ensure: (ctx) => ctx.session ?? create(ctx),
    /** @param {Ctx} ctx */
    end(ctx) {
      if (ctx.session) sessions.delete(ctx.session.id);
      ctx.session = null;
      ctx.cookies.push('session_id=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0');
    },
  };
}

/**
 * True when signed in; otherwise answers with Odoo's redirect to the sign-in page.
 * @param {Ctx} ctx
 * @returns {ctx is Ctx & { session: Session & { user: { login: string }, details: import('./context.mjs').Details } }}
 */
export function requireUser(ctx) {
  if (ctx.session?.user) return true;
  // Odoo: the path without its language prefix, always followed by `?` and the query.
  const target = `${ctx.path}?${ctx.search.slice(1)}`;
  redirect(ctx, `/web/login?redirect=${encodeURIComponent(target)}`);
  return false;
}
