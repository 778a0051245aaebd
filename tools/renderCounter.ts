/** What the counter has seen since it was installed or last reset. */
export interface RenderCounts {
  /** Commits of any root. */
  readonly commits: number;
  /** Components that rendered and committed, mounts included. */
  readonly renders: number;
  /** Of `renders`, the ones that were mounts. */
  readonly mounts: number;
  /** `renders` by the tab the component lies under; `shell` for the rest. */
  readonly byTab: Readonly<Record<string, number>>;
}

export interface RenderCounter {
  readonly read: () => RenderCounts;
  readonly reset: () => void;
}

/** Where a page keeps its counter. */
export const RENDER_COUNTER_GLOBAL = '__tarnwellRenderCounter';

/**
 * Installs a React DevTools hook that counts, on every commit, the components that rendered in
 * it, as DevTools' profiler does: a function, class, forwardRef or simple-memo fiber counts when
 * it is new or carries the PerformedWork flag; a subtree whose child list is the previous
 * commit's was not visited and is skipped (its fibers keep the flags of an older render). The
 * inner fiber of a `memo` with its own comparison counts, the wrapper does not, so one memoised
 * component is one render. A component under the page of a tab (the host marked `tab-scene`)
 * counts for the route of that page.
 *
 * Self-contained, so that a browser page can run its source before the app loads. Must run
 * before React does.
 */
export function installRenderCounter(): RenderCounter {
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const SCENE_TEST_ID = 'tab-scene';

  interface Fiber {
    readonly tag: number;
    readonly flags: number;
    readonly memoizedProps: unknown;
    readonly alternate: Fiber | null;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
  }
  interface FiberRoot {
    readonly current: Fiber;
  }
  interface Place {
    /** The route name of the nearest page above. */
    readonly route: string | null;
    /** The tab a component here counts for, once inside a tab's page. */
    readonly tab: string;
  }

  let commits = 0;
  let renders = 0;
  let mounts = 0;
  let byTab: Record<string, number> = {};

  const counted = (tag: number) =>
    tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO;

  function placeOf(fiber: Fiber, above: Place): Place {
    const props = fiber.memoizedProps;
    if (typeof props !== 'object' || props === null) return above;
    const { route } = props as { route?: unknown };
    let routeName = above.route;
    if (typeof route === 'object' && route !== null) {
      const { name } = route as { name?: unknown };
      if (typeof name === 'string') routeName = name;
    }
    const marks = props as { testID?: unknown; 'data-testid'?: unknown };
    const scene = marks.testID === SCENE_TEST_ID || marks['data-testid'] === SCENE_TEST_ID;
    const tab = scene && routeName !== null ? routeName : above.tab;
    return routeName === above.route && tab === above.tab ? above : { route: routeName, tab };
  }

  function add(place: Place, mount: boolean): void {
    renders += 1;
    if (mount) mounts += 1;
    byTab[place.tab] = (byTab[place.tab] ?? 0) + 1;
  }

  // Iterative, with an explicit stack: app trees run thousands of fibers deep in places.
  function walk(root: Fiber): void {
    const stack: { fiber: Fiber; above: Place; mounting: boolean }[] = [
      { fiber: root, above: { route: null, tab: 'shell' }, mounting: false },
    ];
    for (let item = stack.pop(); item; item = stack.pop()) {
      const { fiber, above } = item;
      const place = placeOf(fiber, above);
      const previous = fiber.alternate;
      const mounting = item.mounting || previous === null;
      if (counted(fiber.tag) && (mounting || (fiber.flags & PERFORMED_WORK) !== 0)) {
        add(place, mounting);
      }
      // Children the previous commit already had were not visited this time.
      if (!mounting && previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push({ fiber: child, above: place, mounting });
      }
    }
  }

  const renderers = new Map<number, unknown>();
  const hook = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown): number {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: FiberRoot): void {
      commits += 1;
      walk(root.current);
    },
    onCommitFiberUnmount(): void {},
    onPostCommitFiberRoot(): void {},
    onScheduleFiberRoot(): void {},
    checkDCE(): void {},
  };
  const counter: RenderCounter = {
    read: () => ({ commits, renders, mounts, byTab: { ...byTab } }),
    reset: () => {
      commits = 0;
      renders = 0;
      mounts = 0;
      byTab = {};
    },
  };
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  scope.__tarnwellRenderCounter = counter;
  return counter;
}

/** The counter as a script for a page, to run before its own. */
export function renderCounterScript(): string {
  // A bundler may wrap nested functions in a naming helper that the page does not have.
  return `var __name = (f) => f; (${installRenderCounter.toString()})();`;
}
