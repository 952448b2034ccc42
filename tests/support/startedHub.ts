import type { HubDependencies } from '../../src/shell/contract';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { createFakes, flush, type Fakes } from './fakes';

/** A hub over fresh fakes, with the fakes it was given. */
export interface StartedHub extends Fakes {
  readonly hub: _OdooMainAppState;
  /** How often the hub has told its listeners to redraw. */
  redraws(): number;
}

/**
 * A hub over fresh fakes, started as the screen starts it: its connectivity check asked, its
 * first frame awaited (the first load goes 60 ms after `host.firstFrame`). `deps` replaces
 * some of the fakes' dependencies.
 */
export function startHub(deps: Partial<HubDependencies> = {}): StartedHub {
  const fakes = createFakes();
  const hub = new _OdooMainAppState({ ...fakes.deps, ...deps });
  let redraws = 0;
  hub.subscribe(() => (redraws += 1));
  hub.start();
  return { ...fakes, hub, redraws: () => redraws };
}

/** A started hub that the monitor has told it is on wifi, with no load recorded yet. */
export async function onlineHub(deps: Partial<HubDependencies> = {}): Promise<StartedHub> {
  const h = startHub(deps);
  h.connectivity.checks[0]!.resolve(['wifi']);
  await flush();
  h.controller.loads.length = 0;
  return h;
}
