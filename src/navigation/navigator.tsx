import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SystemBack } from '../platform/system_back/system_back';
import { hasBackInterceptor, onBackInterceptorsChanged, runBackInterceptor } from './back_interceptors';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface PageRoute {
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
}

export interface NavigatorState {
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Replaces the top page; the replaced page's push completes with no value. */
  pushReplacement<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Opens the page and removes every other page, so back cannot return to them. */
  pushAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Closes the top page; false (and nothing happens) at the root. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  routeNames(): string[];
}

/** How long a removed page stays on screen while it leaves, as the platform's page transitions do. */
export const EXIT_MS = 220;

/** The root navigation stack; only the sign-out hook navigates through it. */
export const appNavigatorKey: { current: NavigatorState | null } = { current: null };

interface Entry {
  readonly key: number;
  readonly route: PageRoute;
  readonly element: ReactNode;
  readonly complete: (result: unknown) => void;
}

interface RouteInfo {
  readonly settings: RouteSettings;
  /** True while this page is the one shown (top of a mounted navigator). */
  isCurrent(): boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);
/** Whether the page is the one shown; outside a navigator a view counts as shown. */
const RouteShownContext = createContext(true);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/** True while this page is the one shown; a page pushed above it or its leaving makes it false (and re-renders). */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

export interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  /** Builds the page shown when a route cannot be built (wrong arguments, for instance). */
  onRouteError: (settings: RouteSettings, error: unknown) => PageRoute;
  pageWrapper?: (page: ReactNode) => ReactNode;
  navigatorKey?: { current: NavigatorState | null };
  systemBack?: SystemBack;
}

/** A stack of pages; every page stays mounted (only the top one is shown), so going back never reloads. */
export function Navigator({ initialRoute, onGenerateRoute, onRouteError, pageWrapper, navigatorKey, systemBack }: NavigatorProps) {
  const nextKey = useRef(0);
  const mounted = useRef(true);
  const factory = useRef({ onGenerateRoute, onRouteError });
  factory.current = { onGenerateRoute, onRouteError };

  const makeEntry = (name: string, args: unknown, complete: (r: unknown) => void): Entry => {
    const settings: RouteSettings = { name, arguments: args };
    let route: PageRoute;
    try {
      route = factory.current.onGenerateRoute(settings);
    } catch (error) {
      route = factory.current.onRouteError(settings, error);
    }
    return { key: nextKey.current++, route, element: route.build(), complete };
  };

  const stack = useRef<Entry[]>([]);
  if (stack.current.length === 0 && nextKey.current === 0) stack.current = [makeEntry(initialRoute, undefined, () => undefined)];
  const [entries, setEntries] = useState<Entry[]>(stack.current);
  // Removed pages stay mounted (inert, fading out) for the exit transition, so work they started just before,
  // such as the failure toast of a request that signed the user out, still completes on them.
  const [leaving, setLeaving] = useState<Entry[]>([]);
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** Set by the first navigation: the page shown at start keeps the browser's own focus. */
  const navigated = useRef(false);
  const commit = (next: Entry[]) => {
    navigated.current = true;
    const removed = stack.current.filter((e) => !next.includes(e));
    stack.current = next;
    if (!mounted.current) return;
    setEntries(next);
    if (removed.length === 0) return;
    setLeaving((l) => [...l, ...removed]);
    const timer = setTimeout(() => {
      exitTimers.current.delete(timer);
      if (mounted.current) setLeaving((l) => l.filter((e) => !removed.includes(e)));
    }, EXIT_MS);
    exitTimers.current.add(timer);
  };

  useEffect(() => {
    const timers = exitTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const state = useMemo<NavigatorState>(() => {
    const open = <R,>(name: string, args: unknown, keep: (s: Entry[]) => Entry[]) =>
      new Promise<R | undefined>((resolve) => {
        const entry = makeEntry(name, args, (r) => resolve(r as R | undefined));
        const kept = keep(stack.current);
        for (const removed of stack.current) if (!kept.includes(removed)) removed.complete(undefined);
        commit([...kept, entry]);
      });
    return {
      push: (name, args) => open(name, args, (s) => s),
      pushReplacement: (name, args) => open(name, args, (s) => s.slice(0, -1)),
      pushAndRemoveAll: (name, args) => open(name, args, () => []),
      pop(result) {
        const s = stack.current;
        if (s.length <= 1) return false;
        const top = s[s.length - 1]!;
        commit(s.slice(0, -1));
        top.complete(result);
        return true;
      },
      canPop: () => stack.current.length > 1,
      routeNames: () => stack.current.map((e) => e.route.settings.name),
    };
    // The operations read the stack through refs; one object serves the navigator's whole life.
  }, []);

  useLayoutEffect(() => {
    mounted.current = true;
    if (navigatorKey) navigatorKey.current = state;
    return () => {
      mounted.current = false;
      if (navigatorKey?.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state]);

  // The system back closes an open dialog first, then the top page; at the root it leaves the app.
  useEffect(() => {
    if (!systemBack) return;
    const sync = () => systemBack.setCanGoBack(stack.current.length > 1 || hasBackInterceptor());
    const offBack = systemBack.onBack(() => {
      if (!runBackInterceptor()) state.pop();
      sync();
    });
    const offInterceptors = onBackInterceptorsChanged(sync);
    sync();
    return () => {
      offBack();
      offInterceptors();
    };
  }, [systemBack, state, entries]);

  const wrap = pageWrapper ?? ((p: ReactNode) => p);
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator">
        {/* One keyed list for staying and leaving pages alike: a page moving from one to the other keeps its
            mount, so its start-up work never runs a second time while it leaves. */}
        {[...entries, ...leaving].map((entry, i) => {
          const isLeaving = i >= entries.length;
          return (
            <RoutePage
              key={entry.key}
              entry={entry}
              top={i === entries.length - 1}
              leaving={isLeaving}
              stack={stack}
              mounted={mounted}
              navigated={navigated}
            >
              {wrap(entry.element)}
            </RoutePage>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RoutePage({
  entry,
  top,
  leaving,
  stack,
  mounted,
  navigated,
  children,
}: {
  entry: Entry;
  top: boolean;
  leaving: boolean;
  stack: { current: Entry[] };
  mounted: { current: boolean };
  navigated: { current: boolean };
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const shown = top && !leaving;
  // A page that comes to the top after a navigation takes the focus on its heading, so keyboard and screen reader
  // users start on the new page instead of on the body left behind. A page still loading gets it once it is in.
  useEffect(() => {
    const el = box.current;
    if (!shown || !navigated.current || !el) return;
    const focusIsElsewhere = () => document.activeElement === el || !el.contains(document.activeElement);
    const focusHeading = () => {
      const heading = el.querySelector<HTMLElement>('[data-page-heading], h1');
      if (!heading) return false;
      if (focusIsElsewhere()) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (focusHeading()) return;
    if (focusIsElsewhere()) el.focus({ preventScroll: true });
    const watch = new MutationObserver(() => {
      if (focusHeading()) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [shown, navigated]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const info = useMemo<RouteInfo>(
    () => ({
      settings: entry.route.settings,
      isCurrent: () => alive.current && mounted.current && stack.current[stack.current.length - 1] === entry,
    }),
    [entry, stack, mounted],
  );
  return (
    <div
      ref={box}
      tabIndex={-1}
      className={leaving ? 'route route-leaving' : top ? 'route route-top' : 'route route-below'}
      data-route={leaving ? undefined : entry.route.settings.name}
      data-leaving-route={leaving ? entry.route.settings.name : undefined}
      inert={!top}
      aria-hidden={!top}
    >
      <RouteContext.Provider value={info}>
        <RouteShownContext.Provider value={shown}>{children}</RouteShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}
