/*
 * Runs BrowserHistory between an in-memory session history and a navigator made of route names,
 * and checks that each side follows the other. start connects them: stack changes arrive through
 * onRouteStackChanged, browser moves through handlePopState. Moves made with go arrive later, so
 * the tests await settle between an action and its check, and twice where the reaction itself
 * moves the browser.
 */
import { describe, it, expect } from 'vitest';
import { BrowserHistory, addressOfRoute, type HistoryLike, type LocationLike } from '../../src/host/web/browser_history';
import type { WidgetsBinding } from '../../src/widgets/index';

/** A browser's session history: entries with states and addresses; go() arrives later as popstate. */
class FakeBrowser implements HistoryLike, LocationLike {
  entries: { state: unknown; url: string }[] = [];
  index = 0;
  onPopState: (state: unknown) => Promise<void> = async () => {};
  constructor(url: string) {
    this.entries.push({ state: null, url });
  }
  get state() {
    return this.entries[this.index]!.state;
  }
  private get _url() {
    // The host is only there so that relative addresses can be parsed; just the path and the
    // fragment are read.
    return new URL(this.entries[this.index]!.url, 'http://x');
  }
  get pathname() {
    return this._url.pathname;
  }
  get hash() {
    return this._url.hash;
  }
  pushState(state: unknown, _u: string, url?: string | null) {
    // A push discards the entries ahead, as in a browser. The index moves only after the new entry
    // is built, because a missing url falls back to that of the current entry.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url: url ?? this.entries[this.index]!.url });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url?: string | null) {
    this.entries[this.index] = { state, url: url ?? this.entries[this.index]!.url };
  }
  go(delta: number) {
    // go returns before the position changes, so callers cannot rely on the new entry at once. The
    // target index is clamped to the list, and the handler is called even when that leaves it
    // unchanged.
    queueMicrotask(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      void this.onPopState(this.state);
    });
  }
  /** The user types a new fragment. */
  typeFragment(hash: string) {
    // A typed address becomes a new entry with null state, dropping those ahead, and unlike go it
    // is reported immediately.
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: `/${hash}` });
    this.index++;
    void this.onPopState(null);
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
}

/** An app whose navigator is a list of route names; `refuse` keeps its top route on a pop. */
function fakeApp(initial: string[]) {
  const stack = [...initial];
  const app = {
    stack,
    refuse: false,
    known: new Set(['/', '/a', '/a/b', '/c']),
    binding: null as unknown as WidgetsBinding,
  };
  const binding = {
    routeStack: () => stack,
    onRouteStackChanged: null as (() => void) | null,
    handlePopRoute() {
      if (stack.length <= 1) return Promise.resolve(false);
      // A refusing route still counts as a handled pop: the stack is announced unchanged and the
      // result is true. Only a stack with a single route gives false.
      if (!app.refuse) stack.pop();
      binding.onRouteStackChanged?.();
      return Promise.resolve(true);
    },
    handlePushRoute(name: string) {
      // An unknown name, like the home route, cuts the stack back to its first route instead of
      // failing.
      if (app.known.has(name) && name !== '/') stack.push(name);
      else stack.splice(1);
      binding.onRouteStackChanged?.();
      return Promise.resolve(true);
    },
  };
  app.binding = binding as unknown as WidgetsBinding;
  return { app, binding };
}

// One turn of the event loop (no duration): the history's own events arrive on the next turn.
const settle = () => new Promise((r) => setTimeout(r, 0));

function start(url: string, stack: string[]) {
  const browser = new FakeBrowser(url);
  const { app, binding } = fakeApp(stack);
  const history = new BrowserHistory(app.binding, browser, browser);
  browser.onPopState = (s) => history.handlePopState(s);
  // The starting stack did not come from a push, so it is announced by hand once the browser's
  // events are connected.
  binding.onRouteStackChanged?.();
  return { browser, app, binding, history };
}

describe('the browser history follows the app', () => {
  it('gives a deep link the home page beneath it, so Back stays in the app', async () => {
    const { browser, app } = start('/#/a/b', ['/', '/a/b']);
    await settle();
    expect(browser.urls).toEqual(['/', '/#/a/b']);
    browser.go(-1);
    await settle();
    expect(app.stack).toEqual(['/']);
    // Forward opens the page again.
    browser.go(1);
    await settle();
    expect(app.stack).toEqual(['/', '/a/b']);
    // Going forward reopens the route on top of the existing entry; a further push would have
    // moved the index to 2.
    expect(browser.index).toBe(1);
  });

  it("adds an entry on a push and goes back on the app's own pop", async () => {
    const { browser, app, binding } = start('/', ['/']);
    await settle();
    app.stack.push('/a');
    binding.onRouteStackChanged?.();
    await settle();
    expect([browser.urls, browser.index]).toEqual([['/', '/#/a'], 1]);
    app.stack.pop();
    binding.onRouteStackChanged?.();
    // The first turn lets the history answer the pop by moving the browser back, the second lets
    // the resulting event arrive. The entry for /a remains ahead until the next push drops it.
    await settle();
    await settle();
    expect([browser.index, browser.hash]).toEqual([0, '']);
    // A later push drops the forward entry.
    app.stack.push('/c');
    binding.onRouteStackChanged?.();
    await settle();
    expect(browser.urls).toEqual(['/', '/#/c']);
  });

  it('renames the entry when the shown route changes its name', async () => {
    const { browser, app, binding } = start('/#/a', ['/', '/a']);
    await settle();
    // The stack keeps its depth and only the top name differs, so the entry is replaced and the
    // list stays at two.
    app.stack[1] = '/a/b';
    binding.onRouteStackChanged?.();
    await settle();
    expect(browser.urls).toEqual(['/', '/#/a/b']);
  });

  it('follows a typed fragment, and an unknown one shows the first route', async () => {
    const { browser, app } = start('/', ['/']);
    await settle();
    browser.typeFragment('#/c');
    await settle();
    expect(app.stack).toEqual(['/', '/c']);
    // The app falls back to its first route, so the address has to lose the unknown fragment as
    // well. Going back afterwards must leave that route in place.
    browser.typeFragment('#/nowhere');
    await settle();
    expect(app.stack).toEqual(['/']);
    expect(browser.hash).toBe('');
    browser.go(-1);
    await settle();
    await settle();
    expect(app.stack).toEqual(['/']);
  });

  it('keeps the entry of a route that refuses to close', async () => {
    const { browser, app } = start('/#/a', ['/', '/a']);
    await settle();
    app.refuse = true;
    // The browser has already moved to entry 0 when the app refuses, so the history must send it
    // forward again. The second turn waits for that move.
    browser.go(-1);
    await settle();
    await settle();
    expect(app.stack).toEqual(['/', '/a']);
    expect([browser.index, browser.hash]).toEqual([1, '#/a']);
  });
});

describe('addresses of routes', () => {
  // The page path is kept in front of the fragment, the home route gets no fragment, and a space
  // in a route name is percent-encoded.
  it.each([
    ['/', '/', '/'],
    ['/line-charts/default-line', '/', '/#/line-charts/default-line'],
    ['/a b', '/app/', '/app/#/a%20b'],
  ])('%s on %s is %s', (route, page, address) => {
    expect(addressOfRoute(route, page)).toBe(address);
  });
});
