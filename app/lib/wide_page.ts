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
import { ShellFrame, type ShellFrameState } from './widgets/shell_frame';

export const treeItemKey = (title: string) => new ValueKey(`tree:${title}`);
export const kWideSettingsKey = new ValueKey('wide-settings');
export const kWideMenuKey = new ValueKey('wide-menu');
export const kPropertyPanelKey = new ValueKey('property-panel');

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
  sample: SubItem | null = null;
  selectedItemTitle: string | null = null;
  readonly scaffoldKey = new GlobalKey<ShellFrameState>();
  private _sampleKey = new GlobalKey();

  private readonly _handleChange = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    this.sample = this.widget.subItem;
    this.widget.model.addListener(this._handleChange);
  }
  override dispose(): void {
    this.widget.model.removeListener(this._handleChange);
    super.dispose();
  }

  /** Shows `sample` in the output area (the tree's selection). */
  select(sample: SubItem): void {
    if (sample === this.sample) return;
    resetLocaleValue(this.widget.model, sample);
    this.setState(() => {
      this.sample = sample;
      this.selectedItemTitle = sample.title;
      this._sampleKey = new GlobalKey();
    });
  }

  build(context: BuildContext): Widget {
    const m = this.widget.model;
    const w = MediaQuery.sizeOf(context).width;
    m.currentSampleRoute = new SampleRoute(null, this.widget.routeName);
    const tree = this._buildTree(m);
    const row: Widget[] = [];
    if (w > 768) row.push(new SizedBox({ width: 0.17 * w, child: tree }));
    row.push(new Expanded({ child: this._buildOutput(m, context) }));
    return new ShellFrame({
      key: this.scaffoldKey,
      backgroundColor: m.pageBackgroundColor,
      appBarHeight: 60,
      appBar: this._buildAppBar(m, w),
      body: new Row({ crossAxisAlignment: 'stretch', children: row }),
      drawer: w > 768 ? null : tree,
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

  private _buildTree(m: SampleModel): Widget {
    const control = this.sample?.control ?? null;
    const rows: Widget[] = [];
    const sampleRow = (s: SubItem, indent: number) => {
      const selected = s === this.sample;
      const tag = statusTag(s);
      rows.push(
        new GestureDetector({
          key: treeItemKey(s.title ?? ''),
          onTap: () => this.select(s),
          child: new Container({
            padding: EdgeInsets.only({ left: indent, top: 8, bottom: 8, right: 8 }),
            color: selected ? (m.primaryColor ?? new Color(0xff0277bd)).withOpacity(0.15) : new Color(0),
            child: new Row({
              children: [
                new Expanded({
                  child: new Text(s.title ?? '', { maxLines: 1, overflow: TextOverflow.ellipsis, style: new TextStyle({ fontSize: 13, color: selected ? m.primaryColor! : m.textColor }) }),
                }),
                ...(tag === '' ? [] : [new Text(tag, { style: new TextStyle({ fontSize: 11, color: new Color(tag === 'N' ? 0xff37991e : 0xfff67500) }) })]),
              ],
            }),
          }),
        }),
      );
    };
    const heading = (text: string, indent: number) =>
      rows.push(new Padding({ padding: EdgeInsets.only({ left: indent, top: 10, bottom: 4 }), child: new Text(text, { style: new TextStyle({ fontSize: 13, fontWeight: FontWeight.w700, color: m.textColor }) }) }));
    if (control != null) {
      heading(control.title ?? '', 12);
      for (const item of control.subItems) {
        if (item.kind === 'sample') sampleRow(item, 20);
        else if (item.kind === 'child') {
          heading(item.title ?? '', 20);
          item.subItems.forEach((s) => sampleRow(s, 28));
        } else {
          heading(item.title ?? '', 20);
          for (const g of item.subItems) {
            heading(g.title ?? '', 28);
            g.subItems.forEach((s) => sampleRow(s, 36));
          }
        }
      }
    }
    return new Container({ color: m.leftNavigationBarBackgroundColor, child: new ListView({ children: rows }) });
  }

  private _buildOutput(m: SampleModel, context: BuildContext): Widget {
    const sample = this.sample;
    if (sample == null) return new SizedBox({});
    const view: SampleView = buildSample(m.sampleRegistry, sample.key, this._sampleKey);
    m.currentRenderSample = view;
    m.currentSampleKey = sample.key;
    const needsPanel = view.needsPropertyPanel ?? sample.needsPropertyPanel ?? false;
    const parts: Widget[] = [new Expanded({ child: new Container({ color: m.cardColor, child: view }) })];
    if (needsPanel && m.isPropertyPanelOpen) {
      parts.push(
        new Container({
          key: kPropertyPanelKey,
          width: 280,
          decoration: new BoxDecoration({ color: m.drawerBackgroundColor, border: Border.all({ color: m.dividerColor, width: 1 }) }),
          child: new SingleChildScrollView({ child: new _PropertyPanel({ sampleKey: this._sampleKey }) }),
        }),
      );
    }
    return new Padding({
      padding: EdgeInsets.all(12),
      child: new Column({
        crossAxisAlignment: 'stretch',
        children: [
          new Padding({ padding: EdgeInsets.only({ bottom: 8 }), child: new Text(originText(sample).text, { style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto-Medium', color: m.textColor }) }) }),
          new Expanded({
            child: new Container({
              decoration: new BoxDecoration({ border: Border.all({ color: m.dividerColor, width: 1 }), borderRadius: BorderRadius.circular(4) }),
              child: new Row({ crossAxisAlignment: 'stretch', children: parts }),
            }),
          }),
        ],
      }),
    });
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
