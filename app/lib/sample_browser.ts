// The entry routine and the root view of the sample browser: reads the catalogue, then runs the
// application whose theme, routes and localizations the root state derives on every rebuild.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { AnimatedTheme, MaterialLocalizations, Scaffold, ScaffoldMessenger } from '@qx/toolkit/material';
import { Duration } from '@qx/toolkit/foundation';
import { DefaultTextStyle, GlobalKey, MediaQuery, State, StatefulWidget, WidgetsApp, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { loadCatalogue, routeNameOf } from './model/catalogue';
import { defaultPrimary, defaultTheme, kCodeFontFamily, kDarkPaletteColors, kPaletteColors, shellThemeFor } from './model/shell_theme';
import { SampleModel, componentLocalizationDelegates, setSampleCatalogue } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { selectedPaletteIndex, type RefreshCallback } from './settings';
import { HomePage, loadPhoneHome } from './home_page';
import { catalogueRoutes, initialRoutesFor, kHomeRoute, kPhoneBreakpoint, loadControlPages } from './routes';
import { CustomSearchBar, loadSearchFieldEditor } from './widgets/search_bar';
import { kSampleFamilies, loadAllSampleFamilies, loadSampleCode, loadSampleFamily, type SampleFamily } from './sample_list';
import { installWebHost } from '@qx/host';
import {
  firstFramePainted,
  loadBundledFace,
  loadFirstScreenFonts,
  prepareWebHost,
  routeFromAddress,
  runApp,
  whenIdle,
  type WebHost,
  type WebHostOptions,
} from '@qx/toolkit/host/web';

/** Reads the catalogue and hands it to the shared model; fails on a broken catalogue. */
export async function updateControlItems(): Promise<void> {
  setSampleCatalogue(await loadCatalogue());
}

/** How long a theme change takes on screen. */
const kTransparent = new Color(0x00000000);
const kThemeChangeDuration = new Duration({ milliseconds: 200 });

export class SampleBrowser extends StatefulWidget {
  createState(): State<SampleBrowser> {
    return new _SampleBrowserState();
  }
}

class _SampleBrowserState extends State<SampleBrowser> {
  private _sampleListModel: SampleModel | null = null;
  isMaterial3 = true;
  currentBrightness: Brightness | null = null;

  override initState(): void {
    super.initState();
    this._sampleListModel = SampleModel.instance;
    this._addColors();
    this._initializeProperties();
    this._sampleListModel.searchBar = new CustomSearchBar({ key: new GlobalKey(), sampleListModel: this._sampleListModel });
  }

  private _addColors(): void {
    const m = this._sampleListModel!;
    m.paletteColors.length = 0;
    m.darkPaletteColors.length = 0;
    m.paletteColors.push(...kPaletteColors.map((v) => new Color(v)));
    m.darkPaletteColors.push(...kDarkPaletteColors.map((v) => new Color(v)));
  }

  private _initializeProperties(): void {
    this._sampleListModel!.isMobile = true;
  }

  /** Rebuilds the application in the given Material version and brightness. */
  private readonly _refresh: RefreshCallback = (isMaterial3, brightness) => {
    this.setState(() => {
      this.isMaterial3 = isMaterial3;
      this.currentBrightness = brightness;
    });
  };

  private _updateBaseColor(brightness: Brightness): void {
    const m = this._sampleListModel!;
    const primary = defaultPrimary(brightness, this.isMaterial3);
    m.paletteColors[0] = primary;
    m.darkPaletteColors[0] = primary;
    const i = selectedPaletteIndex;
    m.paletteBorderColors[i] = brightness === Brightness.light ? m.paletteColors[i]! : m.darkPaletteColors[i]!;
  }

  build(context: BuildContext): Widget {
    const m = this._sampleListModel!;
    if (this.currentBrightness == null) {
      const platform = MediaQuery.maybeOf(context)?.platformBrightness ?? Brightness.light;
      m.systemTheme = defaultTheme(platform, this.isMaterial3);
      this.currentBrightness = m.systemTheme.brightness;
    }
    this._updateBaseColor(this.currentBrightness);
    const { primary, theme } = shellThemeFor(m.paletteColors[selectedPaletteIndex]!, { isMaterial3: this.isMaterial3, brightness: this.currentBrightness });
    m.primaryColor = primary;

    m.changeTheme(theme, theme.useMaterial3);
    m.searchBar = new CustomSearchBar({ key: new GlobalKey(), sampleListModel: m });
    return this._buildMobileView(m);
  }

  private _buildMobileView(m: SampleModel): Widget {
    // The home page is the navigator's root route, "/demos" its name in the table; an address the
    // catalogue names opens its page above it.
    const textStyle = new TextStyle({ fontFamily: 'Roboto', color: m.textColor, fontSize: 14 });
    return new WidgetsApp({
      title: shellSettings.applicationTitle,
      color: m.primaryColor,
      home: new HomePage({ refresh: this._refresh }),
      routes: new Map([[kHomeRoute, () => new HomePage({ refresh: this._refresh })]]),
      onGenerateRoute: catalogueRoutes(m, this._refresh),
      initialRoute: kHomeRoute,
      onGenerateInitialRoutes: initialRoutesFor,
      locale: new Locale('en', 'US'),
      supportedLocales: [new Locale('en', 'US'), new Locale('ar', 'AE')],
      localizationsDelegates: [MaterialLocalizations.delegate, ...componentLocalizationDelegates],
      textStyle,
      // A new theme (brightness, swatch, Material version) is eased in from the one on screen. Under
      // it, the app's message host: a page that shows a snack bar shows it at the bottom of the screen
      // (the page frame around every page paints nothing and leaves the pages' text style as it was).
      builder: (_context, child) =>
        new AnimatedTheme({
          data: m.themeData,
          duration: kThemeChangeDuration,
          child: new ScaffoldMessenger({
            child: new Scaffold({
              backgroundColor: kTransparent,
              resizeToAvoidBottomInset: false,
              body: new DefaultTextStyle({ style: textStyle, child: child! }),
            }),
          }),
        }),
      debugShowCheckedModeBanner: false,
    });
  }
}

/**
 * The entry routine: reads the catalogue, then runs the root view. When start-up fails (a broken
 * catalogue) the promise rejects with the error and the root view is never started: no screen shows.
 */
export async function main(): Promise<void> {
  let prepared: Promise<WebHost> | undefined;
  // The first screen's fonts, the code of the sample family the address names and the catalogue
  // load side by side (the other fonts come after the first frame).
  void loadFirstScreenFonts().catch(() => undefined);
  const family = preloadFamilyOfAddress();
  // Assets sit under /assets/ whatever route the page address names.
  installWebHost({ assetsBase: '/assets/' });
  // A sample's description draws its highlighted words in the code face (see sample_info.ts): a
  // deep link's first frame shows one, so that face loads beside the first screen's.
  const codeFace = family == null ? null : loadBundledFace(kCodeFontFamily, 400).catch(() => undefined);
  // A deep link's page waits for its sample's code: the web host is set up meanwhile, off the page.
  if (family != null) {
    prepared = prepareWebHost(hostOptions());
    // (A start that fails before the app runs reports its own error.)
    prepared.catch(() => undefined);
  }
  // A home page that starts narrow shows the phone layout, whose code loads beside the catalogue.
  const phone = family == null && startsNarrow() ? loadPhoneHome() : null;
  await updateControlItems();
  if (phone != null) await phone;
  if (family != null) {
    // The code of the samples: the one the address names alone where the family's samples load one
    // by one (the rest follow once the page is up).
    const key = family.sampleModules == null ? null : sampleKeyOfAddress();
    const code = key == null ? loadSampleFamily(family) : loadSampleCode(family, key);
    const samples = Promise.all([code, loadControlPages()]);
    // The code the page's preload asked for gets a short while to arrive and run (all of it that has
    // arrived only waits to run): the first frame then shows the sample itself, not the loading state
    // and then the sample a frame later (a second build, layout and paint of the page). Code that
    // takes longer shows the loading state meanwhile.
    const settled = Promise.all([samples.catch(() => undefined), codeFace]);
    if (familyCodeArrived()) await settled;
    else if (familyCode() != null) await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, kFamilyCodeWait))]);
  }
  // The web host reads the route from the page address and keeps the address in step with the routes.
  const host = await runApp(new SampleBrowser(), hostOptions(), prepared);
  // Once the first screen is on the page and the browser is idle: the search field's editing code,
  // the control pages' code, so that a tap on a control finds it there, the phone layout's (a window
  // made narrow finds it there) and the colour scheme generator (the shell's own themes are stored;
  // a scheme of any other seed is generated).
  let startedUp = false;
  void firstFramePainted().then(() =>
    whenIdle(() => {
      void Promise.allSettled([
        loadSearchFieldEditor(),
        loadControlPages(),
        loadPhoneHome(),
        import('@qx/toolkit/material/seed_schemes').then((m) => m.installSeedSchemeGenerator()),
      ]).then(() => (startedUp = true));
    }),
  );
  // The test hook lists the routes of the samples the registry builds (loading every family).
  const hook = (globalThis as { __qx?: { host: unknown; app: Record<string, unknown> } }).__qx;
  if (hook?.host === host) {
    // Whether the code loaded once the first screen is up has arrived (a test waits for it).
    hook.app.startedUp = (): boolean => startedUp;
    hook.app.sampleRoutes = async (): Promise<string[]> => {
      const model = SampleModel.instance;
      await loadAllSampleFamilies();
      return model.routes.filter((r) => r.subItem?.key != null && model.sampleRegistry.has(r.subItem.key)).map((r) => r.routeName);
    };
  }
}

/** The page made its canvas while the code loaded (index.html); the host puts it on the page and draws into it. */
function hostOptions(): WebHostOptions {
  const made = (globalThis as { qxPageCanvas?: unknown }).qxPageCanvas;
  return typeof HTMLCanvasElement !== 'undefined' && made instanceof HTMLCanvasElement ? { canvas: made } : {};
}

/** Whether the page starts narrower than the wide layouts (the home page's phone layout). */
function startsNarrow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth < kPhoneBreakpoint;
}

/** Starts loading the code of the samples a deep link opens, before the catalogue is read; gives their family. */
function preloadFamilyOfAddress(): SampleFamily | null {
  if (typeof location === 'undefined') return null;
  const first = routeFromAddress(location).split('/')[1] ?? '';
  const family = kSampleFamilies.find((f) => f.controls.some((title) => routeNameOf(`/${title}`) === `/${first}`));
  if (family == null) return null;
  // A family whose samples load one by one starts the code of the sample the page's preload names
  // (its build found it by the route); the catalogue, read meanwhile, names the sample for the page.
  const key = family.sampleModules == null ? null : familyCode()?.sampleKey;
  const code = family.sampleModules == null ? loadSampleFamily(family) : family.sampleModules().then((table) => (key == null ? undefined : table[key]?.()));
  void code.catch(() => undefined);
  void loadControlPages().catch(() => undefined);
  return family;
}

/** The key of the sample the page's address opens, once the catalogue is read. */
function sampleKeyOfAddress(): string | null {
  if (typeof location === 'undefined') return null;
  const route = routeFromAddress(location);
  return SampleModel.instance.routes.find((r) => r.routeName === route)?.subItem?.key ?? null;
}

/** How long the first frame waits for the code of a deep link's sample still on its way, in milliseconds. */
const kFamilyCodeWait = 250;

/** What the page's preload script asked for: a deep link's family, and its sample where that loads alone. */
function familyCode(): { arrived: boolean; sampleKey?: string | null } | undefined {
  return (globalThis as { qxFamilyCode?: { arrived: boolean; sampleKey?: string | null } }).qxFamilyCode;
}

/** Whether every chunk the page's module preloads asked for has arrived. */
function familyCodeArrived(): boolean {
  return familyCode()?.arrived === true;
}
