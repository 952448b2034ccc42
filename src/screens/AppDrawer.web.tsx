/*
 * Draws the drawer in the browser as a layer over the page, mounted only while one state flag is
 * true. The parent flips that flag through the handle, and a press on the scrim clears it.
 * Choosing an entry just calls `onNavigate`, so the panel stays until the parent closes it.
 */
import { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { DRAWER_WIDTH, DrawerContent, selectedEntry, type AppDrawerProps } from './DrawerContent';

/** Browser preview stand-in for the Android drawer: a panel over a dimmed page. */
export function AppDrawer({
  handleRef,
  texts,
  entries,
  currentPage,
  onNavigate,
  closeLabel,
  children,
}: AppDrawerProps) {
  const [open, setOpen] = useState(false);
  // Rebuilt whenever `open` changes, because `isOpen` answers with the value its render captured;
  // with no dependencies listed it would stay false after opening.
  useImperativeHandle(
    handleRef,
    () => ({
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
      isOpen: () => open,
    }),
    [open],
  );
  return (
    <View style={styles.root}>
      {children}
      {open && (
        <View style={[StyleSheet.absoluteFill, styles.over]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
          <View style={styles.panel}>
            <DrawerContent
              texts={texts}
              entries={entries}
              selectedPage={selectedEntry(entries, currentPage)}
              onNavigate={onNavigate}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The panel covers the scrim's left 304 units, so only presses beyond them close the drawer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  // Over the top bar too, which lies over the page for its tooltip.
  over: { zIndex: 2 },
  scrim: { backgroundColor: palette.drawerScrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH },
});
