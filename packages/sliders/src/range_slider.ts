// The two-thumb range slider: widget, state, render-object widget and render box.
import type { Key } from '@qx/toolkit/foundation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Offset } from '@qx/toolkit/ui';
import { StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxRangeSliderTheme } from '@qx/core';
import type { ChildElements, QxRangeValues, RangeValuesCallback, SliderDragMode, SliderTooltipPosition, SliderType, SliderValue } from './common';
import { RenderBaseRangeSlider, rangeThumbKeyTarget, setThumbIconSlot } from './range_slider_base';
import { setSliderSemanticLabel } from './slider_base';
import { SliderRenderObjectWidget } from './slider_element';
import type { RangeSliderBoxSettings } from './range_slider_interaction';
import { attachCommonSettings, checkScale, type SliderCommonOptions, defineCommonProperties, type SliderCommonProperties } from './settings';
import { isRtl, isUsableScale } from './slider';
import { RangeSliderStateBase } from './slider_state';

/**
 * Absent and null mean the same for the callbacks, the tooltip position and the icons: the
 * constructor folds both into null or the default, so later code tests only for null.
 */
export interface QxRangeSliderOptions extends SliderCommonOptions {
  values: QxRangeValues;
  onChanged?: RangeValuesCallback | null | undefined;
  onChangeStart?: RangeValuesCallback | null | undefined;
  onChangeEnd?: RangeValuesCallback | null | undefined;
  enableIntervalSelection?: boolean | undefined;
  dragMode?: SliderDragMode | undefined;
  isInversed?: boolean | undefined;
  tooltipPosition?: SliderTooltipPosition | null | undefined;
  startThumbIcon?: Widget | null | undefined;
  endThumbIcon?: Widget | null | undefined;
}

/** Whether the widget being made is vertical: set only around the `new` of the named constructor `vertical`. */
let buildingVertical = false;

/** A slider with two thumbs selecting a range; without `onChanged` it is disabled. */
export interface QxRangeSlider extends SliderCommonProperties {}
/**
 * The properties merged in from SliderCommonProperties have no field declarations here. The
 * constructor passes the instance to attachCommonSettings for them, and defineCommonProperties
 * receives the class once it is declared.
 */
export class QxRangeSlider extends StatefulWidget {
  readonly sliderType: SliderType;
  readonly tooltipPosition: SliderTooltipPosition | null;
  readonly values: QxRangeValues;
  readonly onChanged: RangeValuesCallback | null;
  readonly onChangeStart: RangeValuesCallback | null;
  readonly onChangeEnd: RangeValuesCallback | null;
  readonly enableIntervalSelection: boolean;
  readonly dragMode: SliderDragMode;
  readonly isInversed: boolean;
  readonly startThumbIcon: Widget | null;
  readonly endThumbIcon: Widget | null;

  constructor(o: QxRangeSliderOptions) {
    super({ key: o.key });
    // The orientation travels in a module variable because the options have no field for it. It is
    // read once and cleared at once, so a slider constructed by anything that runs later in this
    // constructor does not turn vertical too.
    const sliderType: SliderType = buildingVertical ? 'vertical' : 'horizontal';
    buildingVertical = false;
    // Both thumb values are checked against the scale before any field is set, so a throw here
    // leaves no half-filled widget in use.
    checkScale(o.min, o.max, [o.values.start, o.values.end]);
    this.sliderType = sliderType;
    // Null falls through to the default just as undefined does: a vertical slider given null still
    // gets 'left', while a horizontal one keeps null.
    this.tooltipPosition = o.tooltipPosition ?? (sliderType === 'vertical' ? 'left' : null);
    attachCommonSettings(this, o);
    this.values = o.values;
    this.onChanged = o.onChanged ?? null;
    this.onChangeStart = o.onChangeStart ?? null;
    this.onChangeEnd = o.onChangeEnd ?? null;
    this.enableIntervalSelection = o.enableIntervalSelection ?? false;
    this.dragMode = o.dragMode ?? 'onThumb';
    this.isInversed = o.isInversed ?? false;
    this.startThumbIcon = o.startThumbIcon ?? null;
    this.endThumbIcon = o.endThumbIcon ?? null;
  }

  static vertical(o: QxRangeSliderOptions): QxRangeSlider {
    buildingVertical = true;
    // The constructor clears the flag itself, but only after super has returned. If something
    // throws before that, the finally block keeps the next plain `new` from coming out vertical.
    try {
      return new QxRangeSlider(o);
    } finally {
      buildingVertical = false;
    }
  }

  createState(): _QxRangeSliderState {
    return new _QxRangeSliderState();
  }
}
defineCommonProperties(QxRangeSlider);

class _QxRangeSliderState extends RangeSliderStateBase<QxRangeSlider> {
  constructor() {
    super('QxRangeSlider');
  }

  /**
   * Two conditions must hold: a callback to report to and a scale the thumbs can move on. A slider
   * with a callback but an unusable scale is therefore built as disabled.
   */
  protected get interactive(): boolean {
    return this.widget.onChanged != null && isUsableScale(this.widget.min, this.widget.max);
  }

  /**
   * An arrow field keeps one function identity across builds, so the box does not see a new
   * callback on each rebuild. It looks up the widget when called, so the newest widget's callback
   * is used. The test is by identity: a new object with equal ends still passes.
   */
  private readonly _onChanged = (v: QxRangeValues): void => {
    if (v === this.widget.values) return;
    this.widget.onChanged?.(v);
  };

  build(context: BuildContext): Widget {
    const w = this.widget;
    const enabled = this.interactive;
    // Right-to-left text forces a horizontal slider to be inversed; it does not toggle the flag.
    // With right-to-left text, both isInversed false and isInversed true give true. A vertical
    // slider uses its own flag whatever the text direction.
    const isInversed = w.sliderType === 'horizontal' && isRtl(context) ? true : w.isInversed;
    const base = this.baseBoxSettings(context, {
      family: 'rangeSlider',
      theme: QxRangeSliderTheme.of(context),
      enabled,
      sliderType: w.sliderType,
      tooltipPosition: w.tooltipPosition,
      isInversed,
    });
    // Passing null for onChanged is what disables the box, since its isInteractive looks at
    // nothing else. The start and end callbacks are passed on even when the slider is disabled.
    const box = new _RangeSliderRenderObjectWidget({
      settings: { ...base, values: w.values, dragMode: w.dragMode, enableIntervalSelection: w.enableIntervalSelection },
      onChanged: enabled ? this._onChanged : null,
      onChangeStart: w.onChangeStart,
      onChangeEnd: w.onChangeEnd,
      startThumbIcon: w.startThumbIcon,
      endThumbIcon: w.endThumbIcon,
      state: this,
    });
    return this.thumbFocus.wrap(box, enabled);
  }
}

/**
 * One bundle serves both the widget and the constructor of the box. The state in it doubles as the
 * source of the animation controllers, which is how the box's super call receives them.
 */
interface RangeSliderBoxArgs {
  key?: Key | null;
  settings: RangeSliderBoxSettings;
  onChanged: RangeValuesCallback | null;
  onChangeStart: RangeValuesCallback | null;
  onChangeEnd: RangeValuesCallback | null;
  startThumbIcon: Widget | null;
  endThumbIcon: Widget | null;
  state: _QxRangeSliderState;
}

class _RangeSliderRenderObjectWidget extends SliderRenderObjectWidget<_RenderRangeSlider> {
  constructor(readonly args: RangeSliderBoxArgs) {
    super({ key: args.key });
  }
  get slots(): ChildElements[] {
    return ['startThumbIcon', 'endThumbIcon'];
  }
  /**
   * The icons reach the box as slot children and not through updateRenderObject, so they have no
   * assignment there.
   */
  childForSlot(slot: ChildElements): Widget | null {
    return slot === 'startThumbIcon' ? this.args.startThumbIcon : slot === 'endThumbIcon' ? this.args.endThumbIcon : null;
  }
  setBoxSlot(box: _RenderRangeSlider, slot: ChildElements, child: RenderBox | null): void {
    setThumbIconSlot(box, slot, child);
  }
  createRenderObject(_context: BuildContext): _RenderRangeSlider {
    const box = new _RenderRangeSlider(this.args);
    // The focus handling needs the target only once per box: the target reads the box through
    // getters, so later updates of the same box show through it. A newly created box must replace
    // it, or keys would move the old one.
    this.args.state.thumbFocus.box = rangeThumbKeyTarget(box);
    return box;
  }
  /**
   * Copies the new configuration onto a box that lives on across rebuilds. A setting added to the
   * box must be assigned here as well as in its constructor, or a rebuild would leave the box with
   * its first value.
   */
  override updateRenderObject(_context: BuildContext, renderObject: _RenderRangeSlider): void {
    const a = this.args;
    const s = a.settings;
    const box = renderObject;
    box.min = s.min;
    box.max = s.max;
    box.values = s.values;
    box.onChanged = a.onChanged;
    box.onChangeStart = a.onChangeStart;
    box.onChangeEnd = a.onChangeEnd;
    box.interval = s.interval;
    box.stepSize = s.stepSize;
    box.stepDuration = s.stepDuration;
    box.minorTicksPerInterval = s.minorTicksPerInterval;
    box.showTicks = s.showTicks;
    box.showLabels = s.showLabels;
    box.showDividers = s.showDividers;
    box.enableTooltip = s.enableTooltip;
    box.shouldAlwaysShowTooltip = s.shouldAlwaysShowTooltip;
    box.enableIntervalSelection = s.enableIntervalSelection;
    box.dragMode = s.dragMode;
    box.isInversed = s.isInversed;
    box.labelPlacement = s.labelPlacement;
    box.edgeLabelPlacement = s.edgeLabelPlacement;
    box.numberFormat = s.numberFormat;
    box.dateFormat = s.dateFormat;
    box.dateIntervalType = s.dateIntervalType;
    box.labelFormatterCallback = s.labelFormatterCallback;
    box.tooltipTextFormatterCallback = s.tooltipTextFormatterCallback;
    box.trackShape = s.trackShape;
    box.dividerShape = s.dividerShape;
    box.overlayShape = s.overlayShape;
    box.thumbShape = s.thumbShape;
    box.tickShape = s.tickShape;
    box.minorTickShape = s.minorTickShape;
    box.tooltipShape = s.tooltipShape;
    setSliderSemanticLabel(box, s.semanticLabel);
    box.tooltipPosition = s.tooltipPosition;
    box.sliderThemeData = s.sliderThemeData;
    box.textDirection = s.textDirection;
    box.mediaQueryData = s.mediaQueryData;
  }
}

/** The render box of the range slider: reports new values through `onChanged`. */
export class _RenderRangeSlider extends RenderBaseRangeSlider {
  readonly state: _QxRangeSliderState;
  private _onChanged: RangeValuesCallback | null;

  constructor(a: RangeSliderBoxArgs) {
    super(a.settings, a.state);
    // These assignments run after super, so nothing the base constructor calls may read the state
    // or the callbacks of this class.
    this.state = a.state;
    this._onChanged = a.onChanged;
    this.onChangeStart = a.onChangeStart;
    this.onChangeEnd = a.onChangeEnd;
  }

  get onChanged(): RangeValuesCallback | null {
    return this._onChanged;
  }
  set onChanged(v: RangeValuesCallback | null) {
    // The old and the new callback go to changedCallback together with the controller behind the
    // enabled-state animation, and what it returns is stored.
    this._onChanged = this.changedCallback(this._onChanged, v, this.state.stateController);
  }

  get isInteractive(): boolean {
    return this._onChanged != null;
  }

  /**
   * Two cases send nothing: values equal to the current ones, and values computed while an
   * interval tap is animating, which reportEndValues delivers once at its end. The semantics are
   * marked in both cases.
   */
  override updateValues(values: QxRangeValues): void {
    if (!this.isIntervalTapped && !this.sameValues(values, this.values)) this._onChanged?.(values);
    this.markNeedsSemanticsUpdate();
  }

  /**
   * The counterpart of the interval test in updateValues. A drag has already reported its values
   * on the way, so only an interval tap reports here; without this its result would not reach
   * onChanged.
   */
  protected override reportEndValues(values: QxRangeValues): void {
    if (this.isIntervalTapped) this._onChanged?.(values);
  }

  /**
   * Goes straight to the callback, without the equality and interval tests of updateValues.
   */
  protected sendSemanticValues(values: QxRangeValues): void {
    this._onChanged?.(values);
  }

  /** Clears the cached semantics and forgets the thumbs' nodes, so the next assembly makes new ones. */
  override clearSemantics(): void {
    super.clearSemantics();
    this.forgetThumbNodes();
  }

  /**
   * The caller unpacks the three texts by position: current, increased, decreased. For the start
   * thumb at 20 the first is "the start value is 20".
   */
  protected semanticTexts(name: string, value: string, increased: string, decreased: string): [string, string, string] {
    return [`the ${name} value is ${value}`, `the  ${name} value is ${increased}`, `the  ${name} value is ${decreased}`];
  }

  /**
   * The icons are only measured here. Their positions depend on the thumb centres, so
   * _drawOverlayAndThumb sets them while painting and reads the sizes found here.
   */
  override performLayout(): void {
    this.layoutSliderBox();
    this.layoutThumbIcon(this.startThumbIcon);
    this.layoutThumbIcon(this.endThumbIcon);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Centres the slider's content in any spare cross-axis space, then steps back half a track
    // height from the track's centre line. With height 100, actualHeight 60, trackOffset.dy 30 and
    // maxTrackHeight 6, dy is 20 + 30 - 3 = 47. A vertical slider does the same with its width, so
    // actualHeight is its extent across the track.
    const trackOffset =
      this.sliderType === 'horizontal'
        ? new Offset(offset.dx, offset.dy + (this.size.height - this.actualHeight) / 2 + this.trackOffset.dy - this.maxTrackHeight / 2)
        : new Offset(offset.dx + (this.size.width - this.actualHeight) / 2 + this.trackOffset.dx - this.maxTrackHeight / 2, offset.dy);
    this.drawRangeSliderElements(context, offset, trackOffset);
  }
}

export type { SliderValue };
