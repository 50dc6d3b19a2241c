// The browser's named routes: "/" and "/demos" are the home page, and each sample's breadcrumb its
// own route: the wide page, at every width (on a narrow window its tree moves into a drawer). A tap
// opens a control's page, and a card or a search result the sample's full view, in routes of no
// name pushed above the page it was chosen on; a sample's own address is how the wide page is reached.
import type { Key } from '@qx/toolkit/foundation';
import {
  GlobalKey,
  Navigator,
  State,
  StatefulWidget,
  type BuildContext,
  type NavigatorState,
  defaultPageRouteFactory,
  RouteSettings,
  type Route,
  type RouteFactory,
  type Widget,
} from '@qx/toolkit/widgets';
import { controlRouteName, samplesOf, type Control, type SubItem, type WidgetCategory } from './model/catalogue';
export { controlRouteName, samplesOf };
import type { SampleModel } from './model/sample_model';
import type { FullFormSample } from './model/sample_view';
import { announceSampleShown, buildSample, familyOfControl, isFamilyLoaded, isSampleCodeLoaded, loadSampleCode, loadSampleFamily } from './sample_list';
import { firstFramePainted, whenIdle } from '@qx/toolkit/host/web';
import type { RefreshCallback } from './settings';
import type { FullViewSampleLayout } from './full_view';
import type { LayoutPage } from './layout_page';
import type { WebLayoutPage } from './wide_page';
import { kFullViewArguments } from './widgets/search_bar';

/** Below this width the browser shows its phone layout. */
export const kPhoneBreakpoint = 768;
/** The home page's name in the route table (the app's first route). */
export const kHomeRoute = '/demos';
export { kLoadingKey, kNoSamplesKey, NoSamplesPage, SampleLoadingPage } from './loading_pages';
import { NoSamplesPage, SampleLoadingPage } from './loading_pages';

/** The pages of a control and its samples: the wide page, the phone's control page and its page of one sample. */
interface ControlPages {
  readonly WebLayoutPage: typeof WebLayoutPage;
  readonly LayoutPage: typeof LayoutPage;
  readonly FullViewSampleLayout: typeof FullViewSampleLayout;
  readonly FullFormSample: typeof FullFormSample;
}

let controlPages: ControlPages | null = null;
let controlPagesLoading: Promise<ControlPages> | null = null;

/**
 * Loads the code of the control pages (once): it is not part of the home page's bundle, so the
 * home page shows sooner. The shell asks for it once the home page is on the screen, or at once
 * when the address opens a control or a sample.
 */
export function loadControlPages(): Promise<ControlPages> {
  if (controlPagesLoading == null) {
    controlPagesLoading = Promise.all([import('./wide_page'), import('./layout_page'), import('./full_view'), import('./model/sample_view')]).then(
      ([wide, layout, full, view]) =>
        (controlPages = {
          WebLayoutPage: wide.WebLayoutPage,
          LayoutPage: layout.LayoutPage,
          FullViewSampleLayout: full.FullViewSampleLayout,
          FullFormSample: view.FullFormSample,
        }),
    );
    // A failed load may be tried again.
    controlPagesLoading.catch(() => (controlPagesLoading = null));
  }
  return controlPagesLoading;
}

type Target = { kind: 'control'; control: Control; category: WidgetCategory } | { kind: 'sample'; sample: SubItem; category: WidgetCategory | null };

/** Every route the catalogue names, by name. */
function routeTargets(model: SampleModel): Map<string, Target> {
  const out = new Map<string, Target>();
  for (const category of model.categoryList) {
    for (const control of category.controlList) out.set(controlRouteName(control), { kind: 'control', control, category });
  }
  for (const route of model.routes) {
    const sample = route.subItem;
    if (sample == null) continue;
    const category = model.categoryList.find((c) => c.categoryName === sample.categoryName) ?? null;
    out.set(route.routeName, { kind: 'sample', sample, category });
  }
  return out;
}

/**
 * The app's route factory for the names the catalogue gives: the table of names is made at the
 * first ask for a route other than the home page, not while the first frame builds.
 */
export function catalogueRoutes(model: SampleModel, refresh: RefreshCallback): RouteFactory {
  let targets: Map<string, Target> | null = null;
  return (settings) => {
    const name = settings.name;
    if (name == null) return null;
    targets ??= routeTargets(model);
    const target = targets.get(name);
    // A control's page is pushed by its control's row (`openControl`); its name is no address.
    if (target == null || target.kind === 'control') return null;
    // A sample's full view, asked for by a card or a search result, is a route of no name: the
    // address stays the page's it opens above.
    const fullView = settings.arguments === kFullViewArguments;
    const route: Route = cataloguePageRoute(fullView ? new RouteSettings({ arguments: settings.arguments }) : settings, () => {
      const now = route.settings.name ?? name;
      return new RoutePage({ model, target: targets!.get(now) ?? target, routeName: name, refresh, fullView });
    });
    return route;
  };
}

/** The routes of the catalogue's pages. */
const cataloguePages = new WeakSet<Route>();

/**
 * A route of a catalogue page, with the platform's page transition. A page under another catalogue
 * page is not kept (no sample left running, fetching or growing behind the one shown): it builds
 * again when it shows again (the wide page on the sample it showed last). Under a page of its
 * sample's own (an editor, a file list) it stays, as the sample waits for what that page gives back.
 */
function cataloguePageRoute(settings: RouteSettings, page: () => Widget): Route {
  const route = defaultPageRouteFactory(settings, page, { keptUnder: (next) => !cataloguePages.has(next) });
  cataloguePages.add(route);
  return route;
}

/**
 * The first routes for an address: the home page, and the named page above it when the app knows
 * it ("/demos", the app's own first route, is the home page again).
 */
export function initialRoutesFor(navigator: NavigatorState, name: string): Route[] {
  // The navigator's own route factory (the app's, which makes the home page for "/") names them.
  const routeNamed = (n: string): Route | null => navigator.widget.onGenerateRoute?.(new RouteSettings({ name: n })) ?? null;
  const home = routeNamed(Navigator.defaultRouteName);
  if (home == null) throw new Error('The navigator makes no route for the home page "/".');
  if (name === Navigator.defaultRouteName) return [home];
  const page = routeNamed(name);
  return page == null ? [home] : [home, page];
}

/** Opens the control page of `control` (of `category`) above the page it was chosen on, in a page route of its own, at every width; a control without samples says so. */
export function openControl(context: BuildContext, model: SampleModel, category: WidgetCategory, control: Control): void {
  void Navigator.of(context).push(
    cataloguePageRoute(new RouteSettings(), () => new RoutePage({ model, target: { kind: 'control', control, category }, routeName: null, refresh: null })),
  );
}

/**
 * One catalogue page: a control's page; a sample's wide page (its narrow arrangement chosen by the
 * width at build time); or, with `fullView`, the sample's full view.
 */
class RoutePage extends StatefulWidget {
  readonly model: SampleModel;
  readonly target: Target;
  /** The route's name and the root's refresh, which a sample's wide page takes (a control's page takes neither). */
  readonly routeName: string | null;
  readonly refresh: RefreshCallback | null;
  readonly fullView: boolean;
  constructor(o: { key?: Key | null; model: SampleModel; target: Target; routeName: string | null; refresh: RefreshCallback | null; fullView?: boolean }) {
    super(o);
    this.model = o.model;
    this.target = o.target;
    this.routeName = o.routeName;
    this.refresh = o.refresh;
    this.fullView = o.fullView ?? false;
  }
  createState(): State<RoutePage> {
    return new _RoutePageState();
  }
}

class _RoutePageState extends State<RoutePage> {
  private readonly _viewKey = new GlobalKey();
  private _loadError: string | null = null;
  /** Whether the rest of the family is asked for, after the one sample this page opened with. */
  private _familyAfterSample = false;

  /**
   * Starts loading the code of the control's samples; the page shows when it is there. A page of one
   * sample shows once that sample's code is there; the rest of the family follows when the browser
   * is idle (the page's other samples, its tabs and its list, need it).
   */
  private _ensureFamily(control: Control, sample: SubItem | null): boolean {
    const family = familyOfControl(control.title);
    if (family == null || isFamilyLoaded(family)) return true;
    const done = (): void => {
      if (this.mounted) this.setState();
    };
    const failed = (e: unknown): void => {
      if (this.mounted) this.setState(() => (this._loadError = e instanceof Error ? e.message : String(e)));
    };
    const key = sample?.key ?? null;
    if (key == null || family.sampleModules == null) {
      loadSampleFamily(family).then(done, failed);
      return false;
    }
    if (isSampleCodeLoaded(key)) {
      if (!this._familyAfterSample) {
        this._familyAfterSample = true;
        void firstFramePainted().then(() => whenIdle(() => void loadSampleFamily(family).then(done, failed)));
      }
      return true;
    }
    loadSampleCode(family, key).then(done, failed);
    return false;
  }

  /** Starts loading the code of the control pages; the page shows when it is there. */
  private _ensurePages(): ControlPages | null {
    if (controlPages != null) return controlPages;
    loadControlPages().then(
      () => {
        if (this.mounted) this.setState();
      },
      (e: unknown) => {
        if (this.mounted) this.setState(() => (this._loadError = e instanceof Error ? e.message : String(e)));
      },
    );
    return null;
  }

  build(): Widget {
    const m = this.widget.model;
    const t = this.widget.target;
    const control = t.kind === 'control' ? t.control : t.sample.control;
    const samples = control == null ? [] : samplesOf(control);
    if (samples.length === 0 || control == null) return new NoSamplesPage({ control });
    if (this._loadError != null) return new NoSamplesPage({ control, message: `Its samples could not be loaded: ${this._loadError}` });
    // The samples' code and the pages' code load side by side.
    const familyReady = this._ensureFamily(control, t.kind === 'sample' ? t.sample : null);
    const pages = this._ensurePages();
    if (!familyReady || pages == null) return new SampleLoadingPage({ control });
    const { routeName, refresh } = this.widget;
    if (!this.widget.fullView && t.kind === 'sample' && routeName != null && refresh != null) {
      return new pages.WebLayoutPage({
        sampleModel: m,
        category: t.category,
        sample: t.sample,
        routeName,
        refresh,
      });
    }
    if (t.kind === 'control') {
      t.category.selectedIndex = Math.max(0, t.category.controlList.indexOf(t.control));
      return new pages.LayoutPage({ category: t.category, sampleModel: m });
    }
    const sampleWidget = new pages.FullFormSample(buildSample(m.sampleRegistry, t.sample.key, this._viewKey));
    announceSampleShown(this._viewKey, t.sample.title);
    return new pages.FullViewSampleLayout({
      sample: t.sample,
      sampleWidget,
      viewKey: this._viewKey,
    });
  }
}
