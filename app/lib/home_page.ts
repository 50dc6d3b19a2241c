// The home page: one card per category listing its controls, the search, and the settings.
// Phone layout under 768 logical pixels, wide layout from 768 on.
import { Duration, Timer, ValueKey, ValueNotifier, type Key } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, Offset, Radius, TextOverflow, TextStyle, TextAlign } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { Icons, Material, MaterialType, Theme } from '@qx/toolkit/material';
import {
  ColoredBox,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  Image,
  MediaQuery,
  ModalRoute,
  Padding,
  RepaintBoundary,
  Transform,
  Row,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { controlRouteName, type Control, type WidgetCategory } from './model/catalogue';
import { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { buildM2ToM3SwapOption, buildWebThemeSettings, showBottomSettingsPanel, type RefreshCallback } from './settings';
import { CustomSearchBar } from './widgets/search_bar';
import { linkButton } from './widgets/link_button';
import { AnimateOpacityWidget } from './widgets/animate_opacity_widget';
import { ShellFrame, ShellFrameState } from './widgets/shell_frame';
import { ControlTile } from './widgets/control_tile';
import { buildFooter } from './footer';

import { kPhoneBreakpoint, openControl } from './routes';
import { ShellTap, pageHeading } from './widgets/shell_tap';
export { kPhoneBreakpoint };
const kSettingsButtonKey = new ValueKey('home-settings');
const kMenuButtonKey = new ValueKey('home-menu');
const controlRowKey = (title: string) => new ValueKey(`control:${title}`);
const categoryCardKey = (name: string) => new ValueKey(`category:${name}`);
const kAppBarStripKey = new ValueKey('app-bar-strip');

type PhoneHome = typeof import('./phone_home');

/** The phone layout's code (its scrolling page, pinned search and drawer) once loaded; the home page rebuilds when it arrives. */
export const phoneHome = new ValueNotifier<PhoneHome | null>(null);
let phoneHomeLoading: Promise<PhoneHome> | null = null;

/** Loads the phone layout's code (once; a failed load may be tried again). */
export function loadPhoneHome(): Promise<PhoneHome> {
  if (phoneHomeLoading == null) {
    phoneHomeLoading = import('./phone_home').then((m) => (phoneHome.value = m));
    phoneHomeLoading.catch(() => (phoneHomeLoading = null));
  }
  return phoneHomeLoading;
}

/** Columns, card width and spacing of the category cards for a window width. */
function cardLayout(w: number): { columns: 1 | 2 | 3; cardWidth: number; margin: number; gap: number; top: number } {
  const top = w <= 1060 ? 10 : 15;
  if (w < 768) return { columns: 1, cardWidth: 0.9 * w, margin: 0.05 * w, gap: 0.035 * w, top };
  if (w <= 1060) return { columns: 2, cardWidth: (0.9 * w) / 2, margin: 0.041 * w, gap: 0.018 * w, top };
  if (w <= 3000) return { columns: 3, cardWidth: (0.9 * w) / 3, margin: 0.038 * w, gap: 0.011 * w, top };
  const cardWidth = w / 3.5;
  return { columns: 3, cardWidth, margin: (cardWidth / 2) * 0.125, gap: 30, top };
}

/** Deals the categories to the columns in one pass; `total` is the number of listed controls. */
function arrangeCategories<T extends { controlList: readonly unknown[] }>(categories: readonly T[], total: number, columns: 1 | 2 | 3): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => []);
  if (columns === 1) {
    out[0]!.push(...categories);
    return out;
  }
  let c1 = 0;
  let c2 = 0;
  for (const cat of categories) {
    const n = cat.controlList.length;
    if (columns === 2) {
      if (total / 2 > c1) {
        out[0]!.push(cat);
        c1 += n;
      } else out[1]!.push(cat);
      continue;
    }
    const t = total / 3;
    if (t > c1) {
      out[0]!.push(cat);
      c1 += n;
    } else if (t > c2 && t > c2 + n) {
      out[1]!.push(cat);
      c2 += n;
    } else out[2]!.push(cat);
  }
  return out;
}

/** The controls whose pictures the shell draws itself (app/tools/make_control_icons.mjs), by route name. */
const kDrawnControlPictures = new Set([
  'cartesian-charts',
  'circular-charts',
  'funnel-chart',
  'pyramid-chart',
  'spark-charts',
  'radial-gauge',
  'linear-gauge',
  'treemap',
  'maps',
  'barcodes',
  'datagrid',
  'calendar',
  'date-range-picker',
  'slider',
  'range-slider',
  'range-selector',
  'radial-slider',
  'signature-pad',
  'pdf-viewer',
  'pdf',
  'spreadsheet',
  'progress-bar',
]);

/** The picture of a control the catalogue gives none: the shell's own drawing of it, when there is one. */
function controlPicture(control: Control): string | null {
  const name = controlRouteName(control).slice(1);
  return kDrawnControlPictures.has(name) ? `images/controls/${name}.png` : null;
}

/** Fill of a status badge: green for new, orange for updated, transparent otherwise. */
function statusColor(status: string | null): Color {
  const s = status?.toLowerCase();
  return new Color(s === 'new' ? 0xff37991e : s === 'updated' ? 0xfff67500 : 0x00000000);
}

/** Opens the control page of control `index` of `category`. */
function onTapControlInMobile(context: BuildContext, model: SampleModel, category: WidgetCategory, index: number): void {
  category.selectedIndex = index;
  openControl(context, model, category, category.controlList[index]!);
}

export class HomePage extends StatefulWidget {
  readonly refresh: RefreshCallback;
  constructor(o: { key?: Key | null; refresh: RefreshCallback }) {
    super(o);
    this.refresh = o.refresh;
  }
  createState(): _HomePageState {
    return new _HomePageState();
  }
}

/** How long the home page waits to be built while a page opened by its address covers it. */
const kCoveredHomeDelay = new Duration({ milliseconds: 1500 });

/**
 * The home page that shows the search field: the last one whose route was on top. The home pages
 * share one search text (and, on a phone, one search bar), so a home page under another (the
 * first route "/" under "/demos") shows none: built a while after the one on top, it would empty
 * what is being typed there, or take the phone's bar off the page on top.
 */
let searchHolder: object | null = null;

class _HomePageState extends State<HomePage> {
  readonly scrollController = new ScrollController();
  readonly scaffoldKey = new GlobalKey<ShellFrameState>();
  /** Whether the pointer is over the "DOWNLOAD NOW" button. */
  isDownloadButtonHovered = false;
  /** Whether the pointer is over the "Get Packages" button. */
  isPackageButtonHovered = false;
  private _model: SampleModel | null = null;
  private _builtInFull = false;
  private _deferred: Timer | null = null;
  /** What names this page as the one showing the search field. */
  private readonly _searchToken = {};

  get sampleListModel(): SampleModel {
    return this._model!;
  }

  override initState(): void {
    super.initState();
    this._model = SampleModel.instance;
    this._model.addListener(this._handleChange);
    phoneHome.addListener(this._handleChange);
  }

  private readonly _handleChange = () => {
    if (this.mounted) this.setState();
  };

  override dispose(): void {
    if (searchHolder === this._searchToken) searchHolder = null;
    this._deferred?.cancel();
    phoneHome.removeListener(this._handleChange);
    this.scrollController.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    // The page paints with the shared model's theme colours: depend on the theme so a theme change rebuilds it.
    Theme.of(context);
    const m = this.sampleListModel;
    const w = MediaQuery.sizeOf(context).width;
    m.isMobileResolution = w < kPhoneBreakpoint;
    const onTop = ModalRoute.of(context)?.isCurrent !== false;
    if (onTop) searchHolder = this._searchToken;
    const search = searchHolder === this._searchToken;
    if (!this._builtInFull && !onTop) {
      // A page opened by its address covers the home page from the start: that page's first frames
      // do not wait for this one. It is built a while later, or at once when it comes to the top.
      this._deferred ??= new Timer(kCoveredHomeDelay, () => {
        this._deferred = null;
        if (this.mounted) this.setState(() => (this._builtInFull = true));
      });
      return new ColoredBox({ color: m.pageBackgroundColor });
    }
    this._builtInFull = true;
    if (m.isMobileResolution) {
      // The phone page's code is there before a page that starts narrow draws its first frame, and
      // comes soon after the first frame of a wide one (a window made narrow before that shows the
      // page's colour until it has come).
      const phone = phoneHome.value;
      if (phone == null) {
        void loadPhoneHome().catch(() => undefined);
        return new ColoredBox({ color: m.pageBackgroundColor });
      }
      return new ShellFrame({
        key: this.scaffoldKey,
        backgroundColor: m.pageBackgroundColor,
        appBarHeight: 46,
        appBar: this._buildMobileAppBar(m, context),
        body: phone.phoneHomeBody({ model: m, context, scrollController: this.scrollController, cards: new _CategorizedCards({ scrolls: false }), search }),
        drawer: () => phone.buildLeftSideDrawer(m),
        drawerWidth: phone.drawerWidthFor,
      });
    }
    const m3 = m.themeData.useMaterial3;
    return new ShellFrame({
      key: this.scaffoldKey,
      backgroundColor: m.pageBackgroundColor,
      appBarHeight: m3 ? 100 : 90,
      appBar: this._buildDesktopAppBar(m, w, search),
      body: new _CategorizedCards(),
      endDrawer: () => buildWebThemeSettings({ model: m, refresh: this.widget.refresh }),
      bottomBar: buildFooter(context, m),
    });
  }

  private _buildMobileAppBar(m: SampleModel, context: BuildContext): Widget {
    return new Container({
      color: m.primaryColor,
      child: new Row({
        children: [
          new ShellTap({
            key: kMenuButtonKey,
            label: 'Menu',
            ringColor: m.appBarForegroundColor,
            onTap: () => this.scaffoldKey.currentState?.openDrawer(),
            child: new SizedBox({ width: 46, height: 46, child: new Icon(Icons.menu, { color: m.appBarForegroundColor }) }),
          }),
          new Expanded({
            child: new AnimateOpacityWidget({
              opacity: 0,
              controller: this.scrollController,
              child: new Text(shellSettings.displayTitle, {
                style: new TextStyle({ fontSize: 18, fontFamily: 'HeeboMedium', color: m.appBarForegroundColor }),
              }),
            }),
          }),
          new ShellTap({
            key: kSettingsButtonKey,
            label: 'Settings',
            ringColor: m.appBarForegroundColor,
            onTap: () => void showBottomSettingsPanel({ model: m, context, refresh: this.widget.refresh }),
            child: new SizedBox({ width: 40, height: 40, child: new Icon(Icons.settings, { color: m.appBarForegroundColor }) }),
          }),
        ],
      }),
    });
  }

  private _buildDesktopAppBar(m: SampleModel, w: number, search: boolean): Widget {
    const fg = m.appBarForegroundColor;
    const m3 = m.themeData.useMaterial3;
    const actions: Widget[] = [];
    if (w >= 1050)
      actions.push(
        new Padding({
          padding: EdgeInsets.only({ right: m3 ? 20 : 13 }),
          child: buildM2ToM3SwapOption({ model: m, mainAxisSize: 'min', labelColor: fg, ringColor: fg, refresh: this.widget.refresh }),
        }),
      );
    const searchWidth = w >= 920 ? 300 : w >= 820 ? w / 4 : w / 5;
    actions.push(
      new Padding({
        padding: EdgeInsets.only({ right: 25 }),
        child: new SizedBox({ height: 35, width: searchWidth, child: search ? new CustomSearchBar({ sampleListModel: m }) : null }),
      }),
      new Padding({
        padding: EdgeInsets.only({ right: 25 }),
        child: linkButton(m, 'DOWNLOAD NOW', shellSettings.downloadLink, this, 'isDownloadButtonHovered'),
      }),
      linkButton(m, 'Get Packages', shellSettings.packagesLink, this, 'isPackageButtonHovered', { image: shellSettings.packageHostLogo, size: 25 }),
      new ShellTap({
        key: kSettingsButtonKey,
        label: 'Settings',
        ringColor: fg,
        onTap: () => this.scaffoldKey.currentState?.openEndDrawer(),
        child: new Padding({ padding: EdgeInsets.only({ left: 23, right: 20 }), child: new Icon(Icons.settings, { color: fg }) }),
      }),
    );
    // Title, tagline and 15 pixels of space (4 pixels lower under Material 2), the actions beside them
    // 20 below the bar's top edge in both; then the page's rounded strip fills the rest of the bar, a
    // pixel lower so that it joins the page.
    return new Container({
      color: m.primaryColor,
      child: new Column({
        crossAxisAlignment: 'stretch',
        children: [
          new Row({
            crossAxisAlignment: 'start',
            children: [
              new Expanded({
                child: new Column({
                  crossAxisAlignment: 'start',
                  children: [
                    ...(m3 ? [] : [new SizedBox({ height: 4 })]),
                    new Padding({
                      padding: EdgeInsets.only({ left: 24, top: 10 }),
                      child: pageHeading(
                        1,
                        new Text(shellSettings.displayTitle, {
                          maxLines: 1,
                          overflow: TextOverflow.ellipsis,
                          style: new TextStyle({ fontSize: 28, letterSpacing: 0.53, fontFamily: 'Roboto-Bold', color: fg }),
                        }),
                      ),
                    }),
                    new Padding({
                      padding: EdgeInsets.only({ left: 24 }),
                      child: new Text(shellSettings.tagline, {
                        style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w400, letterSpacing: 0.26, fontFamily: 'Roboto-Regular', color: fg }),
                      }),
                    }),
                    new SizedBox({ height: 15 }),
                  ],
                }),
              }),
              new Padding({ padding: EdgeInsets.only({ top: 20 }), child: new Row({ mainAxisSize: 'min', children: actions }) }),
            ],
          }),
          new Expanded({
            child: Transform.translate({
              offset: new Offset(0, 1),
              child: new Container({
                key: kAppBarStripKey,
                decoration: new BoxDecoration({ color: m.pageBackgroundColor, borderRadius: BorderRadius.vertical({ top: Radius.circular(15) }) }),
              }),
            }),
          }),
        ],
      }),
    });
  }
}

/** The category cards in one to three columns. */
class _CategorizedCards extends StatelessWidget {
  readonly scrolls: boolean;
  constructor(o: { scrolls?: boolean } = {}) {
    super();
    this.scrolls = o.scrolls ?? true;
  }

  build(context: BuildContext): Widget {
    const m = SampleModel.instance;
    const w = MediaQuery.sizeOf(context).width;
    const layout = cardLayout(w);
    const columns = arrangeCategories(m.categoryList, m.controlList.length, layout.columns);
    const row: Widget[] = [];
    columns.forEach((col, i) => {
      if (i > 0) row.push(new SizedBox({ width: layout.gap }));
      row.push(
        new SizedBox({
          width: layout.cardWidth,
          child: new Column({
            children: col.map((c) => new Padding({ padding: EdgeInsets.only({ bottom: layout.gap }), child: categoryCard(context, m, c, layout.cardWidth) })),
          }),
        }),
      );
    });
    const content = new Padding({
      padding: EdgeInsets.only({ left: layout.margin, right: layout.margin, top: layout.top }),
      child: new Row({ crossAxisAlignment: 'start', children: row }),
    });
    return this.scrolls ? new SingleChildScrollView({ child: content }) : content;
  }
}

function categoryCard(context: BuildContext, m: SampleModel, category: WidgetCategory, width: number): Widget {
  const scheme = m.themeData.colorScheme;
  const m3 = m.themeData.useMaterial3;
  const outline = m3 ? scheme.outlineVariant : new Color(0x1e000000);
  const divider = m3 ? scheme.outlineVariant : new Color(scheme.brightness === 'dark' ? 0xff3d3d3d : 0xffeeeeee);
  // A card of its own layer: the hover ink of one of its rows repaints the card, not the page. The
  // rows' ink goes on one transparent surface over the card's fill, not on a surface per row.
  return new RepaintBoundary({
    child: new Container({
      key: categoryCardKey(category.categoryName ?? ''),
      width,
      padding: EdgeInsets.only({ bottom: 10 }),
      decoration: new BoxDecoration({ color: m.tileColor, border: Border.all({ color: outline, width: 1.1 }), borderRadius: BorderRadius.circular(12) }),
      child: new Material({
        type: MaterialType.transparency,
        child: new Column({
          crossAxisAlignment: 'stretch',
          children: [
            new Padding({
              padding: EdgeInsets.only({ top: 15, bottom: 2 }),
              child: pageHeading(
                2,
                new Text((category.categoryName ?? '').toUpperCase(), {
                  textAlign: TextAlign.center,
                  style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Bold', color: m.primaryColor }),
                }),
              ),
            }),
            new SizedBox({ height: 1, child: new ColoredBox({ color: divider }) }),
            ...category.controlList.map((control, i) => controlRow(context, m, category, control, i)),
          ],
        }),
      }),
    }),
  });
}

/** A control of a card: one tile (see ControlTile) named by the control, opening it when tapped. */
function controlRow(context: BuildContext, m: SampleModel, category: WidgetCategory, control: Control, index: number): Widget {
  const picture = control.image ?? controlPicture(control);
  const leading =
    picture != null
      ? Image.asset(picture, { width: 40, height: 40, fit: 'cover' })
      : new Container({
          width: 40,
          height: 40,
          alignment: Alignment.center,
          decoration: new BoxDecoration({ shape: 'circle', color: m.primaryColor.withOpacity(0.15) }),
          child: new Text((control.title ?? '?').slice(0, 1), { style: new TextStyle({ fontSize: 18, fontFamily: 'Roboto-Bold', color: m.primaryColor }) }),
        });
  return new ControlTile({
    key: controlRowKey(control.title ?? ''),
    leading,
    title: control.title ?? '',
    beta: control.isBeta === true,
    status: control.status ?? null,
    statusColor: statusColor(control.status ?? null),
    description: control.description ?? '',
    bottomPadding: category.controlList.length > 3 ? 6 : 0,
    textColor: m.textColor,
    ringColor: m.primaryColor,
    hoverColor: m.hoverColor,
    splashColor: m.splashColor,
    highlightColor: m.splashColor,
    focusColor: m.focusedColor,
    onTap: () => {
      onTapControlInMobile(context, m, category, index);
      m.searchResults.length = 0;
    },
  });
}
