// The wide page of one control, reached by a sample's route name: a sample tree on the left (in a
// drawer on a window 768 wide or less), the selected sample in the output area with its property
// panel (in the output's end drawer on a window 720 wide or less), the settings as end drawer.
import { Duration, ValueKey, getHelper, type Key } from '@qx/toolkit/foundation';
import { KeyDownEvent, LogicalKeyboardKey, launchUrl, type KeyEvent } from '@qx/toolkit/services';
import {
  Alignment,
  BorderRadius,
  Brightness,
  Clip,
  Color,
  Colors,
  EdgeInsets,
  FontWeight,
  Offset,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextOverflow,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { BoxDecoration, BoxShadow, Border, BorderSide, BoxShape, RenderBox } from '@qx/toolkit/rendering';
import { Icons, Material, RoundedRectangleBorder, Theme, Tooltip } from '@qx/toolkit/material';
import {
  Semantics,
  Align,
  Image,
  type IconData,
  AnimatedContainer,
  ClipRect,
  OverflowBox,
  Column,
  Container,
  ExcludeSemantics,
  Expanded,
  Focus,
  FocusScope,
  FocusScopeNode,
  KeyEventResult,
  type FocusNode,
  GlobalKey,
  Icon,
  KeyedSubtree,
  ListView,
  Navigator,
  MediaQuery,
  PageStorageKey,
  Positioned,
  Stack,
  Padding,
  RichText,
  Row,
  Builder,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  ScrollController,
  Scrollable,
  ModalRoute,
  RouteSettings,
  WidgetsBinding,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { firstFramePainted } from '@qx/toolkit/host/web';
import { SampleRoute, entryKind, type SubItem, type WidgetCategory } from './model/catalogue';
import { SampleModel } from './model/sample_model';
import { composeSampleSettings, FullFormSample, type SampleViewState } from './model/sample_view';
import { kSampleOutputKey } from './full_view';
import { ArrowKeys, ShellTap, type ShellInk } from './widgets/shell_tap';
import { ArrowedTabStrip } from './widgets/tab_row';
import { shellSettings } from './model/shell_settings';
import { announceSampleShown, buildSample, familyOfControl, isSampleCodeLoaded, loadSampleCode } from './sample_list';
import { NoSamplesPage, SampleLoadingPage } from './loading_pages';
import { getTextSpan, resetLocaleValue, statusTag } from './sample_info';
import { buildWebThemeSettings, type RefreshCallback } from './settings';
import { CustomSearchBar } from './widgets/search_bar';
import { CustomExpansionTile } from './widgets/expansion_tile';
import { ShellFrame, type ShellFrameState } from './widgets/shell_frame';
import { linkButton } from './widgets/link_button';

const treeItemKey = (title: string) => new ValueKey(`tree:${title}`);
const kWideSettingsKey = new ValueKey('wide-settings');
const kWideMenuKey = new ValueKey('wide-menu');
/** The app bar's leading slot: the menu button's width, and the room an empty slot keeps. */
const kLeadingWidth = 56;
/** How far the title stands from the leading slot on a window that has no menu button. */
const kWideTitleSpacing = -30;
const kPropertyPanelKey = new ValueKey('property-panel');
const kPropertyToggleKey = new ValueKey('property-toggle');
const kMaximizeKey = new ValueKey('maximize');
const kPopupCloseKey = new ValueKey('popup-close');
const kPopupOptionsKey = new ValueKey('popup-options');
const kPopupPanelKey = new ValueKey('popup-panel');
const kPopupPanelCloseKey = new ValueKey('popup-panel-close');
/** The output area's drawer of the sample's settings, on a window too narrow for the panel beside the sample. */
const kOutputPanelKey = new ValueKey('output-panel');
const outputTabKey = (i: number) => new ValueKey(`output-tab:${i}`);
const kOutputTabRowKey = new ValueKey('output-tabs');
const kOutputToolbarKey = new ValueKey('output-toolbar');
const kOutputTitleKey = new ValueKey('output-title');
const kOutputPathKey = new ValueKey('output-path');
const kOutputDescriptionKey = new ValueKey('output-description');
const kOutputCodeKey = new ValueKey('output-code');

/** The title path of a sample: control > (section > group | group) > sample, as the output area shows it. */
function originText(sample: SubItem): { text: string; groupSamples: SubItem[] | null } {
  const c = sample.control!;
  if (sample.parentIndex == null) {
    const group = sample.childIndex == null ? null : c.subItems[sample.childIndex];
    if (group == null || group.subItems.length < 2) return { text: `${c.title} > ${sample.title}`, groupSamples: null };
    return { text: `${c.title} > ${group.title} > ${sample.title}`, groupSamples: null };
  }
  const p = c.subItems[sample.parentIndex]!;
  const g = p.subItems[sample.childIndex!]!;
  return { text: `${c.title} > ${p.title} > ${g.title}`, groupSamples: g.subItems };
}

const kTreeBackKey = new ValueKey('tree-back');
/** Where the page keeps the tree's scroll offset. */
const kTreeScrollKey = new PageStorageKey('pagescrollmaintain');
/** The height of each row of the sample tree. */
const kTreeRowHeight = 40;
const kMarkedGrey = new Color(0x339e9e9e);
/** The hover of the pop-up's and the panel's round buttons: grey at 30 %. */
const kRoundButtonHover = Colors.grey.withOpacity(0.3);
/** The width of the property panel beside the output. */
const kPropertyPanelWidth = 275;
/** Up to this window width the settings panel is the output area's end drawer, not beside the sample. */
const kInlinePanelMinWidth = 720;
const kPropertyPanelSlotKey = new ValueKey('property-panel-slot');
/** The settings panel's border in its drawer form. */
const kDrawerPanelBorder = new BorderSide({ color: new Color(0x1e000000), width: 2 });
const kSourceLineKey = new ValueKey('source-line');
const kNewColor = 0xff37991e;
const kUpdatedColor = 0xfff67500;

/** The badge colour of a first-level row: by the status in any capitalisation. */
function topLevelBadgeColor(status: string): Color {
  const s = status.toLowerCase();
  return new Color(s === 'new' ? kNewColor : s === 'updated' ? kUpdatedColor : 0);
}

/** Share of the window the output area's tab strip takes. */
function tabStripFactor(width: number, mobileResolution: boolean): number {
  if (mobileResolution && width > 600) return 0.75;
  if (width <= 500) return 0.585;
  if (width < 890) return 0.58;
  return 0.65;
}

/** The round "N" or "U" badge after a tab's title. */
function tabBadge(tag: string): Widget {
  return new Container({
    key: new ValueKey(`tab-badge:${tag}`),
    width: 20,
    height: 20,
    alignment: Alignment.center,
    decoration: new BoxDecoration({ color: new Color(tag === 'N' ? kNewColor : kUpdatedColor), shape: BoxShape.circle }),
    child: new Text(tag, { style: new TextStyle({ fontSize: 11, color: Colors.white }) }),
  });
}

/** A status badge: white text in a rounded box. */
function statusBadge(text: string, color: Color): Widget {
  return new Container({
    key: new ValueKey(`badge:${text}`),
    padding: EdgeInsets.symmetric({ horizontal: 5, vertical: 2.5 }),
    decoration: new BoxDecoration({ color, borderRadius: BorderRadius.circular(10) }),
    child: new Text(text, { style: new TextStyle({ fontSize: 10.5, color: Colors.white }) }),
  });
}

/**
 * Names the route `context` is in `name`, in place: the address follows, and the history gains no
 * step (the wide page's address says whether its settings panel is closed).
 */
function showRouteName(context: BuildContext, name: string): void {
  const route = ModalRoute.of(context);
  if (route == null || route.settings.name === name) return;
  // Renaming rebuilds the route's scope: not while this page builds.
  SchedulerBinding.instance.addPostFrameCallback(() => {
    if (!route.isActive || route.settings.name === name) return;
    route.updateSettings(new RouteSettings({ name, arguments: route.settings.arguments }));
    if (WidgetsBinding.hasWidgetsInstance) WidgetsBinding.instance.notifyRouteStackChanged();
  });
}

/** The sample each wide page's route showed last, for the page built again when it is on top again. */
const lastShownOn = new WeakMap<ModalRoute, SubItem>();

/** Whether the row at `row` lies wholly inside the scroll view that holds it. */
function rowInView(row: BuildContext): boolean {
  const box = row.findRenderObject();
  const view = Scrollable.maybeOf(row)?.context.findRenderObject();
  if (!(box instanceof RenderBox) || !(view instanceof RenderBox) || !box.hasSize || !view.hasSize) return false;
  const top = box.localToGlobal(Offset.zero).dy - view.localToGlobal(Offset.zero).dy;
  return top >= 0 && top + box.size.height <= view.size.height;
}

export class WebLayoutPage extends StatefulWidget {
  readonly sampleModel: SampleModel;
  readonly category: WidgetCategory | null;
  readonly sample: SubItem;
  readonly routeName: string;
  readonly refresh: RefreshCallback;
  constructor(o: {
    key?: Key | null;
    sampleModel: SampleModel;
    category: WidgetCategory | null;
    sample: SubItem;
    routeName: string;
    refresh: RefreshCallback;
  }) {
    super(o);
    this.sampleModel = o.sampleModel;
    this.category = o.category;
    this.sample = o.sample;
    this.routeName = o.routeName;
    this.refresh = o.refresh;
  }
  createState(): WebLayoutPageState {
    return new WebLayoutPageState();
  }
}

class WebLayoutPageState extends State<WebLayoutPage> {
  /** The page's sample: the one the tree marks (first-level selections leave it as it is). */
  sample: SubItem | null = null;
  selectedItemTitle: string | null = null;
  /** The sample the output area shows. */
  outputSample: SubItem | null = null;
  /** The title path above the output. */
  pathText = '';
  /** The samples of a group shown as tabs over the output, or null. */
  groupSamples: SubItem[] | null = null;
  /** Until the first selection that refreshes the tree, its tiles are built afresh at every build. */
  initialRender = true;
  readonly scaffoldKey = new GlobalKey<ShellFrameState>();
  /** Whether the pointer is over the "DOWNLOAD NOW" button. */
  isDownloadButtonHovered = false;
  /** Whether the pointer is over the "Get Packages" button. */
  isPackageButtonHovered = false;
  private _sampleKey = new GlobalKey();
  /** The output area's state, through which the tree, the tabs and the drawers reach it. */
  private readonly _outputContainerKey = new GlobalKey<SampleOutputContainerState>();
  private _builtSample: SubItem | null = null;
  private _route: ModalRoute | null = null;
  /** Why the shown sample's code could not be loaded, once it failed. */
  private _codeError: string | null = null;
  private _treeBuilds = 0;
  private readonly _treeController = new ScrollController();
  /** On the tree's row that marks the page's sample (or its group). */
  private readonly _markedRowKey = new GlobalKey();
  private _markedRowKeyed = false;
  /**
   * Whether the parts around the sample are built: the page's first frame shows the sample in its
   * place and leaves the tree, the search field and the output's tab row to the next frame (their
   * slots keep their sizes and colours, so the sample does not move when they come).
   */
  private _surroundBuilt = false;

  private readonly _handleChange = () => {
    this._outputContainerKey.currentState?.builtAnew();
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    // A page covered by another page is not kept: built again, it shows the sample it showed last.
    this._route = ModalRoute.of(this.context);
    this.sample = (this._route == null ? undefined : lastShownOn.get(this._route)) ?? this.widget.sample;
    this.outputSample = this.sample;
    this._builtSample = this.sample;
    if (this.sample?.control != null) {
      const origin = originText(this.sample);
      this.pathText = origin.text;
      this.groupSamples = origin.groupSamples;
    }
    this.widget.sampleModel.addListener(this._handleChange);
    // On the app's first frame the surround waits for the browser to put that frame on the screen:
    // built at once, its frame would run before the browser paints, and hold the sample back.
    SchedulerBinding.instance.addPostFrameCallback(
      () =>
        void firstFramePainted().then(() => {
          if (!this.mounted) return;
          this.setState(() => (this._surroundBuilt = true));
          // The tree opens on the row of the sample shown, wherever the control lists it.
          SchedulerBinding.instance.addPostFrameCallback(() => this._revealMarkedRow(true));
        }),
    );
  }
  override dispose(): void {
    this._popupScope.dispose();
    this.widget.sampleModel.removeListener(this._handleChange);
    this._treeController.dispose();
    super.dispose();
  }

  /**
   * Scrolls the tree so that the marked row shows. A row far down the list may not be built yet:
   * the tree first jumps to where its entry starts (each row is 40 high), then aligns on the row.
   */
  private _revealMarkedRow(firstTry: boolean): void {
    if (!this.mounted) return;
    const row = this._markedRowKey.currentContext;
    if (row != null) {
      // A row already in view stays where it is (the tree's start, its back row, in view with it).
      if (!rowInView(row)) void Scrollable.ensureVisible(row, { alignment: 0.3 });
      return;
    }
    if (!firstTry || !this._treeController.hasClients) return;
    const control = this.sample?.control;
    const index = control?.subItems.findIndex((e) => this._entryMarks(e)) ?? -1;
    if (control == null || index < 0) return;
    let offset = kTreeRowHeight; // the back row
    for (const e of control.subItems.slice(0, index))
      offset += entryKind(e) === 'sample' || e.subItems.length <= 1 ? kTreeRowHeight : kTreeRowHeight * (e.subItems.length + 1);
    const position = this._treeController.position;
    // The row goes where the alignment below puts it (30 % down the tree), not to the top: a row near
    // the start leaves the tree unscrolled, its back row in view.
    const aligned = offset - 0.3 * Math.max(0, position.viewportDimension - kTreeRowHeight);
    this._treeController.jumpTo(Math.max(0, Math.min(aligned, position.maxScrollExtent)));
    SchedulerBinding.instance.addPostFrameCallback(() => this._revealMarkedRow(false));
  }

  /** Whether entry `e` of the control holds the row that marks the page's sample. */
  private _entryMarks(e: SubItem): boolean {
    const crumb = this.sample?.breadCrumbText;
    if (crumb == null) return false;
    const holds = (x: SubItem): boolean => x.breadCrumbText === crumb || x.subItems.some(holds);
    return holds(e);
  }

  /** A tab tap opens the property panel and leaves the maximized view, then shows the tab's sample. */
  selectTab(sample: SubItem): void {
    const m = this.widget.sampleModel;
    const reopened = !m.isPropertyPanelOpen || m.isMaximized;
    m.isPropertyPanelOpen = true;
    m.isMaximized = false;
    this._outputContainerKey.currentState?.builtAnew();
    if (sample === this.outputSample) {
      if (reopened) this.setState(() => {});
      return;
    }
    this.setState(() => (this.outputSample = sample));
  }

  build(context: BuildContext): Widget {
    // The page paints with the shared model's theme colours: depend on the theme so a theme change rebuilds it.
    Theme.of(context);
    const m = this.widget.sampleModel;
    const w = MediaQuery.sizeOf(context).width;
    m.currentSampleRoute = new SampleRoute(null, this.widget.routeName);
    const tree = () => this._buildTree(m);
    const row: Widget[] = [];
    if (w > 768)
      row.push(new SizedBox({ width: 0.17 * w, child: this._surroundBuilt ? tree() : new Container({ color: m.leftNavigationBarBackgroundColor }) }));
    // A newly selected sample starts afresh; the same one keeps its state across rebuilds.
    if (this.outputSample !== this._builtSample) {
      this._builtSample = this.outputSample;
      this._sampleKey = new GlobalKey();
    }
    // A sample chosen before the rest of its family's code is there shows the loading state until its own is.
    const waiting = this._sampleCodeMissing();
    if (waiting != null) return waiting;
    const view = this.outputSample == null ? null : new FullFormSample(buildSample(m.sampleRegistry, this.outputSample.key, this._sampleKey));
    if (this.outputSample != null) announceSampleShown(this._sampleKey, this.outputSample.title);
    if (this._route != null && this.outputSample != null) lastShownOn.set(this._route, this.outputSample);
    row.push(
      new Expanded({
        child: new SampleOutputContainer({
          key: this._outputContainerKey,
          model: m,
          sample: this.outputSample,
          view,
          sampleKey: this._sampleKey,
          orginText: this.pathText,
          subItems: this.groupSamples,
          page: this,
          surroundBuilt: this._surroundBuilt,
        }),
      }),
    );
    // Under the pop-up the tree and the output are out of the tab order and of what a screen reader
    // reads, as under a modal (the same widgets either way, so that their states stay).
    const covered = m.isMaximized && view != null && this.outputSample != null;
    const page = new ExcludeSemantics({
      excluding: covered,
      child: new Focus({
        canRequestFocus: false,
        skipTraversal: true,
        descendantsAreFocusable: !covered,
        child: new Row({ crossAxisAlignment: 'stretch', children: row }),
      }),
    });
    const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: page })];
    // The pop-up: the running sample itself (its global key carries its state over), maximized.
    if (covered && view != null && this.outputSample != null) {
      const popup = new FocusScope({
        node: this._popupScope,
        onKeyEvent: this._popupKey,
        child: new Semantics({ container: true, role: 'dialog', label: this.outputSample.title ?? '', child: this._buildPopup(m, this.outputSample, view) }),
      });
      layers.push(new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: popup }));
    }
    return new ShellFrame({
      key: this.scaffoldKey,
      backgroundColor: m.pageBackgroundColor,
      appBarHeight: 60,
      appBar: this._buildAppBar(m, w),
      body: new Stack({ children: layers }),
      // (a closed drawer is not built)
      drawer: w > 768 ? null : tree,
      drawerWidth: (width) => (width < 500 ? 0.65 : 0.4) * width,
      endDrawer: () => buildWebThemeSettings({ model: m, refresh: this.widget.refresh }),
    });
  }

  private _buildAppBar(m: SampleModel, w: number): Widget {
    const fg = m.appBarForegroundColor;
    const children: Widget[] = [];
    if (w <= 768)
      children.push(
        new ShellTap({
          key: kWideMenuKey,
          label: 'Samples',
          ringColor: fg,
          onTap: () => {
            this._closeSampleDrawers();
            this.scaffoldKey.currentState?.openDrawer();
          },
          child: new SizedBox({ width: kLeadingWidth, child: new Icon(Icons.menu, { color: fg }) }),
        }),
      );
    children.push(
      new Expanded({
        child: new Padding({
          // After the leading slot (the menu button, or an empty one as wide), the title stands
          // its spacing further on: none beside the menu, 30 back into the empty slot.
          padding: EdgeInsets.only({ left: w <= 768 ? 0 : kLeadingWidth + kWideTitleSpacing }),
          child: new Text(`${shellSettings.displayTitle} `, {
            maxLines: 1,
            overflow: TextOverflow.ellipsis,
            style: new TextStyle({ fontSize: 18, letterSpacing: 0.53, fontFamily: 'Roboto-Medium', color: fg }),
          }),
        }),
      }),
    );
    // The search box and the links of the home page's bar, where the home page has its wide layout.
    if (m.isMobileResolution) children.push(new SizedBox({ width: 9 }));
    else
      children.push(
        new SizedBox({ width: 0.215 * w, height: 35, child: this._surroundBuilt ? new CustomSearchBar({ sampleListModel: m }) : null }),
        linkButton(m, 'DOWNLOAD NOW', shellSettings.downloadLink, this, 'isDownloadButtonHovered'),
        linkButton(m, 'Get Packages', shellSettings.packagesLink, this, 'isPackageButtonHovered', { image: shellSettings.packageHostLogo, size: 33 }),
      );
    children.push(
      new SizedBox({ width: 15 }),
      new ShellTap({
        key: kWideSettingsKey,
        label: 'Settings',
        ringColor: fg,
        onTap: () => {
          this._closeSampleDrawers();
          this.scaffoldKey.currentState?.openEndDrawer();
        },
        child: new SizedBox({ width: 60, height: 60, child: new Icon(Icons.settings, { color: fg }) }),
      }),
    );
    // A thin shadow in the bar's own colour sets it off from the page.
    return new Container({
      decoration: new BoxDecoration({
        color: m.primaryColor,
        boxShadow: [new BoxShadow({ color: m.primaryColor, offset: new Offset(0, 2), blurRadius: 0.25 })],
      }),
      child: new Row({ children }),
    });
  }

  // ---- The sample tree: the control's entries, one level of tiles, and the selection rules.

  /** Closes the sample's settings drawer when it is open, else the tree's drawer. */
  private _closeDrawers(): void {
    const output = this._outputContainerKey.currentState?.scaffoldKey.currentState;
    if (output?.isEndDrawerOpen === true) output.closeDrawer();
    else this.scaffoldKey.currentState?.closeDrawer();
  }

  /** Before the page's own drawers open: the sample's settings drawer (the output's, the pop-up's) closes when it is open. */
  private _closeSampleDrawers(): void {
    for (const frame of [this._outputContainerKey.currentState?.scaffoldKey.currentState, this._popupFrameKey.currentState])
      if (frame?.isEndDrawerOpen === true) frame.closeDrawer();
  }

  /** Whether the output already shows the sample with this key (then nothing is refreshed). */
  private _isShown(key: string | null | undefined): boolean {
    const m = this.widget.sampleModel;
    return getHelper(m).isSet('currentSampleKey') && m.currentSampleKey === key;
  }

  /** Rebuilds the output area, and the tree unless `treeToo` is false. */
  private _refresh(treeToo = true): void {
    if (treeToo) this.initialRender = false;
    this._outputContainerKey.currentState?.builtAnew();
    if (this.mounted) this.setState();
  }

  private _setOutput(sample: SubItem, tabs: SubItem[] | null): void {
    this.outputSample = sample;
    this.groupSamples = tabs;
  }

  private _controlTitle(): string {
    return this.sample?.control?.title ?? '';
  }

  /** A first-level sample row: shows it alone; the page's sample stays. */
  selectTopSample(e: SubItem): void {
    const m = this.widget.sampleModel;
    this._closeDrawers();
    this._setOutput(e, null);
    this.pathText = `${this._controlTitle()} > ${e.title}`;
    this.selectedItemTitle = e.title;
    resetLocaleValue(m, e);
    if (this._isShown(e.key ?? e.subItems[0]?.key)) return;
    this._refresh();
  }

  /** The single row of an entry with one sub-item: that sub-item as the page's sample, as a tab. */
  selectSingle(e: SubItem, only: SubItem): void {
    const m = this.widget.sampleModel;
    m.isPropertyPanelOpen = true;
    // A sub-item that is itself a group shows its samples, the first one selected.
    const group = only.subItems.length > 0 ? only.subItems : null;
    const shown = group?.[0] ?? only;
    this._setOutput(shown, group ?? e.subItems);
    resetLocaleValue(m, only);
    this._closeDrawers();
    this.pathText = `${this._controlTitle()} > ${only.title}`;
    this.selectedItemTitle = e.title;
    this.sample = shown;
    if (this._isShown(e.key ?? shown.key)) return;
    this._refresh();
  }

  /** The plain row of an entry without sub-items: only the output changes. */
  selectPlain(e: SubItem): void {
    this._closeDrawers();
    this._setOutput(e, null);
    this.pathText = `${this._controlTitle()} > ${e.title}`;
    if (this._isShown(e.key)) return;
    this._refresh(false);
  }

  /**
   * A row inside the tile titled `tileTitle`: a group (its samples as tabs) or one sample. `left` is
   * the page's sample when the rows were built, the one selected before this tap.
   */
  selectTileRow(r: SubItem, tileTitle: string, left: SubItem | null): void {
    const m = this.widget.sampleModel;
    const isGroup = entryKind(r) !== 'sample';
    const previousPath = this.pathText;
    const first = r.subItems[0] ?? null;
    if (isGroup) m.isPropertyPanelOpen = true;
    else this._closeDrawers();
    if (isGroup && first != null) this._setOutput(first, r.subItems);
    else this._setOutput(r, null);
    if (isGroup) {
      // The locale and direction follow the sample being left (a localization or direction sample).
      if (left != null) resetLocaleValue(m, left);
      this._closeDrawers();
    }
    this.pathText = `${this._controlTitle()} > ${tileTitle} > ${r.title}`;
    this.selectedItemTitle = r.title;
    this.sample = first ?? r;
    // A keyed row compares its breadcrumb with the old title path too, so it refreshes even
    // when its sample is already shown.
    const same = r.key == null ? this._isShown(first?.key) : this._isShown(r.key) && previousPath === r.breadCrumbText;
    if (same) return;
    if (!isGroup) m.isPropertyPanelOpen = true;
    this._refresh();
  }

  /** The header's back arrow: leaves the page (closing the drawer first when the tree sits in it). */
  handleBackArrowTap(): void {
    const w = MediaQuery.sizeOf(this.context).width;
    if (w <= 768) this.scaffoldKey.currentState?.closeDrawer();
    Navigator.of(this.context).pop();
  }

  private _markerRow(
    m: SampleModel,
    o: {
      title: string;
      marked: boolean;
      markedColor: Color;
      badge: Widget | null;
      fontSize?: number;
      fontFamily?: string;
      level?: number;
      /** The hover and press ink of the model (the first-level and single rows). */
      inked?: boolean;
      onTap: () => void;
    },
  ): Widget {
    if (o.marked) this._treeHasMarked = true;
    const children: Widget[] = [
      new Container({ width: 5, height: 40, color: o.marked ? m.primaryColor : Colors.transparent }),
      new SizedBox({ width: 10 }),
      new Expanded({
        child: new Text(o.title, {
          maxLines: 1,
          overflow: TextOverflow.ellipsis,
          style: new TextStyle({ fontSize: o.fontSize ?? null, fontFamily: o.fontFamily ?? null, color: o.marked ? m.primaryColor : m.textColor }),
        }),
      }),
    ];
    if (o.badge != null) children.push(o.badge, new SizedBox({ width: 5 }));
    return new ShellTap({
      key: treeItemKey(o.title),
      role: 'treeitem',
      label: o.title,
      selected: o.marked,
      // Tab enters the tree at the marked row; the arrow keys walk the others.
      tabStop: this._takesTabStop(o.marked),
      level: o.level ?? 1,
      behavior: 'opaque',
      onTap: o.onTap,
      ink: o.inked === true ? { hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor } : null,
      child: new Container({ height: 40, color: o.marked ? o.markedColor : Colors.transparent, child: new Row({ children }) }),
    });
  }

  /** Whether the tree being built marks a row (else Tab enters it at its first row). */
  private _treeHasMarked = false;

  private _buildTree(m: SampleModel): Widget {
    const control = this.sample?.control ?? null;
    this._treeBuilds++;
    const build = () => {
      this._markedRowKeyed = false;
      this._treeHasMarked = false;
      return control == null ? [] : control.subItems.map((e) => this._buildEntry(m, e));
    };
    let rows = build();
    // Tab enters the tree at its marked row; where none is marked, at its first.
    if (!this._treeHasMarked && rows.length > 0) {
      this._firstRowStops = true;
      rows = build();
      this._firstRowStops = false;
    }
    const tree = new Semantics({
      container: true,
      role: 'tree',
      label: control?.title ?? 'Samples',
      // (In the drawer the rows' scroll offset outlives the drawer's closing: it opens again where it was left.)
      child: new ArrowKeys({ kind: 'tree', child: new ListView({ key: kTreeScrollKey, controller: this._treeController, children: rows }) }),
    });
    // The header, above the scrolling rows, is a button of its own that leaves the page.
    const back =
      control == null
        ? null
        : new ShellTap({
            key: kTreeBackKey,
            label: `Back from ${control.title ?? 'the samples'}`,
            behavior: 'opaque',
            onTap: () => this.handleBackArrowTap(),
            child: new SizedBox({
              height: 40,
              child: new Row({
                children: [
                  new Padding({ padding: EdgeInsets.symmetric({ horizontal: 10 }), child: new Icon(Icons.arrowBack, { size: 20, color: m.primaryColor }) }),
                  new Expanded({
                    child: new Text(control.title ?? '', {
                      maxLines: 1,
                      overflow: TextOverflow.ellipsis,
                      style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Medium', color: m.primaryColor }),
                    }),
                  }),
                ],
              }),
            }),
          });
    return new Container({
      color: m.leftNavigationBarBackgroundColor,
      child: back == null ? tree : new Column({ crossAxisAlignment: 'stretch', children: [back, new Expanded({ child: tree })] }),
    });
  }

  /** While set, the next row built is the tree's Tab stop (none is marked). */
  private _firstRowStops = false;
  private _takesTabStop(marked: boolean): boolean {
    if (marked) return true;
    if (!this._firstRowStops) return false;
    this._firstRowStops = false;
    return true;
  }

  private _buildEntry(m: SampleModel, e: SubItem): Widget {
    const page = this.sample;
    const title = e.title ?? '';
    if (entryKind(e) === 'sample') {
      const marked = this.selectedItemTitle != null ? this.selectedItemTitle === e.title : page?.breadCrumbText === e.breadCrumbText;
      const badge = e.status != null && this._sampleStatus(m, e) ? statusBadge(e.status, topLevelBadgeColor(e.status)) : null;
      return this._markerRow(m, { title, marked, markedColor: kMarkedGrey, badge, inked: true, onTap: () => this.selectTopSample(e) });
    }
    if (e.subItems.length === 0) {
      return new ShellTap({
        key: treeItemKey(title),
        role: 'treeitem',
        label: title,
        selected: false,
        tabStop: this._takesTabStop(false),
        behavior: 'opaque',
        onTap: () => this.selectPlain(e),
        child: new Container({
          height: 40,
          color: m.pageBackgroundColor,
          padding: EdgeInsets.only({ left: 15 }),
          alignment: Alignment.centerLeft,
          child: new Text(title, { maxLines: 1, style: new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: m.textColor }) }),
        }),
      });
    }
    if (e.subItems.length === 1) {
      const only = e.subItems[0]!;
      const crumb = page?.breadCrumbText;
      const marked = crumb != null && (only.breadCrumbText === crumb || only.subItems.some((x) => x.breadCrumbText === crumb));
      const badge = only.status != null && only.status !== '' ? statusBadge(only.status, new Color(only.status === 'New' ? kNewColor : kUpdatedColor)) : null;
      return new Container({
        color: m.leftNavigationBarBackgroundColor,
        child: this._markerRow(m, {
          title: only.title ?? '',
          marked,
          markedColor: kMarkedGrey,
          badge,
          fontSize: 13,
          fontFamily: 'Roboto-Medium',
          inked: true,
          onTap: () => this.selectSingle(e, only),
        }),
      });
    }
    const tile = new CustomExpansionTile({
      key: new PageStorageKey(`tile:${title}`),
      title: new Text(title, { maxLines: 1, style: new TextStyle({ fontSize: 13, letterSpacing: -0.19, fontFamily: 'Roboto-Medium', color: m.textColor }) }),
      children: this._buildTileRows(m, e.subItems, title),
      initiallyExpanded: true,
    });
    // Until the first refreshing selection every build makes the tile anew, taking its state
    // back from the page storage.
    return new KeyedSubtree({ key: this.initialRender ? new ValueKey(`tile-build:${this._treeBuilds}:${title}`) : null, child: tile });
  }

  private _buildTileRows(m: SampleModel, items: SubItem[], tileTitle: string): Widget[] {
    const crumb = this.sample?.breadCrumbText ?? null;
    const left = this.sample ?? null;
    const markedColor = m.themeData.useMaterial3 ? m.themeData.colorScheme.secondaryContainer : kMarkedGrey;
    return items.map((r) => {
      const tag = statusTag(r);
      const marked = crumb != null && (r.subItems.length === 0 ? r.breadCrumbText === crumb : r.subItems.some((x) => x.breadCrumbText === crumb));
      const badge = tag === '' ? null : statusBadge(tag, new Color(tag === 'N' ? kNewColor : kUpdatedColor));
      const row = this._markerRow(m, {
        title: r.title ?? '',
        marked,
        markedColor,
        badge,
        fontSize: 13,
        fontFamily: 'Roboto-Regular',
        level: 2,
        onTap: () => this.selectTileRow(r, tileTitle, left),
      });
      if (!marked || this._markedRowKeyed) return row;
      this._markedRowKeyed = true;
      return new KeyedSubtree({ key: this._markedRowKey, child: row });
    });
  }

  /** The page to show while the shown sample's code loads, or null when it is there. */
  private _sampleCodeMissing(): Widget | null {
    const sample = this.outputSample;
    const control = sample?.control ?? null;
    if (sample?.key == null || control == null || isSampleCodeLoaded(sample.key)) return null;
    const family = familyOfControl(control.title);
    if (family == null) return null;
    if (this._codeError != null) return new NoSamplesPage({ control, message: `Its samples could not be loaded: ${this._codeError}` });
    loadSampleCode(family, sample.key).then(
      () => {
        if (this.mounted) this.setState();
      },
      (e: unknown) => {
        if (this.mounted) this.setState(() => (this._codeError = e instanceof Error ? e.message : String(e)));
      },
    );
    return new SampleLoadingPage({ control });
  }

  /**
   * Whether a first-level sample row shows its badge: the sample view may hide it (a sample whose
   * code has not arrived yet answers through the registry's stand-in, which knows the flag).
   */
  private _sampleStatus(m: SampleModel, e: SubItem): boolean {
    if (e.status == null) return false;
    const builder = e.key == null ? undefined : m.sampleRegistry.get(e.key);
    if (builder == null) return e.key == null || familyOfControl(e.control?.title ?? null) == null;
    return builder(new GlobalKey()).hideSampleStatus ?? true;
  }

  /** The maximized sample's scope: the keyboard goes into it when it opens, and Escape closes it. */
  private readonly _popupScope = new FocusScopeNode({ debugLabel: 'maximized sample' });
  private readonly _popupKey = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent) || event.logicalKey !== LogicalKeyboardKey.escape) return KeyEventResult.ignored;
    this.setMaximized(false);
    return KeyEventResult.handled;
  };

  /** What had the keyboard when the sample was maximized (its Maximize button): it has it back on closing. */
  private _focusBeforePopup: FocusNode | null = null;

  /** Maximizes the running sample over the page, or returns it to its place. */
  setMaximized(on: boolean): void {
    const focus = WidgetsBinding.instance.buildOwner.focusManager;
    if (on) this._focusBeforePopup = focus.primaryFocus;
    const m = this.widget.sampleModel;
    this.setState(() => {
      m.isMaximized = on;
      if (on && getHelper(m).isSet('isPropertyPanelTapped') && m.isPropertyPanelTapped) m.isPropertyPanelTapped = false;
    });
    const back = on ? null : this._focusBeforePopup;
    if (!on) this._focusBeforePopup = null;
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (on) this._popupScope.requestFocus();
      else if (back?.context != null && back.canRequestFocus) back.requestFocus();
    });
  }

  /** The maximized sample's frame: its end drawer is the sample's settings panel. */
  private readonly _popupFrameKey = new GlobalKey<ShellFrameState>();

  private _buildPopup(m: SampleModel, sample: SubItem, view: FullFormSample): Widget {
    const needsPanel = sample.needsPropertyPanel === true && view.view.needsPropertyPanel !== false;
    // The bar's buttons: 40 × 40, round on the page colour, the icon in the model's icon colour.
    const roundButton = (key: ValueKey<string>, label: string, icon: IconData, onTap: () => void): Widget =>
      new ShellTap({
        key,
        label,
        onTap,
        // Round on the page colour, grey at 30 % under the pointer.
        ink: { hoverColor: kRoundButtonHover, round: true, fill: m.pageBackgroundColor },
        child: new Container({
          width: 40,
          height: 40,
          alignment: Alignment.center,
          child: new Icon(icon, { color: m.iconColor }),
        }),
      });
    const bar: Widget[] = [
      new Expanded({
        child: new Padding({
          padding: EdgeInsets.only({ left: 16 }),
          child: new Text(sample.title ?? '', { maxLines: 1, style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Medium', color: m.textColor }) }),
        }),
      }),
    ];
    if (needsPanel)
      bar.push(
        new Tooltip({
          message: 'Options',
          child: roundButton(kPopupOptionsKey, 'Options', Icons.menu, () => {
            // The panel serves the maximized sample from now on.
            m.propertyPanelKey = this._sampleKey;
            this._popupFrameKey.currentState?.openEndDrawer();
          }),
        }),
      );
    bar.push(roundButton(kPopupCloseKey, 'Close', Icons.close, () => this.setMaximized(false)));
    return new ShellFrame({
      key: this._popupFrameKey,
      backgroundColor: m.cardColor,
      appBarHeight: 40,
      appBar: new Container({ color: m.pageBackgroundColor, child: new Row({ children: bar }) }),
      body: new Container({ key: kSampleOutputKey, color: m.cardColor, child: view }),
      endDrawer: needsPanel
        ? () =>
            new Align({
              alignment: Alignment.centerRight,
              child: new _PropertyPanel({
                frame: (content) => panelDrawer({ key: kPopupPanelKey, model: m, border: kDrawerPanelBorder, child: content }),
                onClose: () => this._popupFrameKey.currentState?.closeDrawer(),
              }),
            })
        : null,
    });
  }
}

/**
 * The output area of the wide page: the sample's title and path, its card (a toolbar over the
 * running sample, or a tab header over a group's samples), the settings panel beside it or in its
 * frame's end drawer, and the description. The page builds it anew whenever it rebuilds; the
 * tree and the tabs change what it shows through the page.
 */
class SampleOutputContainer extends StatefulWidget {
  readonly model: SampleModel;
  /** The entry shown, its running view (built by the page under `sampleKey`), the path above it and the group's samples (the tabs). */
  readonly sample: SubItem | null;
  readonly view: FullFormSample | null;
  readonly sampleKey: GlobalKey;
  readonly orginText: string;
  readonly subItems: SubItem[] | null;
  readonly page: WebLayoutPageState;
  /** Whether the parts around the sample are built (the tab row waits for the page's second frame). */
  readonly surroundBuilt: boolean;
  constructor(o: {
    key: GlobalKey<SampleOutputContainerState>;
    model: SampleModel;
    sample: SubItem | null;
    view: FullFormSample | null;
    sampleKey: GlobalKey;
    orginText: string;
    subItems: SubItem[] | null;
    page: WebLayoutPageState;
    surroundBuilt: boolean;
  }) {
    super({ key: o.key });
    this.model = o.model;
    this.sample = o.sample;
    this.view = o.view;
    this.sampleKey = o.sampleKey;
    this.orginText = o.orginText;
    this.subItems = o.subItems;
    this.page = o.page;
    this.surroundBuilt = o.surroundBuilt;
  }
  createState(): SampleOutputContainerState {
    return new SampleOutputContainerState();
  }
}

class SampleOutputContainerState extends State<SampleOutputContainer> {
  /** The output's frame: on a narrow window its end drawer is the sample's settings panel. */
  readonly scaffoldKey = new GlobalKey<ShellFrameState>();
  /**
   * What the tab header's property toggle shows: selected whenever the output area is built anew
   * (a change of the model, a selection in the tree or the tabs, another window width), flipped at
   * each press (the panel's own opening and closing leave it as it is).
   */
  private _toggleSelected = true;
  private _toggleWidth: number | null = null;

  /**
   * The page shows a new selection (or the model changed): the toggle shows selected, and a panel
   * the user has just closed (kept in the row while its width runs down) leaves the row.
   */
  builtAnew(): void {
    this._toggleSelected = true;
    this.widget.model.isPropertyPanelTapped = false;
  }

  override initState(): void {
    super.initState();
    this.widget.model.isPropertyPanelTapped = false;
  }

  build(context: BuildContext): Widget {
    const { model: m, view, sample, page } = this.widget;
    m.outputContainerState = this;
    // The window's size at this build and at the one before (a resize keeps the running sample).
    const windowSize = MediaQuery.sizeOf(context);
    m.previousWindowSize = m.previousWindowSize == null ? windowSize : m.currentWindowSize;
    m.currentWindowSize = windowSize;
    const resized = !m.previousWindowSize.equals(windowSize);
    const windowWidth = windowSize.width;
    if (windowWidth !== this._toggleWidth) [this._toggleWidth, this._toggleSelected] = [windowWidth, true];
    // The page and its route stay the same while the tree and the tabs switch samples: the address
    // names the page's sample.
    showRouteName(context, page.widget.routeName);
    if (sample == null || view == null) return new SizedBox({});
    m.currentRenderSample = view;
    if (sample.key != null) m.currentSampleKey = sample.key;
    // The settings panel serves the sample shown here (the pop-up's "Options" points it at the maximized one).
    if (!resized) m.propertyPanelKey = this.widget.sampleKey;
    const needsPanel = sample.needsPropertyPanel === true && view.view.needsPropertyPanel !== false;
    const output: Widget = new Container({ key: m.isMaximized ? null : kSampleOutputKey, color: m.cardColor, child: m.isMaximized ? null : view });
    const link = sample.sourceLink;
    const parts: Widget[] = [
      new Expanded({
        child:
          link == null || link === ''
            ? output
            : new Column({
                crossAxisAlignment: 'stretch',
                children: [
                  new Expanded({ child: output }),
                  new Container({
                    key: kSourceLineKey,
                    height: 20,
                    color: m.cardColor,
                    margin: EdgeInsets.only({ bottom: 5 }),
                    padding: EdgeInsets.only({ left: 10 }),
                    child: new Row({
                      children: [
                        new Text('Source: ', { style: new TextStyle({ color: m.textColor.withOpacity(0.65), fontSize: 12 }) }),
                        new ShellTap({
                          role: 'link',
                          label: sample.sourceText ?? link,
                          onTap: () => void launchUrl(link),
                          child: new Text(sample.sourceText ?? link, { style: new TextStyle({ color: new Color(0xff2196f3), fontSize: 12 }) }),
                        }),
                      ],
                    }),
                  }),
                ],
              }),
      }),
    ];
    const inlinePanel = windowWidth > kInlinePanelMinWidth;
    if (needsPanel && !m.isMaximized && inlinePanel) {
      // The panel opens and closes by its width over 300 ms; a closed panel stays in the row at
      // zero width, without content, so that the next opening grows it again.
      const open = m.isPropertyPanelOpen;
      const closing = m.isPropertyPanelTapped;
      parts.push(
        new _PropertyPanel({
          frame: (content) =>
            new AnimatedContainer({
              key: kPropertyPanelSlotKey,
              width: open ? kPropertyPanelWidth : 0,
              duration: new Duration({ milliseconds: 300 }),
              onEnd: () => {
                // Closed: the panel leaves the row.
                if (this.mounted && !m.isPropertyPanelOpen && m.isPropertyPanelTapped) this.setState(() => (m.isPropertyPanelTapped = false));
              },
              child:
                open || closing
                  ? new ClipRect({
                      child: new OverflowBox({
                        alignment: Alignment.topLeft,
                        minWidth: kPropertyPanelWidth,
                        maxWidth: kPropertyPanelWidth,
                        child: panelDrawer({
                          key: kPropertyPanelKey,
                          model: m,
                          border: new BorderSide({ color: m.textColor.withOpacity(0.3), width: 0.5 }),
                          child: content,
                        }),
                      }),
                    })
                  : null,
            }),
        }),
      );
    }
    const tabs = this.widget.subItems;
    const buttons = this._buildToolbarButtons(m, sample, needsPanel, windowWidth, tabs != null && tabs.length > 1);
    const dark = m.themeData.colorScheme.brightness === Brightness.dark;
    const cardBorder = Border.all({ color: dark ? Colors.transparent : new Color(0xffe0e0e0), width: 1 });
    const pageBox = new Container({
      decoration: new BoxDecoration({
        color: m.cardColor,
        border: new Border({
          left: new BorderSide({ color: m.dividerColor, width: 0.75 }),
          right: new BorderSide({ color: m.dividerColor, width: 0.75 }),
          bottom: new BorderSide({ color: m.dividerColor, width: 0.75 }),
        }),
      }),
      child: new Row({ crossAxisAlignment: 'stretch', children: parts }),
    });
    const toolbar = (padding: EdgeInsets, children: Widget[]): Widget =>
      new Container({
        key: kOutputToolbarKey,
        height: 36,
        padding,
        decoration: new BoxDecoration({ color: m.toolbarColor, border: Border.all({ color: m.dividerColor, width: 0.8 }) }),
        child: new Row({ children }),
      });
    const narrow = windowWidth < 500;
    // A group of samples: its tabs at the start of the bar, the buttons at its end; one sample: the buttons alone.
    const bar =
      tabs != null && tabs.length > 1
        ? toolbar(narrow ? EdgeInsets.only({ left: 2, top: 5, right: 2 }) : EdgeInsets.only({ left: 5, right: 10 }), [
            // Until the tab row is built its slot keeps its width.
            new SizedBox({
              width: windowWidth * tabStripFactor(windowWidth, m.isMobileResolution),
              child: this.widget.surroundBuilt ? this._buildTabStrip(m, tabs, sample) : null,
            }),
            new Expanded({ child: new Row({ mainAxisAlignment: 'end', children: buttons }) }),
          ])
        : toolbar(EdgeInsets.symmetric({ horizontal: 10 }), [new Expanded({ child: new Row({ mainAxisAlignment: 'end', children: buttons }) })]);
    const card = new Container({
      decoration: new BoxDecoration({
        color: tabs != null && tabs.length > 1 ? m.pageBackgroundColor : m.cardColor,
        border: cardBorder,
        borderRadius: BorderRadius.circular(3),
      }),
      child: new Column({ crossAxisAlignment: 'stretch', children: [bar, new Expanded({ child: pageBox })] }),
    });
    // The card stands in a frame of its own, whose end drawer holds the sample's settings where the
    // window leaves no room for them beside the sample.
    const frame = new ShellFrame({
      key: this.scaffoldKey,
      backgroundColor: m.pageBackgroundColor,
      body: card,
      endDrawer: needsPanel
        ? () =>
            new Align({
              alignment: Alignment.centerRight,
              child: new _PropertyPanel({
                frame: (content) => panelDrawer({ key: kOutputPanelKey, model: m, border: kDrawerPanelBorder, child: content }),
                onClose: () => this.scaffoldKey.currentState?.closeDrawer(),
              }),
            })
        : null,
    });
    const pathText = tabs != null && tabs.length > 1 ? `${this.widget.orginText} > ${sample.title ?? ''}` : this.widget.orginText;
    const column: Widget[] = [
      new Text(`${sample.title ?? ''} `, {
        key: kOutputTitleKey,
        maxLines: 1,
        overflow: TextOverflow.ellipsis,
        style: new TextStyle({ fontSize: 18, letterSpacing: 0.39, fontFamily: 'Roboto-Medium', color: m.textColor }),
      }),
      new Text(pathText, {
        key: kOutputPathKey,
        maxLines: 1,
        overflow: TextOverflow.ellipsis,
        style: new TextStyle({ letterSpacing: 0.3, fontFamily: 'Roboto-Regular', color: m.textColor.withOpacity(0.65) }),
      }),
      new SizedBox({ height: 20 }),
      new Expanded({ child: frame }),
    ];
    const description = sample.description;
    if (description != null && description !== '') {
      const spans = getTextSpan(description, m);
      const first = spans.shift();
      // The first piece's text opens the paragraph in the paragraph's own style; the rest keep theirs.
      if (first != null)
        column.push(
          new Padding({
            key: kOutputDescriptionKey,
            padding: EdgeInsets.only({ top: 18 }),
            child: new RichText({
              textAlign: TextAlign.justify,
              text: new TextSpan({
                text: first.text,
                style: new TextStyle({ color: m.textColor, letterSpacing: 0.3, fontFamily: 'Roboto-Regular' }),
                children: spans,
              }),
            }),
          }),
        );
    }
    return new Container({ color: m.pageBackgroundColor, padding: EdgeInsets.all(15), child: new Column({ crossAxisAlignment: 'stretch', children: column }) });
  }

  /** The buttons at the end of the output's bar: code, maximize, property panel (for a sample with settings). */
  private _buildToolbarButtons(m: SampleModel, sample: SubItem, needsPanel: boolean, windowWidth: number, inTabHeader = false): Widget[] {
    const gap = new SizedBox({ width: windowWidth < 500 ? 3 : 6 });
    // The code and maximize buttons' circle is their ink's surface, in the model's ink colours.
    const buttonInk: ShellInk = { hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor, round: true, fill: m.toolbarColor };
    const round = (child: Widget, inked = false) =>
      new Container({
        width: 30,
        height: 30,
        alignment: Alignment.center,
        decoration: inked ? null : new BoxDecoration({ color: m.toolbarColor, shape: BoxShape.circle }),
        child,
      });
    const out: Widget[] = [];
    const link = sample.codeLink;
    const codePicture = Image.asset(m.themeData.colorScheme.brightness === Brightness.dark ? 'images/git_hub_dark.png' : 'images/git_hub.png', {
      width: 21,
      height: 21,
      fit: 'contain',
    });
    out.push(
      new Tooltip({
        message: 'Code',
        child:
          link != null && link !== ''
            ? new ShellTap({
                key: kOutputCodeKey,
                role: 'link',
                label: 'Code',
                onTap: () => void launchUrl(link),
                ink: buttonInk,
                child: round(codePicture, true),
              })
            : // A sample without a code link has nothing to open: the button stands in its place but does
              // nothing, and neither the keyboard nor assistive technology stops at it.
              new ExcludeSemantics({ key: kOutputCodeKey, child: round(codePicture) }),
      }),
      gap,
    );
    out.push(
      new Tooltip({
        message: 'Maximize',
        child: new ShellTap({
          key: kMaximizeKey,
          label: 'Maximize',
          onTap: () => this.widget.page.setMaximized(true),
          ink: buttonInk,
          child: round(new Icon(Icons.openInFull, { size: 24 * 0.85, color: m.iconColor }), true),
        }),
      }),
    );
    if (needsPanel) {
      const inline = windowWidth > kInlinePanelMinWidth;
      const label = inline && m.isPropertyPanelOpen ? 'Close Property Panel' : 'Open Property Panel';
      out.push(
        gap,
        new Tooltip({
          message: label,
          child: new ShellTap({
            key: kPropertyToggleKey,
            label,
            expanded: inline ? m.isPropertyPanelOpen : null,
            onTap: () => {
              if (!inline) {
                // A narrow window: the settings open in the output's end drawer.
                this.setState(() => (this._toggleSelected = !this._toggleSelected));
                this.scaffoldKey.currentState?.openEndDrawer();
                return;
              }
              this.setState(() => {
                this._toggleSelected = !this._toggleSelected;
                m.isPropertyPanelOpen = !m.isPropertyPanelOpen;
                if (!m.isPropertyPanelOpen) m.isPropertyPanelTapped = true;
              });
            },
            // In a tab header the button is a toggle, shown selected by a grey fill at 30 % opacity on its circle.
            child: round(
              inTabHeader && this._toggleSelected
                ? new Container({
                    width: 30,
                    height: 30,
                    alignment: Alignment.center,
                    decoration: new BoxDecoration({ color: Colors.grey.withOpacity(0.3), shape: BoxShape.circle }),
                    child: new Icon(Icons.menu, { size: 20, color: m.iconColor }),
                  })
                : new Icon(Icons.menu, { size: 20, color: m.iconColor }),
            ),
          }),
        }),
      );
    }
    return out;
  }

  /** The output's tab row: a tab for each sample of the group shown, the shown one marked. */
  private _buildTabStrip(m: SampleModel, tabs: SubItem[], sample: SubItem): Widget {
    const dark = m.themeData.colorScheme.brightness === Brightness.dark;
    const windowWidth = MediaQuery.sizeOf(this.context).width;
    return new SizedBox({
      key: kOutputTabRowKey,
      child: new ArrowKeys({
        kind: 'tabs',
        child: new ArrowedTabStrip({
          label: sample.title ?? '',
          key: new ValueKey(`output-tabs:${tabs[0]!.breadCrumbText ?? tabs[0]!.title ?? ''}`),
          width: windowWidth * tabStripFactor(windowWidth, m.isMobileResolution),
          tabsWidth: measuredTabsWidth(tabs),
          height: 34,
          toolbarColor: m.toolbarColor,
          textColor: m.textColor,
          padding: EdgeInsets.only({ left: 25, right: 30 }),
          arrowInk: { hoverColor: m.hoverColor, highlightColor: m.splashColor, splashColor: m.splashColor, focusColor: m.focusedColor },
          tabs: tabs.map((s, i) => {
            const tag = statusTag(s);
            const selected = s === sample;
            return new ShellTap({
              key: outputTabKey(i),
              role: 'tab',
              label: s.title ?? '',
              selected,
              // Tab stops at the selected tab; Left and Right go to the others.
              tabStop: selected,
              onTap: () => this.widget.page.selectTab(s),
              // The tabs' overlay is the hover colour in every state.
              ink: { hoverColor: m.hoverColor, highlightColor: m.hoverColor, splashColor: m.hoverColor },
              child: new Container({
                padding: EdgeInsets.symmetric({ horizontal: 16 }),
                alignment: Alignment.center,
                decoration: selected ? new BoxDecoration({ border: new Border({ bottom: new BorderSide({ color: m.primaryColor, width: 2 }) }) }) : null,
                child: new Row({
                  mainAxisSize: 'min',
                  children: [
                    new Text(tag === '' ? (s.title ?? '') : `${s.title ?? ''}  `, {
                      style: new TextStyle({
                        fontSize: kTabLabelStyle.fontSize,
                        fontFamily: 'Roboto-Medium',
                        letterSpacing: 0.5,
                        color: selected ? m.primaryColor : dark ? Colors.white : new Color(0xff595959),
                      }),
                    }),
                    tag === '' ? new SizedBox({}) : tabBadge(tag),
                  ],
                }),
              }),
            });
          }),
        }),
      }),
    });
  }
}

/** The output tabs' label style: "Roboto-Medium" at the default size, letter spacing 0.5. */
const kTabLabelStyle = new TextStyle({ fontSize: 14, fontFamily: 'Roboto-Medium', letterSpacing: 0.5 });

/**
 * The output tabs' summed width as their overflow test counts it: each tab's label (its title, and
 * two blanks before a badge), the badge's letter at 11 pixels, and 32.
 */
function measuredTabsWidth(tabs: readonly SubItem[]): number {
  let sum = 0;
  for (const s of tabs) {
    const tag = statusTag(s);
    const label = tag === '' ? (s.title ?? '') : `${s.title ?? ''}  `;
    const width = (text: string, style: TextStyle) =>
      TextPainter.computeWidth({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr, textAlign: TextAlign.center });
    sum += width(label, kTabLabelStyle) + width(tag, new TextStyle({ fontSize: 11 })) + 32;
  }
  return sum;
}

/**
 * The settings' box in the panel: the whole room its padding leaves (275 less 20 on the left). A
 * narrower box (238, or one kept 5 clear of the right) cuts the rows of the selection and hierarchy
 * samples' settings, which need up to 255.
 */
const kPanelSettingsWidth = kPropertyPanelWidth - 20;

/**
 * The "Properties" panel's frame, inline or as a drawer: drawer material of elevation 3 on the
 * drawer colour (its shadow as a drawer casts it: none under Material 3), its content scrolling.
 */
function panelDrawer(o: { key: Key; model: SampleModel; border: BorderSide; child: Widget }): Widget {
  const m3 = o.model.themeData.useMaterial3;
  return new SizedBox({
    key: o.key,
    width: kPropertyPanelWidth,
    child: new Material({
      elevation: 3,
      color: o.model.drawerBackgroundColor,
      shadowColor: m3 ? Colors.transparent : o.model.themeData.shadowColor,
      shape: new RoundedRectangleBorder({ side: o.border }),
      clipBehavior: m3 ? Clip.hardEdge : Clip.none,
      child: new SingleChildScrollView({ child: o.child }),
    }),
  });
}

class _PropertyPanel extends StatefulWidget {
  /**
   * `frame`: the panel's frame around its contents (inline: the width that opens and closes it;
   * drawer: the drawer material); `onClose`: the drawer form's close button (the inline panel has none).
   */
  constructor(readonly o: { frame: (content: Widget) => Widget; onClose?: () => void }) {
    super();
  }
  createState(): State {
    return new _PropertyPanelState();
  }
}

class _PropertyPanelState extends State<_PropertyPanel> {
  override initState(): void {
    super.initState();
    // The sample's state comes into being in the same frame: build the settings after it.
    queueMicrotask(() => {
      if (this.mounted) this.setState();
    });
  }
  build(context: BuildContext): Widget {
    // The panel serves the sample whose key the model holds; one not (or no longer) there shows nothing.
    const m = SampleModel.instance;
    const key = getHelper(m).isSet('propertyPanelKey') ? m.propertyPanelKey : null;
    const state = key?.currentState as SampleViewState | null | undefined;
    if (state == null) return new SizedBox({ width: 0, height: 0 });
    // Settings size their rows by the window width (the phone shows them in a sheet that wide):
    // here they lay out for the panel.
    const media = MediaQuery.of(context);
    const panel = media.copyWith({ size: new Size(kPanelSettingsWidth, media.size.height) });
    return new MediaQuery({
      data: panel,
      child: new Builder({
        builder: (c) => {
          const settings = composeSampleSettings(state, c);
          // A sample without settings gets a panel of no size at all.
          if (settings == null) return new SizedBox({ width: 0, height: 0 });
          // 10 in from the panel's edges (20 at the bottom), the contents 10 further in from the left; the
          // settings in their box at the top centre, 5 below the title.
          return this.widget.o.frame(
            new Padding({
              padding: EdgeInsets.fromLTRB(20, 10, 0, 20),
              child: new Column({
                crossAxisAlignment: 'stretch',
                children: [
                  this._buildTitle(),
                  new Padding({
                    padding: EdgeInsets.only({ top: 5 }),
                    child: new Align({
                      alignment: Alignment.topCenter,
                      child: new SizedBox({ width: kPanelSettingsWidth, child: settings }),
                    }),
                  }),
                ],
              }),
            }),
          );
        },
      }),
    });
  }
  /** "Properties", and in the drawer form a round close button at the other end. */
  private _buildTitle(): Widget {
    const title = new Text('Properties', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w700 }) });
    const onClose = this.widget.o.onClose;
    if (onClose == null) return title;
    const m = SampleModel.instance;
    return new Row({
      mainAxisAlignment: 'spaceBetween',
      children: [
        title,
        new ShellTap({
          key: kPopupPanelCloseKey,
          label: 'Close',
          onTap: onClose,
          ink: { hoverColor: kRoundButtonHover, round: true, fill: m.cardColor },
          child: new Container({
            width: 30,
            height: 30,
            alignment: Alignment.center,
            child: new Icon(Icons.close, { size: 20, color: m.iconColor }),
          }),
        }),
      ],
    });
  }
}
