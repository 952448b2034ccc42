import { describeAddress, type AddressFacts } from '../../src/navigation/addressRules';

/** One set of addresses the step and rule tests share, as the shop and Android report them. */
export const ADDRESS = {
  catalogue: 'https://quillora.odoo.com/fr/shop',
  product: 'https://quillora.odoo.com/fr/shop/stylo-plume-7',
  cart: 'https://quillora.odoo.com/fr/shop/cart',
  checkout: 'https://quillora.odoo.com/fr/shop/checkout?express=1',
  payment: 'https://quillora.odoo.com/fr/shop/payment',
  paymentStatus: 'https://quillora.odoo.com/fr/payment/status',
  confirmation: 'https://quillora.odoo.com/fr/shop/confirmation',
  orders: 'https://quillora.odoo.com/fr/my/orders',
  logout: 'https://quillora.odoo.com/web/session/logout?redirect=/my',
  otherSite: 'https://pay.example/shop/confirmation',
  /** Longer than the app reads: it says nothing. */
  tooLong: `https://quillora.odoo.com/fr/shop/confirmation?q=${'a'.repeat(9000)}`,
} as const;

export type ExampleAddress = keyof typeof ADDRESS;

/** The one reading of an example address, as the hub makes it when the address is reported. */
export const facts = (name: ExampleAddress): AddressFacts => describeAddress(ADDRESS[name]);

/** Freezes a value and everything in it, so a step that writes to its input throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Plays events through a step from a state, every input frozen, and answers the state after
 * each event: the log a test reads row by row.
 */
export function replay<S, E>(step: (state: S, event: E) => S, start: S, events: readonly E[]): S[] {
  const states: S[] = [];
  let state = deepFreeze(start);
  for (const event of events) {
    state = deepFreeze(step(state, deepFreeze(event)));
    states.push(state);
  }
  return states;
}
