// The one shared model of the browser: catalogue and search lists, the sample registry, the theme
// and the shell colours derived from it, the accent swatches and the localization samples' locale.
import { Listenable, getHelper, helperSlot, type VoidCallback } from '@qx/toolkit/foundation';
import { Brightness, Color, TextDirection, type Size } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { TextEditingController, type ThemeData } from '@qx/toolkit/material';
import type { GlobalKey, LocalizationsDelegate, State, Widget } from '@qx/toolkit/widgets';
import { QxGlobalLocalizations } from '@qx/core';
import type { Catalogue, Control, SampleRoute, SubItem, WidgetCategory } from './catalogue';
import type { SampleRegistry } from './sample_view';

/** The components' own labels, which every page's localizations carry beside the toolkit's. */
export const componentLocalizationDelegates: LocalizationsDelegate<unknown>[] = [QxGlobalLocalizations.delegate];

/** Builds the registry the model is made with; installed by the sample list. */
let registryFactory: () => SampleRegistry = () => new Map();
/** The registry the next model is built on, where a test gives its own. */
let nextRegistry: SampleRegistry | null = null;
let modelSeam: {
  install(model: SampleModel | null): void;
  exists(): boolean;
  setCatalogue(catalogue: Catalogue): void;
  reset(): void;
};
/** The model's theme, none before the first theme change (a sample built on a model no theme was given yet falls back on its own). */
export function currentThemeOf(model: SampleModel): ThemeData | null {
  return getHelper(model).theme();
}
/** Hands the model the catalogue read at start-up; the first `SampleModel.instance` takes it. */
export function setSampleCatalogue(catalogue: Catalogue): void {
  modelSeam.setCatalogue(catalogue);
}
/** Tests: builds a model on `registry` (the catalogue set before) and makes it the shared one. */
export function installTestSampleModel(registry: SampleRegistry): SampleModel {
  nextRegistry = registry;
  const model = new SampleModel();
  modelSeam.install(model);
  return model;
}
/** Tests: whether the shared model was made. */
export function hasSampleModel(): boolean {
  return modelSeam.exists();
}
/** Tests: forgets the shared model and the catalogue (each case starts afresh). */
export function resetSampleModel(): void {
  modelSeam.reset();
}

export function setSampleRegistryFactory(factory: () => SampleRegistry): void {
  registryFactory = factory;
}

const c = (v: number) => new Color(v);

/** The model's fields that hold no value until first assigned: reading one earlier is an error. */
const kUnsetFields = [
  'leftNavigationBarBackgroundColor',
  'footerColor',
  'hoverColor',
  'splashColor',
  'focusedColor',
  'isPropertyPanelTapped',
  'isMobileResolution',
  'currentWindowSize',
  'currentRenderSample',
  'currentSampleKey',
  'propertyPanelKey',
  'currentSampleRoute',
  'systemTheme',
  'primaryColor',
  'outputContainerState',
] as const;

/** Makes each of `names` on `model` throw when read before its first assignment, and a plain field from then on. */
function unsetFields(model: SampleModel, names: readonly string[]): void {
  for (const name of names)
    Object.defineProperty(model, name, {
      configurable: true,
      enumerable: true,
      get(): never {
        throw new Error(`SampleModel.${name} is read before it is set.`);
      },
      set(value: unknown) {
        Object.defineProperty(model, name, { value, writable: true, configurable: true, enumerable: true });
      },
    });
}

export class SampleModel extends Listenable {
  private static _instance: SampleModel | null = null;
  static _categoryList: WidgetCategory[] = [];
  static _controlList: Control[] = [];
  static _routes: SampleRoute[] = [];
  /** The routes the wide layout visited, in order. */
  static sampleRoutes: SampleRoute[] = [];

  /** The shared model, made on first use (after the catalogue has been read). */
  static get instance(): SampleModel {
    return (SampleModel._instance ??= new SampleModel());
  }
  static {
    modelSeam = {
      install: (model) => void (SampleModel._instance = model),
      exists: () => SampleModel._instance != null,
      setCatalogue: (catalogue) => {
        SampleModel._categoryList = catalogue.categories;
        SampleModel._controlList = catalogue.controls;
        SampleModel._routes = catalogue.routes;
      },
      reset: () => {
        SampleModel._instance = null;
        SampleModel._categoryList = [];
        SampleModel._controlList = [];
        SampleModel._routes = [];
        SampleModel.sampleRoutes = [];
      },
    };
  }

  readonly sampleRegistry: SampleRegistry;
  categoryList: WidgetCategory[];
  controlList: Control[];
  searchControlItems: Control[] = [];
  sampleList: SubItem[] = [];
  searchSampleItems: SubItem[] = [];
  searchResults: SubItem[] = [];
  searchBar: Widget | null = null;
  private _themeData: ThemeData | null = null;

  appBarForegroundColor = c(0xffffffff);
  textColor = c(0xff333333);
  contrastColor = c(0xff000000);
  drawerBackgroundColor = c(0xffffffff);
  cardColor = c(0xffffffff);
  /** Unset until the first theme change (so are the footer's and the three highlight colours). */
  declare leftNavigationBarBackgroundColor: Color;
  pageBackgroundColor = c(0xfff6f6f6);
  iconColor = c(0x89000000);
  toolbarColor = c(0xfff2f2f2);
  tileColor = c(0xffffffff);
  dividerColor = c(0xff0b0202);
  declare footerColor: Color;
  declare hoverColor: Color;
  declare splashColor: Color;
  declare focusedColor: Color;

  previousWindowSize: Size | null = null;
  /** Unset until the wide layout's output first builds (so are the shown sample, its key and route, and the panel's key). */
  declare currentWindowSize: Size;
  readonly routes: SampleRoute[];
  declare currentRenderSample: Widget;
  declare currentSampleKey: string;
  readonly paletteColors: Color[] = [];
  /** The current theme's primary colour: set by the root view at each build, unset before the first. */
  declare primaryColor: Color;
  readonly paletteBorderColors: Color[] = [c(0), c(0), c(0), c(0)];
  readonly darkPaletteColors: Color[] = [];
  selectedThemeIndex = 0;
  private _cardView = true;
  private _fullFormSamples = 0;
  /**
   * Whether samples are being built as cards (true) or for a full view (false). It reads false
   * while a sample shown in its full form (the full-view page, the wide layout's output area)
   * lives, whatever the flag was last set to: that sample's rebuilds read it so too, even after
   * another sample state went away and set the flag back.
   */
  get isCardView(): boolean {
    return this._cardView && this._fullFormSamples === 0;
  }
  set isCardView(value: boolean) {
    this._cardView = value;
  }
  /**
   * What the sample states read and tell of the card flag: the flag as last set, which a sample
   * built outside a full-form scope (a card) copies, and a sample in its full form that started
   * (`true`) or went away (`false`).
   */
  readonly [helperSlot] = {
    theme: (): ThemeData | null => this._themeData,
    /** Whether a field the model starts without has been given a value (reading it before is an error). */
    isSet: (name: (typeof kUnsetFields)[number]): boolean => Object.getOwnPropertyDescriptor(this, name)?.get == null,
    cardViewFlag: (): boolean => this._cardView,
    fullFormSampleLives: (lives: boolean): void => {
      this._fullFormSamples = Math.max(0, this._fullFormSamples + (lives ? 1 : -1));
    },
  };
  locale: Locale = new Locale('ar', 'AE');
  textDirection: TextDirection = TextDirection.rtl;
  /** Whether the window is narrower than 768: set by the home page at each of its builds, unset before the first. */
  declare isMobileResolution: boolean;
  /** The default theme of the platform's brightness when the browser started (what the "System theme" choice follows). */
  declare systemTheme: ThemeData;
  readonly searchTextController = new TextEditingController();
  declare propertyPanelKey: GlobalKey;
  isMaximized = false;
  /** The wide layout's current output container: unset until one first builds. */
  declare outputContainerState: State;
  isMobile = false;
  isPropertyPanelOpen = true;
  declare currentSampleRoute: SampleRoute;
  /** Unset until the property-panel button is first used. */
  declare isPropertyPanelTapped: boolean;
  readonly listeners = new Set<VoidCallback>();

  constructor() {
    super();
    unsetFields(this, kUnsetFields);
    this.sampleRegistry = nextRegistry ?? registryFactory();
    nextRegistry = null;
    this.categoryList = SampleModel._categoryList;
    this.controlList = SampleModel._controlList;
    this.routes = SampleModel._routes;
    this.searchControlItems = [...this.controlList];
    this.searchSampleItems = collectSamples(this.controlList);
  }

  get themeData(): ThemeData {
    if (this._themeData == null) throw new Error('SampleModel.themeData is read before the first theme change.');
    return this._themeData;
  }

  addListener(callback: VoidCallback): void {
    this.listeners.add(callback);
  }
  removeListener(callback: VoidCallback): void {
    this.listeners.delete(callback);
  }
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Stores the theme and derives the shell's colours from it. */
  changeTheme(theme: ThemeData, isMaterial3: boolean): void {
    this._themeData = theme;
    const scheme = theme.colorScheme;
    const dark = scheme.brightness === Brightness.dark;
    if (isMaterial3) {
      this.appBarForegroundColor = dark ? scheme.onPrimary : c(0xffffffff);
      this.textColor = scheme.onSurface;
      this.contrastColor = scheme.onSurface;
      this.drawerBackgroundColor = c(dark ? 0xff1c1b1f : 0xfffffbfe);
      this.cardColor = c(dark ? 0xff1c1b1f : 0xfffffbfe);
      this.leftNavigationBarBackgroundColor = c(dark ? 0xff25232a : 0xfff7f2fb);
      this.pageBackgroundColor = c(dark ? 0xff1c1b1f : 0xfffffbfe);
      this.iconColor = c(dark ? 0xa5ffffff : 0x89000000);
      this.toolbarColor = c(dark ? 0xff25232a : 0xfff7f2fb);
      this.tileColor = c(dark ? 0xff25232a : 0xfff7f2fb);
      this.dividerColor = scheme.outlineVariant;
      this.footerColor = c(dark ? 0xff302d38 : 0xffeee8f4);
    } else {
      this.appBarForegroundColor = c(0xffffffff);
      this.textColor = c(dark ? 0xfff2f2f2 : 0xff333333);
      this.contrastColor = c(dark ? 0xffffffff : 0xff000000);
      this.drawerBackgroundColor = c(dark ? (this.isMobile ? 0xff222733 : 0xff212121) : 0xfff6f6f6);
      this.cardColor = c(dark ? 0xff212121 : 0xfff6f6f6);
      this.leftNavigationBarBackgroundColor = c(dark ? 0xff212121 : 0xfff6f6f6);
      this.pageBackgroundColor = c(dark ? 0xff212121 : 0xfff6f6f6);
      this.iconColor = c(dark ? 0xa5ffffff : 0x89000000);
      this.toolbarColor = c(dark ? 0xff2c2c2c : 0xfff2f2f2);
      this.tileColor = c(dark ? 0xff303030 : 0xffffffff);
      this.dividerColor = c(dark ? 0xff3d3d3d : 0xffcccccc);
      this.footerColor = c(dark ? 0xff212121 : 0xfff6f6f6);
    }
    this.hoverColor = scheme.onSurface.withAlpha(20);
    this.focusedColor = scheme.onSurface.withAlpha(31);
    this.splashColor = scheme.onSurface.withAlpha(38);
  }
}

/** Every sample of the controls, control by control, in catalogue order. */
function collectSamples(controls: readonly Control[]): SubItem[] {
  const out: SubItem[] = [];
  for (const control of controls) {
    if (control.sampleList != null) out.push(...control.sampleList);
    else if (control.childList != null) for (const g of control.childList) out.push(...g.subItems);
    else for (const section of control.subItems) for (const g of section.subItems) out.push(...g.subItems);
  }
  return out;
}
