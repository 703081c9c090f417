// Stands in for the developer tools' global hook so that every React commit reaches the render
// counter (bench/renderCounter.ts). React looks the hook up once, when its renderer loads.
type FiberRoot = { current: unknown };
type Hook = {
  supportsFiber: true;
  renderers: Map<number, unknown>;
  inject(renderer: unknown): number;
  onCommitFiberRoot(id: number, root: FiberRoot): void;
  onCommitFiberUnmount(): void;
  onPostCommitFiberRoot(): void;
  checkDCE(): void;
  commitListeners: Set<(root: FiberRoot) => void>;
};

const hook: Hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    this.commitListeners.forEach((listener) => listener(root));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
  commitListeners: new Set(),
};

(globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: Hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
  hook;
