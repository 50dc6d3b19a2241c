// What the slider, range slider and range selector samples share: the caption, the sample theme
// wrappers, the two kinds of settings panel, and one screen class that lays out a list of sliders
// in a column (horizontal sliders) or a row (vertical ones) from a screen description.
import { DateTime, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, AlignmentDirectional, Color, EdgeInsets, EdgeInsetsDirectional, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { BoxConstraints, RenderProxyBox, type RenderBox } from '@qx/toolkit/rendering';
import { CheckboxListTile, Colors, DropdownButton, DropdownMenuItem, Icons } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Align,
  Column,
  Container,
  Expanded,
  Flexible,
  Icon,
  LayoutBuilder,
  ListView,
  MainAxisAlignment,
  MediaQuery,
  Padding,
  Row,
  SingleChildRenderObjectWidget,
  SingleChildScrollView,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxRangeSliderTheme, QxRangeSliderThemeData, QxSliderTheme, QxSliderThemeData } from '@qx/core';
import { EdgeLabelPlacement, LabelPlacement, QxRangeValues, type SliderValue } from '@qx/sliders';
import { DirectionalitySampleView, DirectionalitySampleViewState, SampleView, SampleViewState } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';

/** A slider's caption: the text at the start edge, 25 in from it. */
export function title(text: string): Widget {
  return new Align({
    alignment: AlignmentDirectional.centerStart,
    child: new Padding({ padding: EdgeInsetsDirectional.only({ start: 25 }), child: new Text(text) }),
  });
}

/** A local date-time. */
export const dt = (y: number, m = 1, d = 1, h = 0, min = 0): DateTime => new DateTime(y, m, d, h, min);

/** A date formatter callback of `pattern` (a new pattern object each call, as the labels ask). */
export const dateText =
  (pattern: string) =>
  (v: SliderValue): string =>
    v instanceof DateTime ? new DateFormat(pattern).format(v) : String(v);

export interface ThemeExtras {
  tickOffset?: Offset;
  labelOffset?: Offset;
  [field: string]: unknown;
}

/** The sample theme of a movable slider: Material track heights and radii, the accent-coloured tooltip. */
export function sliderTheme(model: SampleModel, child: Widget, extras: ThemeExtras = {}): Widget {
  return new QxSliderTheme({
    data: new QxSliderThemeData({
      activeTrackHeight: 6,
      inactiveTrackHeight: 4,
      overlayRadius: 24,
      thumbRadius: 10,
      tooltipBackgroundColor: model.primaryColor,
      ...extras,
    }),
    child,
  });
}

/** The same for a range slider. */
export function rangeSliderTheme(model: SampleModel, child: Widget, extras: ThemeExtras = {}): Widget {
  return new QxRangeSliderTheme({
    data: new QxRangeSliderThemeData({
      activeTrackHeight: 6,
      inactiveTrackHeight: 4,
      overlayRadius: 24,
      thumbRadius: 10,
      tooltipBackgroundColor: model.primaryColor,
      ...extras,
    }),
    child,
  });
}

/** The key of a settings control of a slider sample, by its caption. */
export const sliderSettingKey = (caption: string): ValueKey<string> => new ValueKey(`slider setting:${caption}`);

export type PanelKind = 'none' | 'inversed' | 'tooltip' | 'inversed+tooltip' | 'placement';

/** What a screen's sliders read from the state as they build. */
export interface SliderScreenContext {
  readonly model: SampleModel;
  /** The context of the state that builds them. */
  readonly context: BuildContext;
  readonly inversed: boolean;
  readonly alwaysShowTooltip: boolean;
  readonly labelPlacement: LabelPlacement;
  readonly edgeLabelPlacement: EdgeLabelPlacement;
  readonly isArabic: boolean;
  /** The current value under `id`. */
  value<T = SliderValue>(id: string): T;
  /** The current range under `id`. */
  range(id: string): QxRangeValues;
  /** Stores a new value under `id` and rebuilds; the sliders' change callbacks call it. */
  set(id: string, v: SliderValue | QxRangeValues): void;
  /** The key of the embedded view `name`, made once with the state so that the view keeps its own state across rebuilds. */
  key(name: string): GlobalKey;
}

export interface SliderScreenItem {
  /** The caption; a pair gives the English and the Arabic one. */
  readonly caption: string | readonly [string, string];
  readonly build: (s: SliderScreenContext) => Widget;
}

export interface SliderScreen {
  readonly vertical: boolean;
  /** Below this maximum height the body scrolls in a box this high (vertical screens: 350 → 400). */
  readonly minHeight?: number;
  readonly values: Readonly<Record<string, SliderValue | QxRangeValues>>;
  readonly items: readonly SliderScreenItem[];
  readonly panel?: PanelKind;
  /** A hint under the sliders, after a light bulb. */
  readonly note?: string;
  /** Gap between horizontal sliders. */
  readonly gap?: number;
  /** Gap below the last horizontal slider; the gap between them unless given. */
  readonly endGap?: number;
  /** Gaps below each horizontal slider, in place of `gap` and `endGap`. */
  readonly gaps?: readonly number[];
  /** Gap between a horizontal slider's caption and the slider (10 unless given). */
  readonly titleGap?: number;
  /** Vertical screens: pad the row at the sides too (the default), or only at top and bottom. */
  readonly sidePadding?: boolean;
  /** Vertical screens: equal room around each column (the default), or evenly between and at the ends. */
  readonly spread?: 'around' | 'evenly';
  /** A body of the screen's own in place of the captioned sliders of `items`. */
  readonly body?: (s: SliderScreenContext) => Widget;
  /** The height of the scrolling box under the fold, and the padding of the body in it. */
  readonly scrollHeight?: number;
  readonly scrollPadding?: EdgeInsets;
}

class ScreenValues {
  readonly values = new Map<string, SliderValue | QxRangeValues>();
  readonly keys = new Map<string, GlobalKey>();
  selectedLabelPlacementType = 'onTicks';
  readonly labelpositionList = ['onTicks', 'betweenTicks'];
  labelPlacement: LabelPlacement = LabelPlacement.onTicks;
  selectedType = 'inside';
  readonly edgeList = ['auto', 'inside'];
  edgeLabelPlacement: EdgeLabelPlacement = EdgeLabelPlacement.inside;

  constructor(screen: Pick<SliderScreen, 'values'>) {
    for (const [k, v] of Object.entries(screen.values)) this.values.set(k, v);
  }

  onLabelPositionTypeChange(text: string): void {
    this.selectedLabelPlacementType = text;
    if (text === 'onTicks') this.labelPlacement = LabelPlacement.onTicks;
    else if (text === 'betweenTicks') this.labelPlacement = LabelPlacement.betweenTicks;
  }

  onPositionTypeChange(text: string): void {
    this.selectedType = text;
    if (text === 'auto') this.edgeLabelPlacement = EdgeLabelPlacement.auto;
    else if (text === 'inside') this.edgeLabelPlacement = EdgeLabelPlacement.inside;
  }
}

/** The check-box settings a state holds as its own fields, one per box of its panel. */
interface PanelFlags {
  inversed?: boolean;
  alwaysShowTooltip?: boolean;
}

/** Where a screen's slider values live: the helper's table unless the state keeps them in fields. */
export interface ValueStore {
  get(id: string): SliderValue | QxRangeValues | undefined;
  set(id: string, value: SliderValue | QxRangeValues): void;
}

const tableOf = (v: ScreenValues): ValueStore => ({ get: (id) => v.values.get(id), set: (id, value) => v.values.set(id, value) });

function screenContext(
  context: BuildContext,
  v: ScreenValues,
  flags: PanelFlags,
  store: ValueStore,
  model: SampleModel,
  isArabic: boolean,
  setState: (fn: () => void) => void,
): SliderScreenContext {
  return {
    model,
    context,
    inversed: flags.inversed ?? false,
    alwaysShowTooltip: flags.alwaysShowTooltip ?? false,
    labelPlacement: v.labelPlacement,
    edgeLabelPlacement: v.edgeLabelPlacement,
    isArabic,
    value: <T>(id: string) => store.get(id) as T,
    range: (id: string) => store.get(id) as QxRangeValues,
    set: (id, value) => setState(() => store.set(id, value)),
    key: (name) => {
      let k = v.keys.get(name);
      if (k == null) v.keys.set(name, (k = new GlobalKey()));
      return k;
    },
  };
}

/** A hint line: an orange light bulb, then the text; centred under vertical sliders, at the start under horizontal ones. */
function hint(text: string, centred: boolean): Widget {
  const bulb: Widget = new Icon(Icons.lightbulbOutline, { size: 24, color: Colors.orange });
  return new Row({
    mainAxisAlignment: centred ? MainAxisAlignment.center : MainAxisAlignment.start,
    children: [
      centred ? bulb : new Padding({ padding: EdgeInsets.only({ left: 15 }), child: bulb }),
      new Flexible({ child: new Padding({ padding: EdgeInsets.only({ left: 5 }), child: new Text(text) }) }),
    ],
  });
}

/** Gives a vertical slider the width it takes of itself (its track, ticks and labels), at most the room there is. */
class _NaturalWidth extends SingleChildRenderObjectWidget {
  constructor(child: Widget) {
    super({ child });
  }
  createRenderObject(): RenderBox {
    return new _RenderNaturalWidth();
  }
}

class _RenderNaturalWidth extends RenderProxyBox {
  override computeDryLayout(c: BoxConstraints): Size {
    return c.constrain(this.child?.getDryLayout(this._loose(c)) ?? Size.zero);
  }
  override performLayout(): void {
    const c = this.constraints;
    this.child?.layout(this._loose(c), { parentUsesSize: true });
    this.size = c.constrain(this.child?.size ?? Size.zero);
  }
  private _loose(c: BoxConstraints): BoxConstraints {
    return new BoxConstraints({ minHeight: c.minHeight, maxHeight: c.maxHeight });
  }
}

function buildScreen(context: BuildContext, screen: SliderScreen, s: SliderScreenContext): Widget {
  const media = MediaQuery.of(context).size;
  const caption = (c: SliderScreenItem['caption']) => (typeof c === 'string' ? c : s.isArabic ? c[1] : c[0]);
  let body: Widget;
  if (screen.body != null) {
    body = screen.body(s);
  } else if (screen.vertical) {
    const pad = media.height / 10;
    // With a hint under the row, the columns and the hint each keep a twentieth of the height below them.
    const low = screen.note == null ? 0 : media.height / 20;
    const columns = screen.items.map((item) => {
      const column: Widget = new Column({
        children: [new Expanded({ child: new _NaturalWidth(item.build(s)) }), new Text(caption(item.caption), { textAlign: undefined })],
      });
      return low > 0 ? new Padding({ padding: EdgeInsets.only({ bottom: low }), child: column }) : column;
    });
    // The columns keep their own widths and the row spreads the room left around them (or evenly);
    // no column gets more than its share, so a long caption wraps on a narrow screen.
    const row: Widget = new Row({
      mainAxisAlignment: screen.spread === 'evenly' ? MainAxisAlignment.spaceEvenly : MainAxisAlignment.spaceAround,
      children: columns.map((c) => new Flexible({ child: c })),
    });
    let padding = screen.sidePadding === false ? EdgeInsets.symmetric({ vertical: pad }) : EdgeInsets.all(pad);
    let inner = row;
    if (screen.note != null) {
      inner = new Column({
        children: [new Expanded({ child: row }), new Padding({ padding: EdgeInsets.only({ bottom: low }), child: hint(screen.note, true) })],
      });
      padding = EdgeInsets.fromLTRB(pad, pad, pad, low);
    }
    body = new Padding({ padding, child: inner });
  } else {
    const gap = screen.gap ?? 40;
    const children: Widget[] = [];
    const titleGap = screen.titleGap ?? 10;
    screen.items.forEach((item, i) => {
      const after = screen.gaps?.[i] ?? (i === screen.items.length - 1 ? (screen.endGap ?? gap) : gap);
      children.push(
        title(caption(item.caption)),
        ...(titleGap > 0 ? [new SizedBox({ height: titleGap })] : []),
        item.build(s),
        ...(after > 0 ? [new SizedBox({ height: after })] : []),
      );
    });
    if (screen.note != null) children.push(new SizedBox({ height: 40 }), hint(screen.note, false));
    body = new Padding({
      padding: EdgeInsets.symmetric({ horizontal: media.width / 20 }),
      child: new Column({ mainAxisAlignment: MainAxisAlignment.center, children }),
    });
  }
  const fold = screen.minHeight ?? (screen.vertical ? 350 : Math.max(300, screen.items.length * 110));
  const scrolled = screen.scrollHeight ?? (screen.vertical ? 400 : fold);
  const folded = screen.scrollPadding != null ? new Padding({ padding: screen.scrollPadding, child: body }) : body;
  return new LayoutBuilder({
    builder: (_c, constraints) =>
      constraints.maxHeight > fold ? body : new SingleChildScrollView({ child: new SizedBox({ height: scrolled, child: folded }) }),
  });
}

function buildPanel(screen: SliderScreen, v: ScreenValues, flags: PanelFlags, model: SampleModel, setState: (fn: () => void) => void): Widget | null {
  const kind = screen.panel ?? 'none';
  if (kind === 'none') return null;
  if (kind === 'placement') return placementPanel(v, model, setState);
  const boxes: CheckBoxSetting[] = [];
  if (kind === 'inversed' || kind === 'inversed+tooltip') boxes.push(['Inversed', () => flags.inversed ?? false, (b) => (flags.inversed = b)]);
  if (kind === 'tooltip' || kind === 'inversed+tooltip')
    boxes.push(['Show tooltip always', () => flags.alwaysShowTooltip ?? false, (b) => (flags.alwaysShowTooltip = b)]);
  return checkBoxPanel(boxes, model, setState);
}

/** A check box of a settings panel: its caption, how it reads its flag and how it stores it. */
type CheckBoxSetting = readonly [string, () => boolean, (b: boolean) => void];

/** One check box tile per setting, top to bottom; a change stores the flag inside a rebuild of the sample. */
export function checkBoxPanel(boxes: readonly CheckBoxSetting[], model: SampleModel, setState: (fn: () => void) => void): Widget {
  return new StatefulBuilder({
    builder: (_c, setSelf) => {
      const tiles = boxes.map(
        ([caption, read, store]) =>
          new CheckboxListTile({
            key: sliderSettingKey(caption),
            title: new Text(caption, { softWrap: false }),
            value: read(),
            activeColor: model.primaryColor,
            contentPadding: EdgeInsets.zero,
            onChanged: (b) =>
              setState(() => {
                store(b ?? false);
                setSelf(() => {});
              }),
          }),
      );
      return tiles.length === 1 ? tiles[0]! : new Column({ children: tiles });
    },
  });
}

export function placementPanel(
  v: Pick<
    ScreenValues,
    'labelpositionList' | 'selectedLabelPlacementType' | 'onLabelPositionTypeChange' | 'edgeList' | 'selectedType' | 'onPositionTypeChange'
  >,
  model: SampleModel,
  setState: (fn: () => void) => void,
): Widget {
  const dropdown = (caption: string, items: readonly string[], value: string, onChanged: (t: string) => void, setSelf: (fn: () => void) => void) =>
    new DropdownButton<string>({
      key: sliderSettingKey(caption),
      semanticLabel: caption,
      isExpanded: caption !== 'Label placement',
      focusColor: new Color(0x00000000),
      dropdownColor: model.drawerBackgroundColor,
      underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
      value,
      items: items.map((t) => new DropdownMenuItem<string>({ value: t, child: new Text(t, { style: new TextStyle({ color: model.textColor }) }) })),
      onChanged: (t) => {
        if (t == null) return;
        onChanged(t);
        setState(() => {});
        setSelf(() => {});
      },
    });
  // The caption takes what the drop-down leaves, so a narrow settings column wraps it rather than overflowing.
  const label = (text: string) => new Expanded({ child: new Text(text, { style: new TextStyle({ fontSize: 16, color: model.textColor }) }) });
  return new StatefulBuilder({
    builder: (_c, setSelf) =>
      new ListView({
        shrinkWrap: true,
        children: [
          new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              label('Label placement'),
              new Padding({
                padding: EdgeInsets.only({ right: 20 }),
                child: new Align({
                  alignment: Alignment.bottomLeft,
                  child: dropdown('Label placement', v.labelpositionList, v.selectedLabelPlacementType, (t) => v.onLabelPositionTypeChange(t), setSelf),
                }),
              }),
            ],
          }),
          new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              label('Edge label placement'),
              new Container({
                width: 143,
                padding: EdgeInsets.only({ right: 20 }),
                alignment: Alignment.bottomLeft,
                child: dropdown('Edge label placement', v.edgeList, v.selectedType, (t) => v.onPositionTypeChange(t), setSelf),
              }),
            ],
          }),
        ],
      }),
  });
}

/**
 * One slider sample screen: the state lays out and rebuilds what the screen's description lists. The
 * view holds nothing but its key; it hands its description to each state it makes.
 */
export class SliderSamplePageState extends SampleViewState<SampleView> {
  _v: ScreenValues | null = null;
  constructor(readonly screen: SliderScreen) {
    super();
  }
  get screenValues(): ScreenValues {
    return (this._v ??= new ScreenValues(this.screen));
  }
  /** Where the sliders' values live; a state that keeps them in fields of its own answers for them. */
  _values(): ValueStore {
    return tableOf(this.screenValues);
  }
  build(context: BuildContext): Widget {
    return buildScreen(
      context,
      this.screen,
      screenContext(context, this.screenValues, this as PanelFlags, this._values(), this.model, false, (fn) => this.setState(fn)),
    );
  }
}

/** The state of a screen with a settings panel: the two drop-downs, or the check boxes of its subclass. */
export class SliderPanelPageState extends SliderSamplePageState {
  override buildSettings(_context: BuildContext): Widget | null {
    return buildPanel(this.screen, this.screenValues, this as PanelFlags, this.model, (fn) => this.setState(fn));
  }
}

/** The state of a screen whose panel has the "Inversed" box. */
class InversedSliderPageState extends SliderPanelPageState {
  inversed = false;
}

/** The state of a screen whose panel has the "Show tooltip always" box. */
class TooltipSliderPageState extends SliderPanelPageState {
  alwaysShowTooltip = false;
}

/** The state of a screen whose panel has both boxes, "Inversed" first. */
class InversedTooltipSliderPageState extends SliderPanelPageState {
  inversed = false;
  alwaysShowTooltip = false;
}

/** The state class of a screen: one that holds its panel's check-box fields, or none without a panel. */
export function panelState(kind: PanelKind | undefined): new (screen: SliderScreen) => SliderSamplePageState {
  if (kind === 'inversed') return InversedSliderPageState;
  if (kind === 'tooltip') return TooltipSliderPageState;
  if (kind === 'inversed+tooltip') return InversedTooltipSliderPageState;
  if (kind === 'placement') return SliderPanelPageState;
  return SliderSamplePageState;
}

/** A slider sample in the text direction and locale chosen in the shell. */
export class SliderDirectionalityPageState extends DirectionalitySampleViewState<DirectionalitySampleView> {
  _v: ScreenValues | null = null;
  constructor(readonly screen: SliderScreen) {
    super();
  }
  buildSample(context: BuildContext): Widget {
    const v = (this._v ??= new ScreenValues(this.screen));
    return buildScreen(
      context,
      this.screen,
      screenContext(context, v, {}, tableOf(v), this.model, this.model.locale.toString() === 'ar_AE', (fn) => this.setState(fn)),
    );
  }
}

/**
 * A sample view embedded in a slider screen: it holds the values of its own sliders, so moving
 * one rebuilds only this view, and the page that embeds it under a kept key leaves them alone.
 */
class EmbeddedSliderView extends SampleView {
  constructor(
    key: GlobalKey | null,
    readonly values: Readonly<Record<string, SliderValue | QxRangeValues>>,
    readonly buildBody: (s: SliderScreenContext) => Widget,
  ) {
    super({ key });
  }
  createState(): EmbeddedSliderViewState {
    return new EmbeddedSliderViewState();
  }
}

/**
 * An embedded view class of its own name, made with a key only (or none), whose `createState`
 * makes a state of a class of its own name; both hold the sliders' starting values and body.
 */
export function namedEmbeddedView(
  name: string,
  stateName: string,
  values: Readonly<Record<string, SliderValue | QxRangeValues>>,
  buildBody: (s: SliderScreenContext) => Widget,
): new (key?: GlobalKey | null) => EmbeddedSliderView {
  const State = { [stateName]: class extends EmbeddedSliderViewState {} }[stateName]!;
  return {
    [name]: class extends EmbeddedSliderView {
      constructor(key: GlobalKey | null = null) {
        super(key, values, buildBody);
      }
      override createState(): EmbeddedSliderViewState {
        return new State();
      }
    },
  }[name]!;
}

class EmbeddedSliderViewState extends SampleViewState<EmbeddedSliderView> {
  _v: ScreenValues | null = null;
  get screenValues(): ScreenValues {
    return (this._v ??= new ScreenValues(this.widget));
  }
  build(context: BuildContext): Widget {
    const v = this.screenValues;
    return this.widget.buildBody(screenContext(context, v, {}, tableOf(v), this.model, false, (fn) => this.setState(fn)));
  }
}
