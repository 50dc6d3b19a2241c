// The wide page of one control, reached by a sample's route name: a sample tree on the left, the
// selected sample in the output area with its property panel, the settings as end drawer.
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { Icons } from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  GestureDetector,
  GlobalKey,
  Icon,
  ListView,
  MediaQuery,
  PageStorageKey,
  Positioned,
  Stack,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleRoute, type SubItem, type WidgetCategory } from './model/catalogue';
import type { SampleModel } from './model/sample_model';
import { composeSampleSettings, type SampleView, type SampleViewState } from './model/sample_view';
import { shellSettings } from './model/shell_settings';
import { buildSample } from './sample_list';
import { resetLocaleValue, statusTag } from './sample_info';
import { buildWebThemeSettings, type RefreshCallback } from './settings';
import { CustomSearchBar } from './widgets/search_bar';
import { CustomExpansionTile } from './widgets/expansion_tile';
import { ShellFrame, type ShellFrameState } from './widgets/shell_frame';

export const treeItemKey = (title: string) => new ValueKey(`tree:${title}`);
export const kWideSettingsKey = new ValueKey('wide-settings');
export const kWideMenuKey = new ValueKey('wide-menu');
export const kPropertyPanelKey = new ValueKey('property-panel');
export const kPropertyToggleKey = new ValueKey('property-toggle');
export const kMaximizeKey = new ValueKey('maximize');
export const kPopupCloseKey = new ValueKey('popup-close');
export const kPopupOptionsKey = new ValueKey('popup-options');
export const outputTabKey = (i: number) => new ValueKey(`output-tab:${i}`);

/** The title path of a sample: control > (section > group | group) > sample, as the output area shows it. */
export function originText(sample: SubItem): { text: string; groupSamples: SubItem[] | null } {
  const c = sample.control!;
  if (sample.parentIndex == null) {
    const group = sample.childIndex == null ? null : c.subItems[sample.childIndex];
    if (group == null || group.subItems.length < 2) return { text: `${c.title} > ${sample.title}`, groupSamples: null };
    return { text: `${c.title} > ${group.title} > ${sample.title}`, groupSamples: null };
  }
  const p = c.subItems[sample.parentIndex];
  const g = p.subItems[sample.childIndex!];
  return { text: `${c.title} > ${p.title} > ${g.title}`, groupSamples: g.subItems };
}

export class WidePage extends StatefulWidget {
  readonly model: SampleModel;
  readonly category: WidgetCategory | null;
  readonly subItem: SubItem | null;
  readonly routeName: string;
  readonly refresh: RefreshCallback;
  constructor(o: { key?: Key | null; model: SampleModel; category: WidgetCategory | null; subItem: SubItem | null; routeName: string; refresh: RefreshCallback }) {
    super(o);
    this.model = o.model;
    this.category = o.category;
    this.subItem = o.subItem;
    this.routeName = o.routeName;
    this.refresh = o.refresh;
  }
  createState(): WidePageState {
    return new WidePageState();
  }
}

export class WidePageState extends State<WidePage> {
  /** The sample the output area shows. */
  sample: SubItem | null = null;
  selectedItemTitle: string | null = null;
  /** The title path above the output. */
  pathText = '';
  /** The samples of a group shown as tabs over the output, or null. */
  groupSamples: SubItem[] | null = null;
  readonly scaffoldKey = new GlobalKey<ShellFrameState>();
  private _sampleKey = new GlobalKey();

  private readonly _handleChange = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    this.sample = this.widget.subItem;
    if (this.sample?.control != null) {
      const origin = originText(this.sample);
      this.pathText = origin.text;
      this.groupSamples = origin.groupSamples;
    }
    this.widget.model.addListener(this._handleChange);
  }
  override dispose(): void {
    this.widget.model.removeListener(this._handleChange);
    super.dispose();
  }

  private _show(o: { sample: SubItem; path: string; group: SubItem[] | null; title: string | null }): void {
    const m = this.widget.model;
    this.scaffoldKey.currentState?.closeDrawer();
    resetLocaleValue(m, o.sample);
    if (o.group != null) m.isPropertyPanelOpen = true;
    this.setState(() => {
      const changed = o.sample !== this.sample;
      this.sample = o.sample;
      this.pathText = o.path;
      this.groupSamples = o.group;
      this.selectedItemTitle = o.title;
      if (changed) this._sampleKey = new GlobalKey();
    });
  }

  /** Shows one sample (a tree row or a group tab). */
  select(sample: SubItem, path?: string): void {
    this._show({ sample, path: path ?? `${sample.control?.title} > ${sample.title}`, group: null, title: sample.title });
  }

  /** Shows a group's samples as tabs, the first selected. */
  selectGroup(group: SubItem, path: string): void {
    const first = group.subItems[0];
    if (first == null) return;
    this._show({ sample: first, path, group: group.subItems, title: group.title });
  }

  private _selectTab(sample: SubItem): void {
    if (sample === this.sample) return;
    resetLocaleValue(this.widget.model, sample);
    this.setState(() => {
      this.sample = sample;
      this._sampleKey = new GlobalKey();
    });
  }

  build(context: BuildContext): Widget {
    const m = this.widget.model;
    const w = MediaQuery.sizeOf(context).width;
    m.currentSampleRoute = new SampleRoute(null, this.widget.routeName);
    const tree = () => this._buildTree(m);
    const row: Widget[] = [];
    if (w > 768) row.push(new SizedBox({ width: 0.17 * w, child: tree() }));
    const view = this.sample == null ? null : buildSample(m.sampleRegistry, this.sample.key, this._sampleKey);
    row.push(new Expanded({ child: this._buildOutput(m, view) }));
    const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: new Row({ crossAxisAlignment: 'stretch', children: row }) })];
    // The pop-up: the running sample itself (its global key carries its state over), maximized.
    if (m.isMaximized && view != null && this.sample != null) layers.push(new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: this._buildPopup(m, this.sample, view) }));
    return new ShellFrame({
      key: this.scaffoldKey,
      backgroundColor: m.pageBackgroundColor,
      appBarHeight: 60,
      appBar: this._buildAppBar(m, w),
      body: new Stack({ children: layers }),
      drawer: w > 768 ? null : tree(),
      endDrawer: buildWebThemeSettings({ model: m, refresh: this.widget.refresh }),
    });
  }

  private _buildAppBar(m: SampleModel, w: number): Widget {
    const fg = m.appBarForegroundColor;
    const children: Widget[] = [];
    if (w <= 768)
      children.push(new GestureDetector({ key: kWideMenuKey, onTap: () => this.scaffoldKey.currentState?.openDrawer(), child: new SizedBox({ width: 48, child: new Icon(Icons.menu, { color: fg }) }) }));
    children.push(
      new Expanded({
        child: new Padding({
          padding: EdgeInsets.only({ left: 24 }),
          child: new Text(shellSettings.displayTitle, { maxLines: 1, style: new TextStyle({ fontSize: 18, fontFamily: 'Roboto-Bold', color: fg }) }),
        }),
      }),
      new SizedBox({ width: w >= 920 ? 300 : w / 4, height: 35, child: new CustomSearchBar({ sampleListModel: m }) }),
      new GestureDetector({
        key: kWideSettingsKey,
        onTap: () => this.scaffoldKey.currentState?.openEndDrawer(),
        child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 20 }), child: new Icon(Icons.settings, { color: fg }) }),
      }),
    );
    return new Container({ color: m.primaryColor!, child: new Row({ children }) });
  }

  private _row(m: SampleModel, o: { title: string; marked: boolean; status?: string | null; indent: number; onTap: (() => void) | null }): Widget {
    const tag = o.status ?? '';
    return new GestureDetector({
      key: treeItemKey(o.title),
      onTap: o.onTap ?? undefined,
      child: new Container({
        padding: EdgeInsets.only({ left: o.indent, top: 8, bottom: 8, right: 8 }),
        color: o.marked ? new Color(0x339e9e9e) : new Color(0),
        child: new Row({
          children: [
            new Container({ width: 5, height: 18, color: o.marked ? m.primaryColor! : new Color(0) }),
            new SizedBox({ width: 6 }),
            new Expanded({
              child: new Text(o.title, { maxLines: 1, overflow: TextOverflow.ellipsis, style: new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: o.marked ? m.primaryColor! : m.textColor }) }),
            }),
            ...(tag === '' ? [] : [new Text(tag, { style: new TextStyle({ fontSize: 11, fontWeight: FontWeight.w700, color: new Color(tag === 'N' ? 0xff37991e : 0xfff67500) }) })]),
          ],
        }),
      }),
    });
  }

  private _buildTree(m: SampleModel): Widget {
    const control = this.sample?.control ?? null;
    const rows: Widget[] = [];
    const current = this.sample;
    if (control != null) {
      const c = control.title ?? '';
      rows.push(new Padding({ padding: EdgeInsets.only({ left: 12, top: 12, bottom: 6 }), child: new Text(c, { style: new TextStyle({ fontSize: 15, fontWeight: FontWeight.w700, color: m.textColor }) }) }));
      for (const e of control.subItems) {
        const title = e.title ?? '';
        if (e.kind === 'sample') {
          rows.push(this._row(m, { title, marked: e === current, status: statusTag(e), indent: 12, onTap: () => this.select(e, `${c} > ${title}`) }));
        } else if (e.subItems.length === 0) {
          rows.push(this._row(m, { title, marked: false, indent: 12, onTap: null }));
        } else if (e.subItems.length === 1) {
          const only = e.subItems[0];
          const marked = only === current || only.subItems.includes(current!);
          const onTap = only.kind === 'sample' ? () => this.select(only, `${c} > ${only.title}`) : () => this.selectGroup(only, `${c} > ${title} > ${only.title}`);
          rows.push(this._row(m, { title: only.title ?? '', marked, status: statusTag(only), indent: 12, onTap }));
        } else {
          const children = e.subItems.map((r) => {
            const rt = r.title ?? '';
            const marked = r === current || r.subItems.includes(current!);
            const onTap =
              r.kind === 'sample'
                ? () => this.select(r, `${c} > ${title} > ${rt}`)
                : r.subItems.length === 1
                  ? () => this.select(r.subItems[0], `${c} > ${title} > ${rt}`)
                  : () => this.selectGroup(r, `${c} > ${title} > ${rt}`);
            return this._row(m, { title: rt, marked, status: statusTag(r), indent: 24, onTap });
          });
          rows.push(new CustomExpansionTile({ key: new PageStorageKey(`tile:${title}`), title, headerColor: m.textColor, children, initiallyExpanded: true }));
        }
      }
    }
    return new Container({ color: m.leftNavigationBarBackgroundColor, child: new ListView({ children: rows }) });
  }

  /** Maximizes the running sample over the page, or returns it to its place. */
  setMaximized(on: boolean): void {
    this.setState(() => (this.widget.model.isMaximized = on));
  }

  private _buildPopup(m: SampleModel, sample: SubItem, view: SampleView): Widget {
    const needsPanel = view.needsPropertyPanel ?? sample.needsPropertyPanel ?? false;
    const bar: Widget[] = [
      new Expanded({ child: new Text(sample.title ?? '', { maxLines: 1, style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Medium', color: m.textColor }) }) }),
    ];
    if (needsPanel)
      bar.push(
        new GestureDetector({
          key: kPopupOptionsKey,
          onTap: () => this.setState(() => (m.isPropertyPanelOpen = !m.isPropertyPanelOpen)),
          child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 12 }), child: new Text('Options', { style: new TextStyle({ fontSize: 14, color: m.primaryColor! }) }) }),
        }),
      );
    bar.push(new GestureDetector({ key: kPopupCloseKey, onTap: () => this.setMaximized(false), child: new Icon(Icons.close, { color: m.textColor }) }));
    const body: Widget[] = [new Expanded({ child: new Container({ color: m.cardColor, child: view }) })];
    if (needsPanel && m.isPropertyPanelOpen) body.push(new SizedBox({ width: 280, child: new SingleChildScrollView({ child: new _PropertyPanel({ sampleKey: this._sampleKey }) }) }));
    return new Container({
      color: m.pageBackgroundColor,
      padding: EdgeInsets.all(12),
      child: new Column({
        crossAxisAlignment: 'stretch',
        children: [new SizedBox({ height: 40, child: new Row({ children: bar }) }), new Expanded({ child: new Row({ crossAxisAlignment: 'stretch', children: body }) })],
      }),
    });
  }

  private _buildOutput(m: SampleModel, view: SampleView | null): Widget {
    const sample = this.sample;
    if (sample == null || view == null) return new SizedBox({});
    m.currentRenderSample = view;
    m.currentSampleKey = sample.key;
    const needsPanel = view.needsPropertyPanel ?? sample.needsPropertyPanel ?? false;
    const parts: Widget[] = [new Expanded({ child: new Container({ color: m.cardColor, child: m.isMaximized ? null : view }) })];
    if (needsPanel && m.isPropertyPanelOpen && !m.isMaximized) {
      parts.push(
        new Container({
          key: kPropertyPanelKey,
          width: 280,
          decoration: new BoxDecoration({ color: m.drawerBackgroundColor, border: Border.all({ color: m.dividerColor, width: 1 }) }),
          child: new SingleChildScrollView({ child: new _PropertyPanel({ sampleKey: this._sampleKey }) }),
        }),
      );
    }
    const header: Widget[] = [
      new Expanded({ child: new Text(this.pathText, { maxLines: 1, overflow: TextOverflow.ellipsis, style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Medium', color: m.textColor }) }) }),
    ];
    header.push(new GestureDetector({ key: kMaximizeKey, onTap: () => this.setMaximized(true), child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 8 }), child: new Icon(Icons.fullscreen, { color: m.iconColor }) }) }));
    if (needsPanel)
      header.push(
        new GestureDetector({
          key: kPropertyToggleKey,
          onTap: () => this.setState(() => (m.isPropertyPanelOpen = !m.isPropertyPanelOpen)),
          child: new Icon(Icons.equalizer, { color: m.iconColor }),
        }),
      );
    const column: Widget[] = [new Padding({ padding: EdgeInsets.only({ bottom: 8 }), child: new Row({ children: header }) })];
    const tabs = this.groupSamples;
    if (tabs != null && tabs.length > 1) {
      column.push(
        new Container({
          height: 40,
          color: m.toolbarColor,
          child: new Row({
            children: tabs.map(
              (s, i) =>
                new GestureDetector({
                  key: outputTabKey(i),
                  onTap: () => this._selectTab(s),
                  child: new Container({
                    padding: EdgeInsets.symmetric({ horizontal: 14 }),
                    alignment: Alignment.center,
                    child: new Text(s.title ?? '', { style: new TextStyle({ fontSize: 13, color: s === sample ? m.primaryColor! : m.textColor }) }),
                  }),
                }),
            ),
          }),
        }),
      );
    }
    column.push(
      new Expanded({
        child: new Container({
          decoration: new BoxDecoration({ border: Border.all({ color: m.dividerColor, width: 1 }), borderRadius: BorderRadius.circular(4) }),
          child: new Row({ crossAxisAlignment: 'stretch', children: parts }),
        }),
      }),
    );
    return new Padding({ padding: EdgeInsets.all(12), child: new Column({ crossAxisAlignment: 'stretch', children: column }) });
  }
}

/** The settings of the sample behind `sampleKey`, built once the sample's state exists. */
class _PropertyPanel extends StatefulWidget {
  constructor(readonly o: { sampleKey: GlobalKey }) {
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
    const state = this.widget.o.sampleKey.currentState as SampleViewState | null;
    const settings = state == null ? null : composeSampleSettings(state, context);
    return new Container({
      padding: EdgeInsets.all(10),
      alignment: Alignment.topLeft,
      child: new Column({ crossAxisAlignment: 'start', children: [new Text('Properties', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 }) }), settings ?? new SizedBox({})] }),
    });
  }
}
