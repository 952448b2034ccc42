import { useCallback, type ReactNode } from 'react';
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
  const renderNavigationView = useCallback(
    () => <DrawerContent texts={texts} onNavigate={onNavigate} />,
    [texts, onNavigate],
  );
  return (
    <DrawerLayoutAndroid
      ref={handleRef}
      drawerWidth={DRAWER_WIDTH}
      drawerPosition="left"
      drawerBackgroundColor="#FFFFFF"
      renderNavigationView={renderNavigationView}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
