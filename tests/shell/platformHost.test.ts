/*
 * Checks how the host made by platformHost closes a drawer that it reaches through a mutable ref.
 * Each test gives it a ref holding a fake handle or null, then checks the answer it returns and,
 * where a drawer exists, how many closes its spy counted.
 */
import { platformHost } from '../../src/main/OdooMainApp';
import type { DrawerHandle } from '../../src/shell/contract';

function drawerThatIs(open: boolean) {
  const closes = jest.fn();
  const handle: DrawerHandle = { openDrawer: jest.fn(), closeDrawer: closes, isOpen: () => open };
  return { handle, closes };
}

describe('closing the drawer for the back key', () => {
  it.each([
    ['open', true, true, 1],
    ['closed', false, false, 0],
  ])('a drawer that is %s: answers %p and closes it %i times', (_c, open, answer, closes) => {
    const drawer = drawerThatIs(open);
    expect(platformHost({ current: drawer.handle }).closeDrawerIfOpen()).toBe(answer);
    expect(drawer.closes).toHaveBeenCalledTimes(closes);
  });

  it('answers false, and closes nothing, before the drawer is there or after it is gone', () => {
    const ref: { current: DrawerHandle | null } = { current: null };
    const host = platformHost(ref);
    expect(host.closeDrawerIfOpen()).toBe(false);
    expect(() => host.closeDrawer()).not.toThrow();
  });

  it('reads the drawer of the moment, not the one it was made with', () => {
    const ref: { current: DrawerHandle | null } = { current: drawerThatIs(false).handle };
    const host = platformHost(ref);
    const later = drawerThatIs(true);
    // Swapped after the host exists: a host that had kept the first handle would answer false
    // here, because that drawer reports itself closed.
    ref.current = later.handle;
    expect(host.closeDrawerIfOpen()).toBe(true);
    expect(later.closes).toHaveBeenCalledTimes(1);
  });
});
