import { useEffect, useState } from 'react';

/**
 * False in the screen's first commit, true from the commit after it: for parts no one sees at
 * start (the closed drawer's list), so the commit that mounts the web view stays light.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  // The second render is the point: it moves these parts out of the first commit.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setLater(true), []);
  return later;
}
