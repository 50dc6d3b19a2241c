// The state the three sliders share: the animation controllers ticking on it (disposed with it), the
// enabled state's controller set from whether the slider takes input, the tooltip controllers set
// when whether the tooltip always shows changes, and the number format and formatters the boxes are
// built with. The two range widgets share their seven controllers and the thumbs' keyboard as well.
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController } from '@qx/toolkit/animation';
import { TickerProviderStateMixin, type StatefulWidget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import type { QxThumb, SliderFormatterCallback } from './common';
import type { RangeSliderControllers } from './range_slider_interaction';
import type { SliderCommonSettings } from './settings';
import { RangeThumbFocus } from './thumb_keys';

const k100ms = new Duration({ milliseconds: 100 });

/** A slider widget: its state reads the common settings. */
type SliderWidget = StatefulWidget & { readonly settings: SliderCommonSettings };

export abstract class SliderStateBase<W extends SliderWidget> extends TickerProviderStateMixin<W> {
  stateController!: AnimationController;
  private readonly _controllers: AnimationController[] = [];
  protected readonly defaultNumberFormat = new NumberFormat('#.##');
  readonly _getFormattedLabelText: SliderFormatterCallback = (_v, text) => text;
  readonly _getFormattedTooltipText: SliderFormatterCallback = (_v, text) => text;

  /** Whether the slider takes input; the state's controller starts at 1 when it does, else at 0. */
  protected abstract get interactive(): boolean;
  /** Makes the state's controllers (`stateController` among them) through `controller`. */
  protected abstract makeControllers(): void;
  /** The controllers of the tooltips, set to 1 or 0 when whether the tooltip always shows changes. */
  protected abstract tooltipControllers(): AnimationController[];

  /** A controller ticking on this state, disposed with it. */
  protected controller(duration: Duration = k100ms): AnimationController {
    const c = new AnimationController({ vsync: this, duration });
    this._controllers.push(c);
    return c;
  }

  override initState(): void {
    super.initState();
    this.makeControllers();
    this.stateController.value = this.interactive ? 1 : 0;
  }

  override didUpdateWidget(oldWidget: W): void {
    super.didUpdateWidget(oldWidget);
    const flag = this.widget.settings.shouldAlwaysShowTooltip;
    if (oldWidget.settings.shouldAlwaysShowTooltip !== flag) for (const c of this.tooltipControllers()) c.value = flag ? 1 : 0;
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
    super.dispose();
  }
}

/** The state of a two-thumb widget: the controllers of both thumbs, and the thumbs' Tab stops and keys. */
export abstract class RangeSliderStateBase<W extends SliderWidget> extends SliderStateBase<W> implements RangeSliderControllers {
  overlayStartController!: AnimationController;
  overlayEndController!: AnimationController;
  startPositionController!: AnimationController;
  endPositionController!: AnimationController;
  tooltipAnimationStartController!: AnimationController;
  tooltipAnimationEndController!: AnimationController;
  /** The thumbs' Tab stops and keys. */
  readonly thumbFocus: RangeThumbFocus;
  readonly focusThumb = (thumb: QxThumb): void => this.thumbFocus.nodeOf(thumb).requestFocus();

  constructor(focusLabel: string) {
    super();
    this.thumbFocus = new RangeThumbFocus(focusLabel);
  }

  protected makeControllers(): void {
    this.overlayStartController = this.controller();
    this.overlayEndController = this.controller();
    this.stateController = this.controller();
    this.startPositionController = this.controller(Duration.zero);
    this.endPositionController = this.controller(Duration.zero);
    this.tooltipAnimationStartController = this.controller();
    this.tooltipAnimationEndController = this.controller();
  }

  protected tooltipControllers(): AnimationController[] {
    return [this.tooltipAnimationStartController, this.tooltipAnimationEndController];
  }

  override dispose(): void {
    this.thumbFocus.dispose();
    super.dispose();
  }
}
