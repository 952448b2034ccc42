// Counts the components React renders in each commit, the way React's developer tools do:
// through the renderer's developer-tools hook, walking only the part of the tree that took part
// in the commit. Import it before anything that loads the renderer (Testing Library).

interface Fiber {
  tag: number;
  return: Fiber | null;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// React's fiber tags for components that run a render function of their own (function, class,
// forwardRef, memo of a plain function) and its "performed work" flag (ReactFiberFlags).
const RENDERING_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

/** A component React rendered in a commit, with where it sits in the tree. */
export interface Rendered {
  name: string;
  /** Names of the components above it, nearest first. */
  above: string[];
  /** Names of the components below it. */
  below: string[];
}

const commits: Rendered[][] = [];

function nameOf(type: unknown): string {
  const t = type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return t?.displayName || t?.name || t?.render?.name || 'Anonymous';
}

function namesAbove(fiber: Fiber): string[] {
  const names: string[] = [];
  for (let f = fiber.return; f !== null; f = f.return) {
    if (RENDERING_TAGS.has(f.tag)) names.push(nameOf(f.type));
  }
  return names;
}

function namesBelow(fiber: Fiber): string[] {
  const names: string[] = [];
  const walk = (first: Fiber | null) => {
    for (let f = first; f !== null; f = f.sibling) {
      if (RENDERING_TAGS.has(f.tag)) names.push(nameOf(f.type));
      walk(f.child);
    }
  };
  walk(fiber.child);
  return names;
}

function renderedIn(root: { current: Fiber }): Rendered[] {
  const rendered: Rendered[] = [];
  const walk = (first: Fiber | null) => {
    for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
      const previous = fiber.alternate;
      if (RENDERING_TAGS.has(fiber.tag) && (previous === null || fiber.flags & PERFORMED_WORK)) {
        rendered.push({
          name: nameOf(fiber.type),
          above: namesAbove(fiber),
          below: namesBelow(fiber),
        });
      }
      // A subtree React skipped keeps its old children, flags and all: do not count them.
      if (previous === null || fiber.child !== previous.child) walk(fiber.child);
    }
  };
  walk(root.current.child);
  return rendered;
}

const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__!;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
    commits.push(renderedIn(root));
  },
  checkDCE() {},
});

/** The components rendered in each commit that `run` caused. */
export function commitsDuring(run: () => void): Rendered[][] {
  const start = commits.length;
  run();
  return commits.slice(start);
}

/** The components rendered in each commit that `run` caused, once its promise has settled. */
export async function commitsDuringAsync(run: () => Promise<void>): Promise<Rendered[][]> {
  const start = commits.length;
  await run();
  return commits.slice(start);
}
