// The state the three sliders share: the animation controllers ticking on it (disposed with it), the
// enabled state's controller set from whether the slider takes input, the tooltip controllers set
// when whether the tooltip always shows changes, and the step that builds a box's settings (the
// family's theme resolved, the number format and formatters). The two range widgets share their
// seven controllers and the thumbs' keyboard as well.
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController } from '@qx/toolkit/animation';
import { TickerProviderStateMixin, type BuildContext, type StatefulWidget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import type { QxSliderThemeData } from '@qx/core';
import type { QxThumb, SliderFormatterCallback, SliderTooltipPosition, SliderType } from './common';
import type { RangeSliderControllers } from './range_slider_interaction';
import { boxSettings, commonSettingsOf } from './settings';
import type { BaseSliderSettings } from './slider_settings_box';
import { resolveSliderTheme, type SliderFamily } from './theme';
import { RangeThumbFocus } from './thumb_keys';

const k100ms = new Duration({ milliseconds: 100 });

/** A slider widget: its state reads the common settings it was built with. */
type SliderWidget = StatefulWidget & { readonly shouldAlwaysShowTooltip: boolean };

export abstract class SliderStateBase<W extends SliderWidget> extends TickerProviderStateMixin<W> {
  stateController!: AnimationController;
  private readonly _controllers: AnimationController[] = [];
  private readonly _getFormattedLabelText: SliderFormatterCallback = (_v, text) => text;
  private readonly _getFormattedTooltipText: SliderFormatterCallback = (_v, text) => text;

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
    const flag = this.widget.shouldAlwaysShowTooltip;
    if (oldWidget.shouldAlwaysShowTooltip !== flag) for (const c of this.tooltipControllers()) c.value = flag ? 1 : 0;
  }

  /** The controllers in the order they are disposed in: the order they were made in, unless a state says otherwise. */
  protected disposalOrder(controllers: readonly AnimationController[]): readonly AnimationController[] {
    return controllers;
  }

  override dispose(): void {
    for (const c of this.disposalOrder(this._controllers)) c.dispose();
    super.dispose();
  }

  /**
   * The settings every slider box is built with: the widget's, in the theme of the slider's family
   * resolved against the app theme (its enabled or disabled colours), with this state's number
   * format and formatters.
   */
  protected baseBoxSettings(
    context: BuildContext,
    o: {
      family: SliderFamily;
      theme: QxSliderThemeData;
      enabled: boolean;
      sliderType: SliderType;
      tooltipPosition: SliderTooltipPosition | null;
      isInversed: boolean;
    },
  ): BaseSliderSettings {
    const s = commonSettingsOf(this.widget);
    const theme = resolveSliderTheme({
      context,
      theme: o.theme,
      family: o.family,
      enabled: o.enabled,
      activeColor: s.activeColor,
      inactiveColor: s.inactiveColor,
      showTicks: s.showTicks,
      vertical: o.sliderType === 'vertical',
    });
    return boxSettings(s, {
      context,
      sliderType: o.sliderType,
      tooltipPosition: o.tooltipPosition,
      isInversed: o.isInversed,
      theme,
      // A new formatter in each build: the box rebuilds its labels with it, so they take the formatters as they now are.
      defaultNumberFormat: new NumberFormat('#.##'),
      labelFormatter: this._getFormattedLabelText,
      tooltipFormatter: this._getFormattedTooltipText,
    });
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
