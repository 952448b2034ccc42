/*
 * Renders the main screen from hand-made snapshots and checks what a user sees and what a screen
 * reader is told. Each test overrides just the snapshot fields it is about, then reads roles and
 * accessible names, or the flattened styles of the nodes. Contrast is worked out by climbing from
 * a text through its ancestors, gathering their backgrounds and handing them with the text's
 * colour to `contrast`. Similar climbs decide whether a node is hidden from a reader or drawn at
 * zero opacity. Tests about a change redraw the same mounted screen instead of rendering a new
 * one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppLang, buildMessageTable } from '../../src/i18n/messages';
import { themeFromSeed } from '../../src/main/theme';
import { drawerEntries } from '../../src/navigation/drawerEntries';
import type { MainScreenSnapshot } from '../../src/shell/contract';
import { contrast } from './contrast';
import { layOutBottomBar, paidSheet, renderScreen, snapshotWith } from './harness';

/**
 * Taken from the library's own root, which spares an import of the renderer's types.
 */
type Node = typeof screen.UNSAFE_root;

const table = buildMessageTable();
const fr = table.get(AppLang.fr)!;
const en = table.get(AppLang.en)!;
const es = table.get(AppLang.es)!;

/**
 * A style may be nested arrays or missing; the empty object lets callers read a property either
 * way.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const isIcon = (text: Node) => String(styleOf(text).fontFamily) === 'AppIcons';

/** The backgrounds painted under a node by its ancestors, bottom first, down to an opaque one. */
function backgroundsBehind(node: Node): string[] {
  const layers: string[] = [];
  // Starts at the node itself, so a background set on the text counts too.
  for (let n: Node | null = node; n; n = n.parent) {
    // Host nodes alone have a string type. A component often hands its style on to its host node,
    // and counting both would paint a translucent layer twice.
    if (typeof n.type !== 'string') continue;
    const bg = styleOf(n).backgroundColor;
    if (typeof bg !== 'string' || bg === 'transparent') continue;
    // The climb meets the top layer first, so each further one goes in front to keep the list
    // bottom first.
    layers.unshift(bg);
    // Black on the layer alone is compared with black on the layer painted over black. An opaque
    // layer gives the same ratio twice and ends the climb; a translucent one lets the black
    // through, the ratios differ, and the climb goes on to what lies beneath. For the order badge
    // that means passing `rgba(76,175,80,0.12)` and stopping at `#FFFFFF`.
    if (contrast('#000000', bg) === contrast('#000000', '#000000', bg)) break; // opaque
  }
  return layers;
}

/**
 * One hidden ancestor hides the whole subtree, so the climb covers the node and everything above
 * it. Either property is enough.
 */
function hiddenFromReader(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.props['aria-hidden'] === true || n.props.accessibilityElementsHidden === true) {
      return true;
    }
  }
  return false;
}

/**
 * Zero opacity on an ancestor makes the text invisible whatever its own style says. Partial
 * opacity does not count as invisible here.
 */
function drawnInvisible(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (typeof n.type === 'string' && styleOf(n).opacity === 0) return true;
  }
  return false;
}

/**
 * Every text and icon drawn on the screen (those hidden from a reader too: icons, the tab
 * labels, the badge), with what it reads at against its background.
 */
function measured(): { what: string; ratio: number; icon: boolean }[] {
  // The string 'Text' matches the host node and not the component around it, so a text is measured
  // once.
  const texts = screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text') as Node[];
  // A text without a colour of its own is left out, as there is nothing to measure for it here.
  return texts
    .filter((t) => typeof styleOf(t).color === 'string' && !drawnInvisible(t))
    .map((t) => ({
      what: [t.props.children].flat().join(''),
      ratio: contrast(styleOf(t).color as string, ...backgroundsBehind(t)),
      icon: isIcon(t),
    }));
}

/**
 * Name, snapshot fields, and whether the language menu has to be opened. The menu is opened by a
 * press and not by a snapshot field, hence the separate flag.
 */
const states: [string, Partial<MainScreenSnapshot<ComponentType>>, boolean][] = [
  ['the main screen with a cart count', { cartCount: 3, currentIndex: 3 }, false],
  ['the open language menu', {}, true],
  ['the offline screen', { offline: true }, false],
  ['the error panel', { errorText: '-2 \u2022 net::ERR_FAILED' }, false],
  ['the refresh veil', { refreshing: true }, false],
  ['the order sheet', { orderSheet: paidSheet(fr) }, false],
];

describe('contrast of the app’s own texts and icons', () => {
  it.each(states)('in %s: text at least 4.5:1, icons at least 3:1', (_name, fields, menu) => {
    renderScreen(snapshotWith(fields));
    if (menu) fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    const found = measured();
    // Without this floor the test would pass on an empty list, for instance if the search stopped
    // finding texts.
    expect(found.length).toBeGreaterThan(5);
    // Comparing the failing entries with an empty list makes a failure print the texts concerned
    // and their ratios.
    const failing = found.filter((m) => m.ratio < (m.icon ? 3 : 4.5));
    expect(failing).toEqual([]);
  });

  // Drawn under siblings rather than ancestors, which the walk above does not see.
  it.each([
    [
      'the selected tab’s icon on its pill',
      'onSecondaryContainer',
      ['elevation.level2', 'secondaryContainer'],
    ],
    ['the progress bar on its track', 'primary', ['surfaceVariant']],
    ['an outlined button’s border', 'outline', ['#FFFFFF']],
  ])('%s reads at 3:1 at least', (_what, fg, bg) => {
    const colours = themeFromSeed().colors as unknown as Record<string, unknown>;
    // A name starting with `#` is a colour already. Others are paths into the theme:
    // `elevation.level2` is looked up as `elevation`, then `level2`, while `primary` takes one
    // step.
    const pick = (name: string): string =>
      name.startsWith('#')
        ? name
        : (name
            .split('.')
            .reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], colours) as string);
    // The backgrounds are listed bottom first, so the pill's colour lies over `elevation.level2`.
    expect(contrast(pick(fg), ...bg.map(pick))).toBeGreaterThanOrEqual(3);
  });

  it('keeps the drawer header pink and writes its title dark on it', () => {
    renderScreen(snapshotWith());
    const title = screen.getByRole('header', { name: 'Menu' });
    const behind = backgroundsBehind(title);
    // The last layer is the one nearest the title. Upper case makes the comparison indifferent to
    // how the hex digits are written.
    expect(behind.at(-1)?.toUpperCase()).toBe('#F5A7D6');
    expect(contrast(styleOf(title).color as string, ...behind)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the order badge’s check at 3:1 at least on its green disc', () => {
    renderScreen(snapshotWith({ orderSheet: paidSheet(fr) }));
    const badge = screen.getByTestId('order-sheet-badge');
    const [check] = badge.findAll((n: Node) => n.type === 'Text') as Node[];
    const behind = backgroundsBehind(check!);
    // Pins both layers: the disc is translucent, so the check is measured against the green mixed
    // with the white below, not against full green.
    expect(behind).toEqual(['#FFFFFF', 'rgba(76,175,80,0.12)']);
    expect(contrast(styleOf(check!).color as string, ...behind)).toBeGreaterThanOrEqual(3);
  });
});

describe('the cart badge', () => {
  // Digits with an optional plus sign are kept, which drops the tab's label. The name pattern
  // covers all three languages and has no end anchor, so it also matches a name with the count
  // added.
  const badgeTexts = () =>
    screen
      .getByRole('tab', { name: /^(Panier|Cart|Carrito)/ })
      .findAll((n: Node) => n.type === 'Text' && !isIcon(n))
      .map((n: Node) => [n.props.children].flat().join(''))
      .filter((text: string) => /^\d+\+?$/.test(text));

  // No count and a count of zero both show no badge. 1 takes the singular, 99 is the last number
  // drawn in full, and from 100 the badge reads `99+` while the spoken name keeps the exact
  // number.
  it.each([
    [null, [], 'Panier'],
    [0, [], 'Panier'],
    [1, ['1'], 'Panier, 1 article'],
    [2, ['2'], 'Panier, 2 articles'],
    [99, ['99'], 'Panier, 99 articles'],
    [100, ['99+'], 'Panier, 100 articles'],
    [1234, ['99+'], 'Panier, 1234 articles'],
  ])('for a count of %p shows %j on the cart tab, named "%s"', (cartCount, shown, name) => {
    renderScreen(snapshotWith({ cartCount }));
    layOutBottomBar();
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    expect(badgeTexts()).toEqual(shown);
    // The number is read with the name, not as a text of its own.
    for (const text of screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true })) {
      expect(hiddenFromReader(text)).toBe(true);
    }
  });

  it.each([
    [AppLang.en, en, 1, 'Cart, 1 item'],
    [AppLang.en, en, 2, 'Cart, 2 items'],
    [AppLang.es, es, 1, 'Carrito, 1 artículo'],
    [AppLang.es, es, 2, 'Carrito, 2 artículos'],
  ])('is spoken in the interface language (%#)', (lang, texts, cartCount, name) => {
    // Language and texts are separate snapshot fields, so both have to be changed together.
    renderScreen(snapshotWith({ lang, texts, cartCount }));
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });

  it('follows the count and goes at zero', () => {
    const { redraw } = renderScreen(snapshotWith({ cartCount: 2 }));
    redraw(snapshotWith({ cartCount: 3 }));
    expect(screen.getByRole('tab', { name: 'Panier, 3 articles' })).toBeOnTheScreen();
    redraw(snapshotWith({ cartCount: 0 }));
    expect(screen.getByRole('tab', { name: 'Panier' })).toBeOnTheScreen();
    // Hidden elements are included because the badge's digits are hidden from readers; a plain
    // query would find nothing even if the badge had stayed.
    expect(screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true })).toEqual([]);
  });
});

describe('the wishlist badge', () => {
  // Takes the tab's name, so that the wishlist and cart counts can be read apart on one screen.
  const tabTexts = (name: RegExp) =>
    screen
      .getByRole('tab', { name })
      .findAll((n: Node) => n.type === 'Text' && !isIcon(n))
      .map((n: Node) => [n.props.children].flat().join(''))
      .filter((text: string) => /^\d+\+?$/.test(text));

  // The two counts differ in every row, so one shown on the wrong tab is noticed: 120 and 3 have
  // to give `99+` on the wishlist and `3` on the cart.
  it.each([
    [null, 2, [], 'Souhaits'],
    [0, null, [], 'Souhaits'],
    [1, null, ['1'], 'Souhaits, 1 article'],
    [120, 3, ['99+'], 'Souhaits, 120 articles'],
  ])(
    'for %p on the wishlist (cart %p) shows %j, named "%s"',
    (wishlistCount, cartCount, shown, name) => {
      renderScreen(snapshotWith({ wishlistCount, cartCount }));
      layOutBottomBar();
      expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
      expect(tabTexts(/^Souhaits/)).toEqual(shown);
      // Each tab its own count.
      expect(tabTexts(/^Panier/)).toEqual(cartCount ? [String(cartCount)] : []);
      for (const text of screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true })) {
        expect(hiddenFromReader(text)).toBe(true);
      }
    },
  );
});

describe('the drawer', () => {
  // Filters a fixed list, so the result has this list's order whatever order the drawer draws its
  // entries in.
  const entryNames = () =>
    ['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  // With `null`, sign-in state not known, both signing in and signing out are offered.
  it.each([
    [true, ['Mes commandes', 'Mes informations', 'Déconnecter']],
    [false, ['Se connecter', 'Mes commandes', 'Mes informations']],
    [null, ['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter']],
  ])('signed in %p offers %j', (signedIn, names) => {
    renderScreen(snapshotWith({ signedIn, drawerPages: drawerEntries(signedIn) }));
    expect(entryNames()).toEqual(names);
    // `toBe` compares identity: the same argument has to return the very same array, not an equal
    // one.
    expect(drawerEntries(signedIn)).toBe(drawerEntries(signedIn)); // unchanged: not redrawn
  });

  // Page 2 has no entry in the drawer, so nothing may be marked.
  it.each([
    [3, 'Mes commandes'],
    [4, 'Mes informations'],
    [0, 'Se connecter'],
    [2, null],
  ])('marks the entry of page %i selected (%s)', (currentIndex, selected) => {
    renderScreen(snapshotWith({ currentIndex }));
    // `getByRole` throws on a missing entry, so this also requires all four to be drawn.
    const marked = ['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter'].filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true,
    );
    expect(marked).toEqual(selected === null ? [] : [selected]);
  });
});

describe('the language menu', () => {
  it.each([
    [AppLang.fr, fr, 'Français', 'Français'],
    [AppLang.es, es, 'Español', 'Español'],
  ])('marks the current language selected (%s)', (lang, texts, button, current) => {
    renderScreen(snapshotWith({ lang, texts }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    const items = screen.getAllByRole('menuitem');
    // Checks the order of the items and that exactly one is marked: for Spanish the expected list
    // is false, false, true.
    expect(items.map((item) => item.props.accessibilityState?.selected === true)).toEqual(
      ['Français', 'English', 'Español'].map((name) => name === current),
    );
  });
});

/** The least height a control is laid out at: its own or its contents' fixed or least height. */
function leastHeight(control: Node): number {
  // The host nodes inside are included because a control may get its height from its contents.
  const nodes = [control, ...(control.findAll((n: Node) => typeof n.type === 'string') as Node[])];
  return Math.max(
    ...nodes.map((n) => {
      const s = styleOf(n);
      // A missing height, or a percentage, is not a number and counts as 0. Padding is not added,
      // so the result can fall short of the real height but does not overstate it because of
      // padding.
      return Math.max(Number(s.height) || 0, Number(s.minHeight) || 0);
    }),
  );
}

describe('touch targets', () => {
  it.each([
    ['Réessayer', 'the offline screen', { offline: true }],
    ['Réessayer', 'the error panel', { errorText: 'net::ERR_FAILED' }],
    ['Fermer', 'the order sheet', { orderSheet: paidSheet(fr) }],
    ['Voir mes commandes', 'the order sheet', { orderSheet: paidSheet(fr) }],
    ['Mes commandes', 'the drawer', {}],
    ['Français', 'the top bar', {}],
  ] as const)('"%s" of %s is at least 48 high', (name, _where, fields) => {
    renderScreen(snapshotWith(fields));
    expect(leastHeight(screen.getByRole('button', { name }))).toBeGreaterThanOrEqual(48);
  });

  it('each language in the menu is at least 48 high', () => {
    renderScreen(snapshotWith());
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    // Three exact values: the test also fails if a language is added, removed or given another
    // height.
    expect(screen.getAllByRole('menuitem').map(leastHeight)).toEqual([48, 48, 48]);
  });
});

describe('what a screen reader is told', () => {
  // Live regions and panes are containers, not elements a reader stops on, so they are found
  // by their native props: what Android's view gets (`accessibilityLiveRegion`, `role`).
  const withRole = (role: string) =>
    screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' && (n.props.role ?? n.props.accessibilityRole) === role,
    ) as Node[];

  it.each([
    ['the offline screen', { offline: true }, 'polite', 'Pas de connexion internet'],
    ['the error panel', { errorText: 'net::ERR_FAILED' }, 'assertive', 'net::ERR_FAILED'],
  ] as const)('%s is announced as it appears', (_name, fields, live, text) => {
    // Starts without an alert, so the one found later was brought in by the redraw. A polite
    // region waits for the reader to finish speaking; an assertive one may interrupt.
    const { redraw } = renderScreen(snapshotWith());
    expect(withRole('alert')).toEqual([]);
    redraw(snapshotWith(fields));
    const [alert, ...more] = withRole('alert');
    expect(more).toEqual([]);
    expect(alert!.props.accessibilityLiveRegion).toBe(live);
    expect(within(alert!).getByText(text)).toBeOnTheScreen();
  });

  it.each([
    [fr, 'Commande confirmée', 'Voir mes commandes'],
    [es, 'Pedido confirmado', 'Ver mis pedidos'],
  ])('names the order sheet as a dialog (%#)', (texts, name, button) => {
    renderScreen(snapshotWith({ orderSheet: paidSheet(texts) }));
    const [dialog, ...more] = withRole('dialog');
    expect(more).toEqual([]);
    // The label may reach the native view under either property name.
    expect(dialog!.props.accessibilityLabel ?? dialog!.props['aria-label']).toBe(name);
    expect(within(dialog!).getByRole('button', { name: button })).toBeOnTheScreen();
  });
});

describe('at twice the system text size', () => {
  it('the title shrinks to the bar instead of being cut', () => {
    renderScreen(snapshotWith());
    const title = screen.getByRole('header', { name: 'Quillora' });
    // The cap limits scaling to 1.5 even when the system asks for 2; what is still too wide for
    // the single line is then shrunk to fit.
    expect({
      lines: title.props.numberOfLines,
      shrinks: title.props.adjustsFontSizeToFit,
      cap: title.props.maxFontSizeMultiplier,
    }).toEqual({ lines: 1, shrinks: true, cap: 1.5 });
  });

  it('drawer entries wrap their labels and grow', () => {
    renderScreen(snapshotWith());
    const entry = screen.getByRole('button', { name: 'Mes commandes' });
    const label = within(entry).getByText('Mes commandes');
    // No line limit and no fixed height let a long label wrap and push the entry taller; 56 is
    // where it starts.
    expect(label.props.numberOfLines).toBeUndefined();
    expect(styleOf(entry).height).toBeUndefined();
    expect(styleOf(entry).minHeight).toBe(56);
  });
});

describe('another site’s host in the top bar', () => {
  it('loses its start, never its end, when too long', () => {
    // The end of a host tells whose site it is. Cut at the tail, this one could read as
    // `quillora.odoo.com`; cut at the head, `account-check.example` stays in view.
    const host = 'quillora.odoo.com.account-check.example';
    renderScreen(snapshotWith({ foreignHost: host }));
    const title = screen.getByRole('header', { name: host });
    expect(title.props.ellipsizeMode).toBe('head');
    expect(screen.getByRole('header', { name: host })).toHaveTextContent(host);
  });

  it('the shop’s title keeps the usual cut', () => {
    renderScreen(snapshotWith());
    expect(screen.getByRole('header', { name: 'Quillora' }).props.ellipsizeMode).toBe('tail');
  });
});
