import { useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { createNetInfoMonitor } from '../connectivity/netInfoMonitor';
import { MainScreen } from '../screens/MainScreen';
import { subscribeBackKey } from '../webview_host/backKey';
import { createWebViewController } from '../webview_host/createController';
import { linkingLauncher } from '../webview_host/launcher';
import type { DrawerHandle, HubDependencies, ScreenHost } from '../shell/contract';
import { _OdooMainAppState } from '../shell/OdooMainAppState';

/** Platform pieces the hub runs on; tests pass fakes instead. */
export function createPlatformDependencies(drawer: {
  current: DrawerHandle | null;
}): HubDependencies<ComponentType> {
  return {
    createWebViewController,
    connectivity: createNetInfoMonitor(),
    launcher: linkingLauncher,
    host: platformHost(drawer),
  };
}

/** The screen host over the drawer and the platform's frame clock. */
export function platformHost(drawer: { current: DrawerHandle | null }): ScreenHost {
  return {
    closeDrawer: () => drawer.current?.closeDrawer(),
    closeDrawerIfOpen: () => {
      if (!drawer.current?.isOpen()) return false;
      drawer.current.closeDrawer();
      return true;
    },
    // Asked for while the first frame is committed. A frame callback runs before that frame
    // is drawn in a browser, so the end is the task after it.
    onFirstFrameEnd: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  };
}

/** The app's only screen: creates the hub once and draws from its snapshots. */
export function OdooMainApp({
  createDependencies = createPlatformDependencies,
}: {
  createDependencies?: typeof createPlatformDependencies;
}) {
  const [setup] = useState(() => {
    const drawer: { current: DrawerHandle | null } = { current: null };
    const bindDrawer = (handle: DrawerHandle | null) => {
      drawer.current = handle;
    };
    return { bindDrawer, hub: new _OdooMainAppState(createDependencies(drawer)) };
  });
  const { hub, bindDrawer } = setup;
  const snapshot = useSyncExternalStore(hub.subscribe, hub.getSnapshot);

  // Before the first frame is shown, so its end is the frame in which the screen appears.
  useLayoutEffect(() => {
    hub.start();
    const removeBackKey = subscribeBackKey(() => hub._handleWillPop());
    return () => {
      removeBackKey();
      hub.dispose();
    };
  }, [hub]);

  return <MainScreen state={snapshot} actions={hub} drawerRef={bindDrawer} />;
}
