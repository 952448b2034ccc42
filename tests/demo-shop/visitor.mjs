// A demo shop on a random loopback port and visitors with their own cookie jar; redirects are
// never followed, so each hop can be checked.
import { createDemoShop } from '../../tools/demo-shop/server.mjs';

/** @param {Parameters<typeof createDemoShop>[0]} [options] */
export async function startShop(options) {
  const server = createDemoShop(options);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;

  /** @param {Record<string, string>} [cookies] */
  function visitor(cookies = {}) {
    const jar = new Map(Object.entries(cookies));
    return {
      jar,
      /**
       * @param {string} path
       * @param {{ form?: Record<string, string>, body?: string, headers?: Record<string, string> }} [options]
       */
      async go(path, { form, body, headers = {} } = {}) {
        const post = form !== undefined || body !== undefined;
        const res = await fetch(base + path, {
          method: post ? 'POST' : 'GET',
          redirect: 'manual',
          headers: {
            ...(body !== undefined && { 'content-type': 'application/x-www-form-urlencoded' }),
            ...(jar.size > 0 && { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') }),
            ...headers,
          },
          body: form ? new URLSearchParams(form) : body,
        });
        for (const line of res.headers.getSetCookie()) {
          const [name, value] = line.split(';')[0].split('=');
          if (/max-age=0/i.test(line)) jar.delete(name);
          else jar.set(name, value);
        }
        return {
          status: res.status,
          location: res.headers.get('location'),
          type: res.headers.get('content-type'),
          body: await res.text(),
        };
      },
    };
  }

  return {
    base,
    visitor,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
