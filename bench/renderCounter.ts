// Counts which components React rendered in each commit, as the developer tools do: a component
// rendered when its fiber did work in this commit. A fiber object kept from the previous commit
// belongs to a subtree React skipped; a cloned fiber without work bailed out.

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
};

type FiberRoot = { current: Fiber };
type Hook = { commitListeners: Set<(root: FiberRoot) => void> };

// Function, class, forwardRef and simple memo components. A plain memo wrapper (14) is left out:
// its inner component is counted.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 0b1;

export type Rendered = { name: string; ancestors: string[] };

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
    | undefined;
  return (
    type?.displayName ||
    type?.name ||
    type?.render?.displayName ||
    type?.render?.name ||
    'Anonymous'
  );
}

export function startRenderCounter() {
  const hook = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (!hook) throw new Error('bench/renderCounter.setup.ts must run before React loads');

  let previous = new WeakSet<Fiber>();
  let commits: Rendered[][] = [];

  const onCommit = (root: FiberRoot) => {
    const seen = new WeakSet<Fiber>();
    const rendered: Rendered[] = [];
    const visit = (fiber: Fiber | null, ancestors: string[]) => {
      for (let node = fiber; node; node = node.sibling) {
        seen.add(node);
        let path = ancestors;
        if (COMPONENT_TAGS.has(node.tag)) {
          const name = nameOf(node);
          if (!previous.has(node) && (node.flags & PERFORMED_WORK) !== 0) {
            rendered.push({ name, ancestors });
          }
          path = [...ancestors, name];
        }
        visit(node.child, path);
      }
    };
    visit(root.current, []);
    previous = seen;
    commits.push(rendered);
  };

  hook.commitListeners.add(onCommit);
  return {
    /** Forgets what was counted so far. */
    reset() {
      commits = [];
    },
    commits: () => commits,
    stop() {
      hook.commitListeners.delete(onCommit);
    },
  };
}
