// The settings the three slider widgets share, and how a state turns them into box settings.
import { ArgumentError, RangeError, StateError, type Key } from '@qx/toolkit/foundation';
import { MediaQuery, MediaQueryData, Directionality, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { NumberFormat, type DateFormat } from '@qx/toolkit/intl';
import { TextDirection, type Color } from '@qx/toolkit/ui';
import type { QxSliderThemeData } from '@qx/core';
import type {
  DateIntervalType,
  EdgeLabelPlacement,
  LabelPlacement,
  SliderFormatterCallback,
  SliderStepDuration,
  SliderTooltipPosition,
  SliderType,
  SliderValue,
} from './common';
import {
  kDefaultDividerShape,
  kDefaultMinorTickShape,
  kDefaultOverlayShape,
  kDefaultThumbShape,
  kDefaultTickShape,
  kDefaultTooltipShape,
  kDefaultTrackShape,
  type QxDividerShape,
  type QxOverlayShape,
  type QxThumbShape,
  type QxMinorTickShape,
  type QxTickShape,
  type QxTooltipShape,
  type QxTrackShape,
} from './slider_shapes';
import type { BaseSliderSettings } from './slider_settings_box';

/** Options every slider widget takes. */
export interface SliderCommonOptions {
  /**
   * The constructor of SliderCommonSettings does not copy the key, so commonSettingsOf cannot give
   * it back.
   */
  key?: Key | null | undefined;
  /**
   * Must be of the same kind as max, a number or a date. Storing the options does not test this;
   * checkScale does.
   */
  min: SliderValue;
  max: SliderValue;
  /**
   * Where the type admits null, null and a missing option mean the same: both are stored as null,
   * or as the default shape or value if there is one.
   */
  interval?: number | null | undefined;
  stepSize?: number | null | undefined;
  stepDuration?: SliderStepDuration | null | undefined;
  minorTicksPerInterval?: number | undefined;
  showTicks?: boolean | undefined;
  showLabels?: boolean | undefined;
  showDividers?: boolean | undefined;
  enableTooltip?: boolean | undefined;
  shouldAlwaysShowTooltip?: boolean | undefined;
  inactiveColor?: Color | null | undefined;
  activeColor?: Color | null | undefined;
  labelPlacement?: LabelPlacement | undefined;
  edgeLabelPlacement?: EdgeLabelPlacement | undefined;
  numberFormat?: NumberFormat | null | undefined;
  dateFormat?: DateFormat | null | undefined;
  dateIntervalType?: DateIntervalType | null | undefined;
  labelFormatterCallback?: SliderFormatterCallback | null | undefined;
  tooltipTextFormatterCallback?: SliderFormatterCallback | null | undefined;
  trackShape?: QxTrackShape | undefined;
  dividerShape?: QxDividerShape | undefined;
  overlayShape?: QxOverlayShape | undefined;
  thumbShape?: QxThumbShape | undefined;
  tickShape?: QxTickShape | undefined;
  minorTickShape?: QxMinorTickShape | undefined;
  tooltipShape?: QxTooltipShape | undefined;
  /** What a screen reader calls the slider ("Volume"); a range's thumbs add "start" and "end" to it. */
  semanticLabel?: string | null | undefined;
}

/** The stored, defaulted form of the common options. */
class SliderCommonSettings {
  readonly min: SliderValue;
  readonly max: SliderValue;
  readonly interval: number | null;
  readonly stepSize: number | null;
  readonly stepDuration: SliderStepDuration | null;
  readonly minorTicksPerInterval: number;
  readonly showTicks: boolean;
  readonly showLabels: boolean;
  readonly showDividers: boolean;
  readonly enableTooltip: boolean;
  readonly shouldAlwaysShowTooltip: boolean;
  readonly inactiveColor: Color | null;
  readonly activeColor: Color | null;
  readonly labelPlacement: LabelPlacement;
  readonly edgeLabelPlacement: EdgeLabelPlacement;
  readonly numberFormat: NumberFormat | null;
  readonly dateFormat: DateFormat | null;
  readonly dateIntervalType: DateIntervalType | null;
  readonly labelFormatterCallback: SliderFormatterCallback | null;
  readonly tooltipTextFormatterCallback: SliderFormatterCallback | null;
  readonly trackShape: QxTrackShape;
  readonly dividerShape: QxDividerShape;
  readonly overlayShape: QxOverlayShape;
  readonly thumbShape: QxThumbShape;
  readonly tickShape: QxTickShape;
  readonly minorTickShape: QxMinorTickShape;
  readonly tooltipShape: QxTooltipShape;
  /**
   * Absent from kCommonPropertyNames, so defineCommonProperties makes no accessor for it. It is
   * read through commonSettingsOf, and boxSettings hands it to the box.
   */
  readonly semanticLabel: string | null;

  /**
   * Defaults are applied with ??, so only null and undefined are replaced. An explicit false, 0 or
   * empty string is stored as given.
   */
  constructor(o: SliderCommonOptions) {
    this.min = o.min;
    this.max = o.max;
    this.interval = o.interval ?? null;
    // A step of 0 stays 0 rather than becoming null. The range interaction's minThumbGap treats
    // both alike: with no stepDuration, a scale of 0 to 100 on a 400 pixel track keeps the thumbs
    // 100 * 8 / 400 = 2 apart.
    this.stepSize = o.stepSize ?? null;
    this.stepDuration = o.stepDuration ?? null;
    this.minorTicksPerInterval = o.minorTicksPerInterval ?? 0;
    this.showTicks = o.showTicks ?? false;
    this.showLabels = o.showLabels ?? false;
    this.showDividers = o.showDividers ?? false;
    this.enableTooltip = o.enableTooltip ?? false;
    // Stored independently of enableTooltip: setting this one alone leaves enableTooltip false.
    this.shouldAlwaysShowTooltip = o.shouldAlwaysShowTooltip ?? false;
    // boxSettings copies neither this colour nor activeColor; for colouring it passes on the theme
    // its caller supplies.
    this.inactiveColor = o.inactiveColor ?? null;
    this.activeColor = o.activeColor ?? null;
    this.labelPlacement = o.labelPlacement ?? 'onTicks';
    this.edgeLabelPlacement = o.edgeLabelPlacement ?? 'auto';
    // Stays null here because the fallback format is known only to the caller of boxSettings,
    // which fills it in there. The two formatter callbacks below work the same way.
    this.numberFormat = o.numberFormat ?? null;
    this.dateFormat = o.dateFormat ?? null;
    this.dateIntervalType = o.dateIntervalType ?? null;
    this.labelFormatterCallback = o.labelFormatterCallback ?? null;
    this.tooltipTextFormatterCallback = o.tooltipTextFormatterCallback ?? null;
    // Widgets that leave a shape out all hold the same default constant, not a copy each.
    this.trackShape = o.trackShape ?? kDefaultTrackShape;
    this.dividerShape = o.dividerShape ?? kDefaultDividerShape;
    this.overlayShape = o.overlayShape ?? kDefaultOverlayShape;
    this.thumbShape = o.thumbShape ?? kDefaultThumbShape;
    this.tickShape = o.tickShape ?? kDefaultTickShape;
    this.minorTickShape = o.minorTickShape ?? kDefaultMinorTickShape;
    this.tooltipShape = o.tooltipShape ?? kDefaultTooltipShape;
    this.semanticLabel = o.semanticLabel ?? null;
  }
}

/** The common settings a slider widget offers as its own properties, in declaration order. */
const kCommonPropertyNames = [
  'min',
  'max',
  'interval',
  'stepSize',
  'stepDuration',
  'minorTicksPerInterval',
  'showTicks',
  'showLabels',
  'showDividers',
  'enableTooltip',
  'shouldAlwaysShowTooltip',
  'inactiveColor',
  'activeColor',
  'labelPlacement',
  'edgeLabelPlacement',
  'numberFormat',
  'dateFormat',
  'dateIntervalType',
  'labelFormatterCallback',
  'tooltipTextFormatterCallback',
  'trackShape',
  'dividerShape',
  'overlayShape',
  'thumbShape',
  'tickShape',
  'minorTickShape',
  'tooltipShape',
] as const satisfies readonly (keyof SliderCommonSettings)[];

/**
 * Derived from the name list, so adding a name there extends this type and the accessors together.
 * The type creates nothing at run time: the properties exist on a class only after
 * defineCommonProperties has run for it.
 */
export type SliderCommonProperties = Readonly<Pick<SliderCommonSettings, (typeof kCommonPropertyNames)[number]>>;

/** The common settings of each slider widget, kept off the widget's own members. */
const kWidgetSettings = new WeakMap<object, SliderCommonSettings>();

/** Builds a widget's common settings from its options and keeps them for `commonSettingsOf`. */
export function attachCommonSettings(widget: object, o: SliderCommonOptions): void {
  // Must run before any accessor of the widget is read, or commonSettingsOf throws. A second call
  // for the same widget replaces its settings. The weak key lets the entry go when the widget is
  // collected.
  kWidgetSettings.set(widget, new SliderCommonSettings(o));
}

/** The common settings a slider widget was built with. */
export function commonSettingsOf(widget: object): SliderCommonSettings {
  const s = kWidgetSettings.get(widget);
  // Reading an accessor on the class prototype itself also ends here, since only objects passed to
  // attachCommonSettings have an entry.
  if (s == null) throw new StateError('This widget holds no slider settings');
  return s;
}

/** Gives a widget class read accessors of the common settings it holds, each under its own name. */
export function defineCommonProperties(cls: abstract new (...args: never[]) => object): void {
  for (const name of kCommonPropertyNames) {
    // A property the class defines on its own prototype wins over the generated one. Only own
    // properties count, so an inherited one is shadowed. Calling this twice for a class changes
    // nothing, as the second pass finds every name present.
    if (Object.getOwnPropertyDescriptor(cls.prototype, name) != null) continue;
    // With no setter, assigning to one of these properties throws in module code, which keeps the
    // settings read-only at run time too.
    Object.defineProperty(cls.prototype, name, {
      configurable: true,
      // A regular function, not an arrow, so that `this` is the widget being read. One accessor on
      // the prototype thus serves every instance, looking up its settings at each read.
      get(this: object) {
        return commonSettingsOf(this)[name];
      },
    });
  }
}

/** Bad scale input is reported clearly instead of producing a broken box. */
export function checkScale(min: SliderValue, max: SliderValue, values: readonly SliderValue[]): void {
  // Anything that is not a number counts as a date.
  const kind = (v: SliderValue): string => (typeof v === 'number' ? 'number' : 'date');
  // Comes first because the later checks rely on it: values are compared with min alone, and the
  // finite test looks only at min's type.
  if (kind(min) !== kind(max)) throw new ArgumentError("The slider's min and max must both be numbers or both be dates");
  // Only the kind is compared, not the range: 150 on a scale of 0 to 100 passes. An empty list
  // passes as well.
  for (const v of values) if (kind(v) !== kind(min)) throw new ArgumentError('A slider value must be of the same kind as its min and max');
  // Number.isFinite rejects NaN as well as both infinities. Date scales skip this test.
  if (typeof min === 'number' && (!Number.isFinite(min) || !Number.isFinite(max))) {
    // Names the bound at fault, min first when both are: a min of 0 with a max of Infinity reports
    // max, while NaN with Infinity reports min.
    const [name, value] = Number.isFinite(min) ? ['max', max] : ['min', min];
    throw new RangeError("The slider's min and max must be finite", { name, value });
  }
}

/** The ambient values a slider box takes from its context. */
export function ambient(context: BuildContext): { textDirection: TextDirection; mediaQueryData: MediaQueryData } {
  // Without an enclosing Directionality or MediaQuery the box still gets usable values: left to
  // right, and default media data.
  return {
    textDirection: Directionality.maybeOf(context) ?? TextDirection.ltr,
    mediaQueryData: MediaQuery.maybeOf(context) ?? new MediaQueryData(),
  };
}

/** The box settings of a widget's common options, with the state's defaults and decisions. */
export function boxSettings(
  s: SliderCommonSettings,
  o: {
    context: BuildContext;
    sliderType: SliderType;
    /**
     * Passed through unchanged, null included.
     */
    tooltipPosition: SliderTooltipPosition | null;
    isInversed: boolean;
    theme: QxSliderThemeData;
    /**
     * Used only when the widget gave no numberFormat; the two formatters below are likewise
     * fallbacks for the widget's own callbacks.
     */
    defaultNumberFormat: NumberFormat;
    labelFormatter: SliderFormatterCallback;
    tooltipFormatter: SliderFormatterCallback;
  },
): BaseSliderSettings {
  // Read once, so the mediaQueryData and the gestureSettings taken from it below belong together.
  const a = ambient(o.context);
  // Each call builds a new object, but shapes, formats and callbacks in it are the same references
  // the settings hold. Fields are listed one by one, so a new common option reaches the box only
  // when it is added here too.
  return {
    min: s.min,
    max: s.max,
    interval: s.interval,
    stepSize: s.stepSize,
    stepDuration: s.stepDuration,
    minorTicksPerInterval: s.minorTicksPerInterval,
    showTicks: s.showTicks,
    showLabels: s.showLabels,
    showDividers: s.showDividers,
    enableTooltip: s.enableTooltip,
    shouldAlwaysShowTooltip: s.shouldAlwaysShowTooltip,
    isInversed: o.isInversed,
    labelPlacement: s.labelPlacement,
    edgeLabelPlacement: s.edgeLabelPlacement,
    numberFormat: s.numberFormat ?? o.defaultNumberFormat,
    dateFormat: s.dateFormat,
    dateIntervalType: s.dateIntervalType,
    labelFormatterCallback: s.labelFormatterCallback ?? o.labelFormatter,
    tooltipTextFormatterCallback: s.tooltipTextFormatterCallback ?? o.tooltipFormatter,
    trackShape: s.trackShape,
    dividerShape: s.dividerShape,
    overlayShape: s.overlayShape,
    thumbShape: s.thumbShape,
    tickShape: s.tickShape,
    minorTickShape: s.minorTickShape,
    tooltipShape: s.tooltipShape,
    semanticLabel: s.semanticLabel,
    sliderThemeData: o.theme,
    sliderType: o.sliderType,
    tooltipPosition: o.tooltipPosition,
    textDirection: a.textDirection,
    mediaQueryData: a.mediaQueryData,
    gestureSettings: a.mediaQueryData.gestureSettings,
  };
}

export type ChildWidget = Widget | null;
