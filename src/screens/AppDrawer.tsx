import { useCallback, useImperativeHandle, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { palette } from './palette';
import { DRAWER_WIDTH, DrawerContent, selectedEntry, type AppDrawerProps } from './DrawerContent';
import { useDrawnLater } from './drawnLater';

/** The platform's own drawer: opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({
  handleRef,
  texts,
  entries,
  currentPage,
  onNavigate,
  children,
}: AppDrawerProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // The platform drawer does not report whether it is open; follow its events instead.
  const open = useRef(false);
  useImperativeHandle(
    handleRef,
    () => ({
      openDrawer: () => layout.current?.openDrawer(),
      closeDrawer: () => layout.current?.closeDrawer(),
      isOpen: () => open.current,
    }),
    [],
  );
  const selectedPage = selectedEntry(entries, currentPage);
  // The drawer starts closed: its list comes in the commit after the first.
  const listDrawn = useDrawnLater();
  const renderNavigationView = useCallback(
    () =>
      listDrawn ? (
        <DrawerContent
          texts={texts}
          entries={entries}
          selectedPage={selectedPage}
          onNavigate={onNavigate}
        />
      ) : (
        <></>
      ),
    [listDrawn, texts, entries, selectedPage, onNavigate],
  );
  return (
    <DrawerLayoutAndroid
      ref={layout}
      onDrawerOpen={() => (open.current = true)}
      onDrawerClose={() => (open.current = false)}
      drawerWidth={DRAWER_WIDTH}
      drawerPosition="left"
      drawerBackgroundColor={palette.white}
      renderNavigationView={renderNavigationView}
      style={styles.main}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}

// The screen's white under the bars and the page: the main box is the bars' column itself.
const styles = StyleSheet.create({ main: { backgroundColor: palette.white } });
