/*
 * Checks the screen as assistive technology and large text settings meet it: spoken names in each
 * language, texts that still fit at twice the size, and an error panel that covers the page. The
 * tests render snapshots directly and inspect the native tree. The helpers work out from props
 * what TalkBack would read and how tall a line would become, since neither speech nor native
 * scaling happens in these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppLang,
  buildMessageTable,
  LANGUAGE_LABELS,
  SPOKEN_LABELS,
  type MessageMap,
} from '../../src/i18n/messages';
import { themeFromSeed } from '../../src/main/theme';
import { paidSheet, renderScreen, snapshotWith } from './harness';

type Node = typeof screen.UNSAFE_root;

const table = buildMessageTable();
const languages = AppLang.values.map((lang) => [lang.code, lang, table.get(lang)!] as const);

/**
 * Walks from the node itself up to the root, because hiding a view hides everything inside it. A
 * null node counts as not hidden.
 */
function hiddenFromReader(node: Node | null): boolean {
  for (let n = node; n; n = n.parent) {
    const p = n.props;
    if (p['aria-hidden'] === true || p.accessibilityElementsHidden === true) return true;
    if (p.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

const nativeTexts = (node: Node) =>
  node.findAll((n: Node) => n.type === 'Text', { deep: true }) as Node[];

/**
 * What TalkBack reads for a control: its label (the view's content description) or else every
 * text inside it that is not hidden from it.
 */
function spoken(node: Node): string {
  // A label replaces the content altogether, even an empty one, so the texts inside are not
  // consulted.
  if (typeof node.props.accessibilityLabel === 'string') return node.props.accessibilityLabel;
  // Children may be one string or an array of pieces. Both are flattened and joined without a
  // space, so ['Panier', ' ', 2] reads "Panier 2"; separate texts are then joined with a space.
  return nativeTexts(node)
    .filter((n) => !hiddenFromReader(n))
    .map((n) => [n.props.children].flat().join(''))
    .filter((text) => text !== '')
    .join(' ');
}

/** Every label given to a native view of the whole tree, hidden ones included. */
function allLabels(): string[] {
  // A string type marks a native view. Components that merely pass the label down would otherwise
  // list it several times.
  return screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.accessibilityLabel === 'string',
  ).map((n: Node) => n.props.accessibilityLabel);
}

/**
 * The order is that of the bar from its start, and the comparison below depends on it.
 */
const tabLabels = (texts: MessageMap) => [
  texts.bottom_my,
  texts.bottom_shop,
  texts.bottom_cart,
  texts.bottom_wishlist,
];

describe('a screen reader', () => {
  it.each(languages)('names each tab once (%s)', (_code, lang, texts) => {
    renderScreen(snapshotWith({ lang, texts }));
    // Comparing whole lists also catches a tab that reads its name twice, an extra tab or a
    // changed order.
    expect(screen.getAllByRole('tab').map(spoken)).toEqual(tabLabels(texts));
  });

  it.each(languages)(
    'hears the controls without text of their own in the interface language (%s)',
    (code, lang, texts) => {
      const labels = SPOKEN_LABELS[code];
      renderScreen(snapshotWith({ lang, texts, orderSheet: paidSheet(texts) }));
      expect(screen.getByRole('button', { name: labels.openDrawer })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: labels.dismissSheet })).toBeOnTheScreen();
      // Opens the menu, so that its closing label is in the tree both for the next check and for
      // the search through all labels. The label is trimmed because the French one ends in a
      // space.
      fireEvent.press(screen.getByRole('button', { name: LANGUAGE_LABELS[code].trim() }));
      // Hidden from the reader, which has the menu items and the back gesture instead.
      expect(screen.getByLabelText(labels.closeMenu, { includeHiddenElements: true })).toBeTruthy();

      // Collects the labels of the other languages, minus those spelled the same in this one,
      // which would be reported as foreign although they are right.
      const others = AppLang.values
        .filter((other) => other !== lang)
        .flatMap((other) => Object.values(SPOKEN_LABELS[other.code]))
        .filter((label) => !Object.values(labels).includes(label));
      expect(allLabels().filter((label) => others.includes(label))).toEqual([]);
    },
  );

  it.each([
    [AppLang.fr, 'Langue', 'Chargement de la page'],
    [AppLang.en, 'Language', 'Loading the page'],
    [AppLang.es, 'Idioma', 'Cargando la página'],
  ])(
    'hears the language items inside a named menu, and names the loading bar (%s)',
    (lang, menuName, barName) => {
      // A progress of 0.4, partway through a load, is what puts the loading bar on the screen.
      renderScreen(snapshotWith({ lang, texts: table.get(lang)!, progress: 0.4 }));
      expect(screen.getByRole('progressbar', { name: barName })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: LANGUAGE_LABELS[lang.code].trim() }));
      // A container, not a stop of its own: TalkBack reads its role and name on the way in.
      const menu = screen.getByLabelText(menuName);
      expect(menu.props.role).toBe('menu');
      expect(within(menu).getAllByRole('menuitem').map(spoken)).toEqual([
        'Français ',
        'English',
        'Español',
      ]);
    },
  );

  it('keeps the sheet’s label of the language it opened in', () => {
    const fr = table.get(AppLang.fr)!;
    const sheet = paidSheet(fr);
    const { redraw } = renderScreen(
      snapshotWith({ lang: AppLang.fr, texts: fr, orderSheet: sheet }),
    );
    // The same sheet object is drawn again with Spanish texts around it. Its dismiss label must
    // stay French while the drawer button turns Spanish.
    redraw(snapshotWith({ lang: AppLang.es, texts: table.get(AppLang.es)!, orderSheet: sheet }));
    expect(screen.getByRole('button', { name: SPOKEN_LABELS.fr.dismissSheet })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SPOKEN_LABELS.es.openDrawer })).toBeOnTheScreen();
  });
});

describe('at twice the system text size', () => {
  // Android scales text natively by the system font scale, capped per text by
  // `maxFontSizeMultiplier` (0 or none: no cap); JavaScript never sees scaled sizes.
  const FONT_SCALE = 2;
  // A cap of 1.5 gives 1.5, a cap of 3 gives the full 2, and a cap of 0 or none also gives 2. A
  // text that opts out of scaling stays at 1.
  const scaleOf = (text: Node) => {
    if (text.props.allowFontScaling === false) return 1;
    const cap: number | undefined = text.props.maxFontSizeMultiplier;
    return cap !== undefined && cap >= 1 ? Math.min(FONT_SCALE, cap) : FONT_SCALE;
  };
  // Without a line height, 1.2 times the font size is taken as an estimate: a size of 12 gives
  // 14.4, or 28.8 when doubled.
  const lineHeightOf = (text: Node) => {
    const style = StyleSheet.flatten(text.props.style) ?? {};
    return (style.lineHeight ?? style.fontSize * 1.2) * scaleOf(text);
  };

  it.each(languages)(
    'each tab label keeps to one line that fits the bar, shrinking to the tab’s width (%s)',
    (_code, lang, texts) => {
      renderScreen(snapshotWith({ lang, texts }));
      for (const tab of screen.getAllByRole('tab')) {
        // Keeps only the texts that are tab names, leaving out others in the tab such as the
        // icon's glyph.
        const labels = nativeTexts(tab).filter((t) => tabLabels(texts).includes(t.props.children));
        // Guards the loop below, which would pass without checking anything if no label were
        // found.
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) {
          // Paper's bar has 32 below the icon: the label's 16 and the bar's bottom padding.
          expect({
            fits: lineHeightOf(label) <= 32,
            lines: label.props.numberOfLines,
            shrinks: label.props.adjustsFontSizeToFit,
          }).toEqual({ fits: true, lines: 1, shrinks: true });
        }
      }
    },
  );

  it('the top bar’s texts fit its height and the title is cut to one line', () => {
    renderScreen(snapshotWith());
    const title = screen.getByRole('header', { name: 'Quillora' });
    expect(title.props.numberOfLines).toBe(1);
    const language = screen.getByRole('button', { name: 'Français' });
    // The title is a text itself, while the language button is a container whose texts have to be
    // collected.
    for (const text of [title, ...nativeTexts(language)]) {
      expect(lineHeightOf(text)).toBeLessThanOrEqual(64);
    }
  });
});

describe('the error panel', () => {
  it('hides the failed page: an opaque surface with the veil over it', () => {
    renderScreen(snapshotWith({ errorText: 'net::ERR_NAME_NOT_RESOLVED' }));
    const panel = screen.getByTestId('error-panel');
    const style = StyleSheet.flatten(panel.props.style);
    expect(style).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: themeFromSeed().colors.surface,
    });
    // Exactly six hex digits leave no room for an alpha pair, so the surface cannot let the failed
    // page show through.
    expect(style.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    // A node's children may include plain strings, which have no props. The first real child is
    // taken as the veil.
    const [veilView] = panel.children.filter(
      (c: Node | string): c is Node => typeof c !== 'string',
    );
    const veil = StyleSheet.flatten(veilView.props.style);
    expect(veil).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.12)', position: 'absolute' });
    expect(within(panel).getByText('net::ERR_NAME_NOT_RESOLVED')).toBeOnTheScreen();
  });
});
