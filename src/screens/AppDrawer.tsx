import { useCallback, useImperativeHandle, useRef, type ReactNode } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import type { MessageMap } from '../i18n/messages';
import { DRAWER_WIDTH, DrawerContent, type DrawerHandle } from './DrawerContent';

/** The platform's own drawer: opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({
  handleRef,
  texts,
  onNavigate,
  children,
}: {
  handleRef: (handle: DrawerHandle | null) => void;
  texts: MessageMap;
  onNavigate: (page: number) => void;
  children: ReactNode;
}) {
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
  const renderNavigationView = useCallback(
    () => <DrawerContent texts={texts} onNavigate={onNavigate} />,
    [texts, onNavigate],
  );
  return (
    <DrawerLayoutAndroid
      ref={layout}
      onDrawerOpen={() => (open.current = true)}
      onDrawerClose={() => (open.current = false)}
      drawerWidth={DRAWER_WIDTH}
      drawerPosition="left"
      drawerBackgroundColor="#FFFFFF"
      renderNavigationView={renderNavigationView}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
