import { useEffect, useState } from 'react';

/**
 * False in the screen's first commit, true from the commit after it: for parts no one sees at
 * start (the closed drawer's list), so the commit that mounts the web view stays light.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => setLater(true), []);
  return later;
}
