// The phone control page: a control's samples as tabs, shown as a column of live cards or one
// sample at a time, with the code-link and description buttons of the current sample.
import { ValueKey, ValueNotifier, type Key } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, TextOverflow, TextScaler, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border, BorderSide } from '@qx/toolkit/rendering';
import { HapticFeedback, launchUrl } from '@qx/toolkit/services';
import { Card, Icons, InkWell, Material, RoundedRectangleBorder, Theme } from '@qx/toolkit/material';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  ListView,
  PageStorage,
  Positioned,
  Row,
  SafeArea,
  SizedBox,
  Stack,
  State,
  ValueListenableBuilder,
  StatefulWidget,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { Control, SubItem, WidgetCategory } from './model/catalogue';
import type { SampleModel } from './model/sample_model';
import { composeSampleSettings, type SampleViewState } from './model/sample_view';
import { ScrollingTabRow } from './widgets/tab_row';
import { buildSample } from './sample_list';
import { resetLocaleValue, statusTag } from './sample_info';
import { codeButton, floatingSettingsButton, infoButton, kSampleOutputKey, kSettingsBand, showBottomPropertySettingsPanel } from './full_view';
import { shellAppBar } from './loading_pages';
import { onTapExpandSample } from './widgets/search_bar';
import { ShellTap } from './widgets/shell_tap';

/**
 * The prefixes keep the two kinds of bar apart: a page can show both at once, and tab 0 of each
 * gets its own key, "top-tab:0" and "inner-tab:0".
 */
const topTabKey = (i: number) => new ValueKey(`top-tab:${i}`);
const innerTabKey = (i: number) => new ValueKey(`inner-tab:${i}`);
const sampleCardKey = (title: string) => new ValueKey(`card:${title}`);
const kPageSettingsButtonKey = new ValueKey('page-settings-button');

/**
 * False for null, undefined and the empty string alike. As a type guard it lets callers use the
 * value as a plain string afterwards, as the source link does in FullViewPage.
 */
const present = (s: string | null | undefined): s is string => s != null && s !== '';
const kBadgeGreen = 0xff37991e;
// An explicit empty side (the toolkit's BorderSide.none has no stroke alignment yet).
const kNoSide = new BorderSide({ width: 0, style: 'none', strokeAlign: -1 });
const kBadgeOrange = 0xfff67500;
// The inner tab bar is light grey with black labels in either brightness (its selected label
// takes the primary colour, or the app bar's foreground where that is not white).
const kInnerBarColor = 0xfff1f1f1;
const kInnerLabelColor = 0xff000000;

/**
 * Shows the control that the category's selectedIndex points at. Its state nests up to three
 * TabbedPages: the top bar, the bar of a section, and the bar of a group inside that section. Taps
 * come back through onSelect to the three _select rules, which work out the current sample and
 * refresh the two action buttons without building the page again.
 */
export class LayoutPage extends StatefulWidget {
  readonly category: WidgetCategory;
  readonly sampleModel: SampleModel;
  constructor(o: { key?: Key | null; category: WidgetCategory; sampleModel: SampleModel }) {
    super(o);
    this.category = o.category;
    this.sampleModel = o.sampleModel;
  }
  createState(): State<LayoutPage> {
    return new _LayoutPageState();
  }
}

// The page reads an entry's kind by its type text exactly ("sample", "child", "parent").
class _LayoutPageState extends State<LayoutPage> {
  /**
   * The two indexes do not choose the page on show, as each TabbedPages holds its own selection.
   * They let the tap rules ignore a repeated tap, and build uses the primary one to look up the
   * childList entry when it decides about the actions.
   */
  private _primaryTabIndex = 0;
  private _secondaryTabIndex = 0;
  /**
   * Works together with _showSampleActions: the buttons appear only when the flag is true and
   * there is a sample, so a rule that changes one has to leave the other in step.
   */
  private _currentSample: SubItem | null = null;
  private _showSampleActions = false;
  /**
   * Cleared after the frame by a plain assignment, without setState, so the change alone causes no
   * rebuild; a later build simply finds it false.
   */
  private _isFirstBuild = true;
  /**
   * The actions present on the first build stay, however often the page is built again (its route
   * builds it again at the end of the push), until a tab change hands them to the build rules.
   */
  private _keepFirstActions = true;
  /** Bumped to rebuild the two action buttons alone (the tap rules change what they show). */
  private readonly _actions = new ValueNotifier(0);

  private get _model(): SampleModel {
    return this.widget.sampleModel;
  }
  /**
   * Looked up afresh on each use, so selectedIndex must be set before this page is opened, as the
   * home page's tap handler does. The "!" is no check at run time: an index outside controlList
   * would give undefined.
   */
  private get _control(): Control {
    const c = this.widget.category;
    return c.controlList[c.selectedIndex]!;
  }

  override dispose(): void {
    this._actions.dispose();
    super.dispose();
  }

  /**
   * The fields change before the counter does, because the bump is what makes the two listening
   * builders run and read them. Counting up guarantees a new value, and so a notification, even
   * when the rule left the fields as they were. No setState is used, so the live samples are left
   * alone.
   */
  private _rebuildActions(fn: () => void): void {
    this._keepFirstActions = false;
    fn();
    this._actions.value++;
  }

  /** The top-level tab rule. */
  private _selectPrimaryTab(i: number): void {
    // A tap on the tab already shown must stop here, or it would set the inner index back to 0 and
    // change the action buttons while the inner bar stayed where it was.
    if (i === this._primaryTabIndex) return;
    this._primaryTabIndex = i;
    this._secondaryTabIndex = 0;
    this._rebuildActions(() => {
      const tab = this._control.subItems[i]!;
      // A sample tab is its own current sample; any other tab offers its first entry, or null when
      // it is empty. The next line goes one level further when that entry holds exactly one item:
      // for a section whose first group has a single sample, the result is that sample and not the
      // group.
      let current: SubItem | null = tab.type === 'sample' ? tab : (tab.subItems[0] ?? null);
      if (current != null && current.subItems.length === 1) current = current.subItems[0]!;
      this._currentSample = current;
      if (current != null) resetLocaleValue(this._model, current);
      // For a section it is the first group that decides, since that is the one behind inner tab
      // 0: the actions show only if its displayType is "tab". Otherwise a sample always shows
      // them, and a group does unless it is a column of cards, where no single sample is current.
      if (tab.type === 'parent') this._showSampleActions = tab.subItems[0]?.displayType === 'tab';
      else this._showSampleActions = tab.type === 'sample' || tab.displayType !== 'card';
    });
  }

  /** The inner tab rule of a section page (item i of the top bar). */
  private _selectSectionTab(i: number, j: number): void {
    if (j === this._secondaryTabIndex) return;
    this._secondaryTabIndex = j;
    this._rebuildActions(() => {
      const entry = this._control.subItems[i]!.subItems[j]!;
      // An entry with items of its own is a group, one without is a sample. A card group of three
      // samples hides the actions and clears the current sample; a card group of one shows them
      // for that sample; a group in tabs shows them for its first.
      if (entry.subItems.length > 0) {
        this._showSampleActions = entry.displayType === 'card' ? entry.subItems.length === 1 : true;
        this._currentSample = this._showSampleActions ? (entry.subItems[0] ?? null) : null;
      } else {
        this._currentSample = entry;
        this._showSampleActions = true;
      }
    });
  }

  /** The inner tab rule of a group page. */
  private _selectGroupTab(group: SubItem, j: number): void {
    // Unlike the other two rules this one leaves _showSampleActions as it is, because moving
    // between samples of the same group does not change how the group is displayed.
    if (j === this._secondaryTabIndex) return;
    this._rebuildActions(() => {
      this._secondaryTabIndex = j;
      this._currentSample = group.subItems[j] ?? null;
    });
  }

  build(context: BuildContext): Widget {
    // The page paints with the shared model's theme colours: depend on the theme so a theme change rebuilds it.
    Theme.of(context);
    const m = this._model;
    const control = this._control;
    if (this._isFirstBuild) SchedulerBinding.instance.addPostFrameCallback(() => (this._isFirstBuild = false));
    // The opening state comes from entry 0. A section, a card group or an empty control starts
    // without actions; a sample starts with its own, and a group in tabs with those of its first
    // sample. This has to be settled before the action builders below read the two fields.
    const first = control.subItems[0] ?? null;
    if (first == null || first.type === 'parent') {
      this._showSampleActions = false;
      this._currentSample = null;
    } else if (first.type === 'sample') {
      this._showSampleActions = true;
      this._currentSample = first;
    } else if (first.displayType === 'card') {
      this._showSampleActions = false;
      this._currentSample = null;
    } else {
      this._showSampleActions = true;
      this._currentSample = first.subItems[0] ?? null;
    }

    // The top bar is left out where it would have nothing to switch: a flat list of cards shows
    // all its samples in one column, and a lone entry has no neighbour.
    const flatCards = control.sampleList != null && control.displayType === 'card';
    const showTopBar = !(flatCards || control.subItems.length === 1);
    // Until the first tab change _keepFirstActions alone makes this true, whatever the display
    // type. After it, a build keeps the builders only for a sample list not shown as cards, or for
    // a childList whose entry at the primary index is not a card group.
    const withActions =
      (control.sampleList != null && control.displayType !== 'card') ||
      (control.childList != null && control.childList[this._primaryTabIndex]?.displayType !== 'card') ||
      this._isFirstBuild ||
      this._keepFirstActions;
    const actions: Widget[] = withActions
      ? [
          new ValueListenableBuilder({
            valueListenable: this._actions,
            // The fields are read when the builder runs, not when the page is built, so a bump of
            // _actions is enough to show another sample's link. The empty box stands in while
            // there is nothing to offer.
            builder: () => {
              const s = this._currentSample;
              return this._showSampleActions && s != null ? codeButton(m, s.codeLink) : new SizedBox({});
            },
          }),
          new ValueListenableBuilder({
            valueListenable: this._actions,
            builder: (c) => {
              const s = this._currentSample;
              return this._showSampleActions && s != null && present(s.description) ? infoButton(m, c, s.description) : new SizedBox({});
            },
          }),
        ]
      : [];
    // The order of these tests matters. A plain sample list goes first, so that a control with
    // just one sample is not taken for a lone section by the next branch.
    let pageOf: (i: number) => Widget;
    if (control.sampleList != null) {
      const samples = control.sampleList;
      pageOf = (i) => this._buildSamples(samples, control.displayType, i);
    } else if (control.subItems.length === 1) {
      // A lone group or section: its own view, without a top bar.
      pageOf = () => (control.subItems[0]!.type === 'child' ? this._buildGroupPage(control.subItems[0]!) : this._buildSectionPage(0));
    } else if (control.childList == null || !control.subItems.every((s) => s.type === 'child')) {
      // Taken when the entries are not all groups. _buildSectionPage sorts out each one by its own
      // type, so groups and sections can stand side by side in one bar.
      pageOf = (i) => this._buildSectionPage(i);
    } else {
      // No onSelect is passed here, so taps on the inner bar go to _selectGroupTab and not to the
      // section rule.
      pageOf = (i) => this._buildGroupPage(control.subItems[i]!);
    }
    const body = new TabbedPages({
      items: control.subItems,
      inner: false,
      showBar: showTopBar,
      model: m,
      keyOf: topTabKey,
      pageOf,
      onSelect: (i) => this._selectPrimaryTab(i),
    });

    return new Material({
      color: m.primaryColor,
      child: new SafeArea({
        child: new Column({
          crossAxisAlignment: 'stretch',
          children: [
            shellAppBar({ model: m, title: control.title ?? '', context, actions, height: 56 }),
            new Expanded({
              child: new Container({ color: m.themeData.colorScheme.brightness === 'dark' ? new Color(0xff000000) : new Color(0xfffafafa), child: body }),
            }),
          ],
        }),
      }),
    });
  }

  private _buildSectionPage(i: number): Widget {
    const item = this._control.subItems[i]!;
    // A group standing among sections puts its samples straight on the inner bar. It still reports
    // through the section rule, which finds the tapped sample as entry j of item i.
    if (item.type === 'child') return this._buildGroupPage(item, (j) => this._selectSectionTab(i, j));
    return new TabbedPages({
      items: item.subItems,
      inner: true,
      showBar: true,
      model: this._model,
      keyOf: innerTabKey,
      pageOf: (j) => this._buildGroupPage(item.subItems[j]!),
      onSelect: (j) => this._selectSectionTab(i, j),
    });
  }

  private _buildGroupPage(group: SubItem, onSelect?: (j: number) => void): Widget {
    // With cards all samples are on one page, and with a single sample there is no choice, so in
    // both cases the page stands without a bar.
    const showBar = !(group.displayType === 'card' || group.subItems.length === 1);
    return new TabbedPages({
      items: group.subItems,
      inner: true,
      showBar,
      model: this._model,
      keyOf: innerTabKey,
      pageOf: (j) => this._buildSamples(group.subItems, group.displayType, j),
      onSelect: onSelect ?? ((j) => this._selectGroupTab(group, j)),
    });
  }

  /** Page `index` of a sample list: the card column for "card", else the one sample. */
  private _buildSamples(samples: readonly SubItem[], displayType: string | null, index: number): Widget {
    // Cards are built as they scroll in: almost nothing outside the view is built ahead.
    if (displayType === 'card') {
      // The extent is in logical pixels, so six samples give 6 pixels beyond the view. The card
      // widgets are all created here, but a card's build, which makes its live sample, waits until
      // the list needs that card.
      return new ListView({ cacheExtent: samples.length, children: samples.map((s) => new SampleCard({ sample: s, model: this._model })) });
    }
    // The index can miss, for instance in an empty list, and then gives undefined; the page is
    // left blank instead of failing.
    const sample = samples[index];
    return sample == null ? new SizedBox({}) : new FullViewPage({ sample, model: this._model });
  }
}

/** A tab bar over its pages: it keeps its own selection, switches its page and reports taps. */
class TabbedPages extends StatefulWidget {
  constructor(
    readonly o: {
      items: readonly SubItem[];
      inner: boolean;
      showBar: boolean;
      model: SampleModel;
      keyOf: (i: number) => Key;
      pageOf: (i: number) => Widget;
      onSelect: (i: number) => void;
    },
  ) {
    super();
  }
  createState(): State {
    return new _TabbedPagesState();
  }
}

class _TabbedPagesState extends State<TabbedPages> {
  selected = 0;

  /** Where the route keeps this bar's selection: the page is built again when a page above it goes. */
  private get _storageId(): string {
    const o = this.widget.o;
    // Built from the level and the titles, for example "inner tabs: Line | Area", so that bars
    // with different tabs do not read each other's selection. Changing a title or the order of the
    // tabs makes a new name, and the bar then starts at its first tab.
    return `${o.inner ? 'inner' : 'top'} tabs: ${o.items.map((item) => item.title ?? '').join(' | ')}`;
  }

  override initState(): void {
    super.initState();
    const kept = PageStorage.maybeOf(this.context)?.readState(this.context, { identifier: this._storageId });
    // Without a PageStorage or a stored value this is no number and the bar stays on tab 0. A
    // stored 0 needs no work, as that is the default, and an index past the end of the list is
    // ignored.
    if (typeof kept === 'number' && kept > 0 && kept < this.widget.o.items.length) {
      this.selected = kept;
      // The page's own record of the tab shown (its actions) follows once it is built.
      SchedulerBinding.instance.addPostFrameCallback(() => {
        // Calling onSelect straight from initState would notify the action builders in the middle
        // of a build. By the time the frame is over this bar may be gone, hence the test of
        // mounted.
        if (this.mounted) this.widget.o.onSelect(kept);
      });
    }
  }

  private _buildBar(): Widget {
    const o = this.widget.o;
    const m = o.model;
    // Used on the inner bar only, where white text would hardly show against the light grey.
    const selectedColor = m.appBarForegroundColor.value === 0xffffffff ? m.primaryColor : m.appBarForegroundColor;
    return new Container({
      height: o.inner ? 46.1 : 48,
      color: o.inner ? new Color(kInnerBarColor) : m.primaryColor,
      child: new ScrollingTabRow({
        tabs: o.items.map((item, i) => {
          const tag = statusTag(item);
          const on = i === this.selected;
          const color = o.inner ? (on ? selectedColor : new Color(kInnerLabelColor)) : m.appBarForegroundColor;
          const label: Widget[] = [
            new Text(tag !== '' ? `${item.title ?? ''}  ` : (item.title ?? ''), {
              style: new TextStyle({ color, fontSize: o.inner ? 14 : 15, fontWeight: o.inner ? FontWeight.w400 : undefined }),
            }),
          ];
          // Tabs without a tag get no badge. With one, the two spaces added after the title above
          // serve as the gap before the circle.
          if (tag !== '') {
            const d = o.inner ? 17 : 20;
            label.push(
              new Container({
                width: d,
                height: d,
                alignment: Alignment.center,
                decoration: new BoxDecoration({ shape: 'circle', color: new Color(tag === 'N' ? kBadgeGreen : kBadgeOrange) }),
                child: new Text(tag, { style: new TextStyle({ color: new Color(0xffffffff), fontSize: o.inner ? 11 : 12 }) }),
              }),
            );
          }
          return new ShellTap({
            key: o.keyOf(i),
            label: item.title ?? '',
            selected: on,
            ringColor: o.inner ? null : m.appBarForegroundColor,
            onTap: () => {
              // The bar switches its own page first, then stores the index, then reports it. The
              // report is sent on a repeated tap too; the page's rules return early for an index
              // they already hold.
              if (i !== this.selected) this.setState(() => (this.selected = i));
              PageStorage.maybeOf(this.context)?.writeState(this.context, i, { identifier: this._storageId });
              o.onSelect(i);
            },
            child: new Container({
              padding: EdgeInsets.symmetric({ horizontal: 16 }),
              decoration:
                !o.inner && on
                  ? new BoxDecoration({
                      border: new Border({ top: kNoSide, left: kNoSide, right: kNoSide, bottom: new BorderSide({ color: new Color(0xfffcdc00), width: 5 }) }),
                    })
                  : null,
              alignment: Alignment.center,
              child: new Row({ mainAxisSize: 'min', children: label }),
            }),
          });
        }),
      }),
    });
  }

  build(): Widget {
    const o = this.widget.o;
    // Keeps the index within the list: with 3 items a selection of 4 asks for page 2. An empty
    // list asks for page 0, so pageOf must cope with an index that has no item.
    const page = o.pageOf(Math.min(this.selected, Math.max(0, o.items.length - 1)));
    if (!o.showBar) return page;
    return new Column({ crossAxisAlignment: 'stretch', children: [this._buildBar(), new Expanded({ child: page })] });
  }
}

/** One live sample card: a header that opens the full view, the sample 230 high. */
class SampleCard extends StatelessWidget {
  constructor(readonly o: { sample: SubItem; model: SampleModel }) {
    super({ key: sampleCardKey(o.sample.title ?? '') });
  }
  build(context: BuildContext): Widget {
    const { sample, model: m } = this.o;
    const status = sample.status;
    // Just these two spellings of each word are recognised, and the label shown always has the
    // capital: "updated" reads "Updated".
    const pill = status === 'New' || status === 'new' ? 'New' : status === 'Updated' || status === 'updated' ? 'Updated' : '';
    // The pill's container is laid out even without a status; colour 0 is fully transparent, so
    // its padding leaves no visible mark.
    const pillColor = status == null || status === '' ? new Color(0) : new Color(pill === 'New' ? kBadgeGreen : kBadgeOrange);
    // The key is not kept, because nothing on the card reads the sample's state; the full view is
    // where the settings are offered.
    const view = buildSample(m.sampleRegistry, sample.key, new GlobalKey());
    return new Card({
      margin: EdgeInsets.all(5),
      color: m.cardColor,
      elevation: 2,
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(3) }),
      child: new Column({
        crossAxisAlignment: 'stretch',
        children: [
          new Material({
            color: m.cardColor,
            child: new InkWell({
              hoverColor: m.hoverColor,
              splashColor: m.splashColor,
              highlightColor: m.splashColor,
              onTap: () => {
                // The optional call does nothing where vibrate is not provided, and the tap goes
                // on to open the sample either way.
                void HapticFeedback.vibrate?.();
                onTapExpandSample(context, sample, m);
              },
              child: new Container({
                padding: EdgeInsets.fromLTRB(12, 8, 8, 8),
                child: new Row({
                  children: [
                    new Expanded({
                      child: new Text(sample.title ?? '', {
                        maxLines: 1,
                        overflow: TextOverflow.fade,
                        textScaler: TextScaler.noScaling,
                        style: new TextStyle({ color: m.textColor, fontSize: 16, letterSpacing: 0.2, fontFamily: 'HeeboMedium' }),
                      }),
                    }),
                    new Container({
                      padding: EdgeInsets.symmetric({ horizontal: 6, vertical: 2 }),
                      decoration: new BoxDecoration({ color: pillColor, borderRadius: BorderRadius.circular(10) }),
                      child: new Text(pill, { style: new TextStyle({ color: new Color(0xffffffff), fontSize: 12 }) }),
                    }),
                    new SizedBox({ width: 8 }),
                    new Icon(Icons.fullscreen, { size: 20, color: m.primaryColor }),
                  ],
                }),
              }),
            }),
          }),
          new SizedBox({ height: 230, child: view }),
        ],
      }),
    });
  }
}

/** One sample filling the page, with its source credit and settings button. */
class FullViewPage extends StatelessWidget {
  constructor(readonly o: { sample: SubItem; model: SampleModel }) {
    super();
  }
  build(context: BuildContext): Widget {
    // The page paints with the shared model's theme colours: depend on the theme so a theme change rebuilds it.
    Theme.of(context);
    const { sample, model: m } = this.o;
    // Shared by the sample and the settings button below: through it the button reaches the state
    // of the very view made in this build.
    const key = new GlobalKey();
    const view = buildSample(m.sampleRegistry, sample.key, key);
    // Space kept free under the sample when it has settings, so that the floating button does not
    // lie over its content. A missing flag counts as no settings.
    const band = sample.needsPropertyPanel === true ? kSettingsBand : 0;
    const layers: Widget[] = [
      new Positioned({
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        child: new Container({
          color: m.cardColor,
          padding: EdgeInsets.only({ bottom: band }),
          child: SizedBox.expand({ key: kSampleOutputKey, child: view }),
        }),
      }),
    ];
    // Layers are painted in the order they are added, so the source link and the settings button
    // have to come after the sample to lie on top of it.
    if (present(sample.sourceLink)) {
      const link = sample.sourceLink;
      layers.push(
        new Positioned({
          left: 30,
          bottom: 0,
          width: 230,
          height: 30,
          child: new ShellTap({
            role: 'link',
            onTap: () => void launchUrl(link),
            child: new Row({
              children: [
                new Text('Source: ', { style: new TextStyle({ color: m.textColor, fontSize: 16 }) }),
                new Text(sample.sourceText ?? link, { style: new TextStyle({ color: new Color(0xff2196f3), fontSize: 14 }) }),
              ],
            }),
          }),
        }),
      );
    }
    if (sample.needsPropertyPanel === true) {
      layers.push(
        floatingSettingsButton({
          key: kPageSettingsButtonKey,
          model: m,
          onTap: () => {
            // Read at the tap and not during build, when the sample is not mounted yet. The
            // settings are therefore composed from the sample's state at that moment, and the
            // panel is handed null if there is no state.
            const state = key.currentState as SampleViewState | null;
            showBottomPropertySettingsPanel(context, state == null ? null : composeSampleSettings(state, context));
          },
        }),
      );
    }
    return new Stack({ children: layers });
  }
}
