// Keeps the page address and the browser's history in step with the app's routes: every route the
// app shows is its address ("#/name"), a push adds a history entry, a pop goes back one, and the
// browser's Back, Forward and a typed fragment reach the app as pops and pushes.
import { reportError } from '../../foundation/index';
import type { WidgetsBinding } from '../../widgets/index';

/** The part of `window.history` and `location` the history mirror uses (a fake one stands in for tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string | null): void;
  replaceState(state: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

export interface LocationLike {
  readonly pathname: string;
  readonly hash: string;
  readonly search?: string;
}

interface Entry {
  qx: number;
}

function entryIndex(state: unknown): number | null {
  const v = (state as Partial<Entry> | null)?.qx;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/** The address of a route: the page itself for the first route, else the page with the route as its fragment. */
export function addressOfRoute(route: string, page: string): string {
  if (route === '/' || route === '') return page === '' ? '/' : page;
  return `${page}#${encodeURI(route)}`;
}

export class BrowserHistory {
  /** The index (from the first route) of the history entry the page shows. */
  private _index = 0;
  /** Set while a `go()` of ours has not arrived yet. */
  private _travelling = false;
  /** Set while the app handles a pop or push the browser asked for. */
  private _following = false;
  private _scheduled = false;
  private _disposed = false;
  private readonly _page: string;

  constructor(
    private readonly binding: WidgetsBinding,
    private readonly history: HistoryLike,
    private readonly location: LocationLike,
  ) {
    this._index = entryIndex(history.state) ?? 0;
    // The page's query (settings such as the test hook) stays in every address.
    this._page = pagePathOf(location) + (location.search ?? '');
    binding.onRouteStackChanged = () => this._schedule();
  }

  /** The app's routes changed: bring the history in step once the change is complete. */
  private _schedule(): void {
    if (this._scheduled || this._disposed) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this.sync();
    });
  }

  /** Writes the app's route stack into the history: back to its depth, then the top's address, then what was pushed. */
  sync(): void {
    if (this._disposed || this._travelling || this._following) return;
    const stack = this.binding.routeStack?.() ?? [];
    if (stack.length === 0) return;
    const depth = stack.length - 1;
    if (depth < this._index) {
      this._travelling = true;
      this.history.go(depth - this._index);
      return;
    }
    const address = (i: number) => addressOfRoute(stack[i]!, this._page);
    const shown = this._currentRoute();
    if (shown !== stack[this._index] || entryIndex(this.history.state) !== this._index) {
      this.history.replaceState({ qx: this._index } satisfies Entry, '', address(this._index));
    }
    while (this._index < depth) {
      this._index++;
      this.history.pushState({ qx: this._index } satisfies Entry, '', address(this._index));
    }
  }

  /** The route the page address names now. */
  private _currentRoute(): string {
    return routeFromAddress(this.location);
  }

  /** The browser moved in its history (Back, Forward) or the fragment was changed by hand. */
  async handlePopState(state: unknown): Promise<void> {
    if (this._disposed) return;
    const target = entryIndex(state);
    if (this._travelling) {
      this._travelling = false;
      if (target != null) this._index = target;
      this.sync();
      return;
    }
    const stack = this.binding.routeStack?.() ?? [];
    const depth = Math.max(0, stack.length - 1);
    this._following = true;
    try {
      if (target == null) {
        // A new entry the app did not make (a typed fragment): it sits just above the one shown.
        this._index++;
        this.history.replaceState({ qx: this._index } satisfies Entry, '', null);
        await this.binding.handlePushRoute(this._currentRoute());
      } else if (target < depth) {
        this._index = target;
        for (let n = depth - target; n > 0; n--) {
          const before = this.binding.routeStack?.().length ?? 0;
          if (!(await this.binding.handlePopRoute())) break;
          if ((this.binding.routeStack?.().length ?? 0) >= before) break; // the route stayed (it refused to close)
        }
      } else if (target > depth) {
        this._index = target;
        await this.binding.handlePushRoute(this._currentRoute());
      } else {
        this._index = target;
        if (stack[depth] !== this._currentRoute()) await this.binding.handlePushRoute(this._currentRoute());
      }
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while following the browser history' });
    } finally {
      this._following = false;
    }
    // Whatever the app did (or refused), the address now follows it.
    this.sync();
  }

  dispose(): void {
    this._disposed = true;
    if (this.binding.onRouteStackChanged != null) this.binding.onRouteStackChanged = null;
  }
}

/**
 * The route named by the page address: the fragment when it holds one ("#/demos/charts"),
 * else the path ("/demos/charts"); the page itself ("/", "/index.html") names the default route.
 */
export function routeFromAddress(address: LocationLike): string {
  const decode = (text: string): string => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  if (address.hash.startsWith('#/')) return decode(address.hash.slice(1));
  const path = decode(address.pathname);
  if (path === '' || path === '/' || path.endsWith('/index.html')) return '/';
  return path;
}

/** The page itself: its path when that names no route, else the site's root (a path deep link). */
export function pagePathOf(address: LocationLike): string {
  const p = address.pathname;
  return p === '' || p.endsWith('/') || p.endsWith('.html') ? p || '/' : '/';
}
