// Which components drew in each commit, read the way React's developer tools read it: through
// the hook React looks for when it starts. Import this module before anything that loads React.

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type FiberRoot = { current: Fiber };

// React's flag for a component whose function ran in this render.
const PERFORMED_WORK = 1;

// One list per commit while a probe runs, of the components drawn in it.
let commits: string[][] | undefined;

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name;
  }
  return undefined;
}

function visit(fiber: Fiber, isMount: boolean, drawn: string[]): void {
  const previous = fiber.alternate;
  const mounts = isMount || previous === null;
  const name = nameOf(fiber.type);
  if (name && (mounts || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK)) drawn.push(name);
  // Children that were not reconciled in this commit are the very ones of the last commit.
  if (!mounts && fiber.child === previous?.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child, mounts, drawn);
}

const hook = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map<number, unknown>(),
  inject(renderer: unknown): number {
    const id = hook.renderers.size + 1;
    hook.renderers.set(id, renderer);
    return id;
  },
  checkDCE(): void {},
  onScheduleFiberRoot(): void {},
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  onCommitFiberRoot(_id: number, root: FiberRoot): void {
    const top = root.current;
    if (top.alternate === null || !commits) return;
    const drawn: string[] = [];
    commits.push(drawn);
    for (let child = top.child; child; child = child.sibling) visit(child, false, drawn);
  },
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** For each commit while `step` went on, the names of the components whose functions ran. */
export async function commitsDuring(step: () => Promise<void> | void): Promise<string[][]> {
  const result: string[][] = [];
  commits = result;
  try {
    await step();
  } finally {
    commits = undefined;
  }
  return result;
}

/** The names of the components whose functions ran while `step` and its commits went on. */
export async function componentsDrawnDuring(step: () => Promise<void> | void): Promise<string[]> {
  return (await commitsDuring(step)).flat();
}
