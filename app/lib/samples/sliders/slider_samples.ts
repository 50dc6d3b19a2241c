// The registry entries of the slider and range slider samples: each screen described by its
// sliders, in a horizontal form and (most of them) a vertical twin.
import type { DateTime } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, FontWeight, LinearGradient, Offset, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { Icons, Theme } from '@qx/toolkit/material';
import {
  Builder,
  Center,
  Column,
  Expanded,
  Icon,
  MainAxisAlignment,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SampleModel } from '../../model/sample_model';
import { QxRangeValues, SliderStepDuration, type SliderValue } from '@qx/sliders';
import { QxRangeSliderThemeData } from '@qx/core';
import { DirectionalitySampleView, DirectionalitySampleViewState, SampleView, SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import {
  namedEmbeddedView,
  panelState,
  SliderDirectionalityPageState,
  SliderSamplePageState,
  SliderPanelPageState,
  dt,
  title,
  type SliderScreenContext,
  type PanelKind,
  type SliderScreen,
  type SliderScreenItem,
  type ThemeExtras,
  type ValueStore,
} from './slider_common';
import { rangeSlider, slider, type SliderSpec } from './slider_kit';
import { GradientOverlayShape, GradientThumbShape, GradientTrackShape } from './sample_shapes';
import { rangeShapes, sliderShapes } from './shape_samples';

/**
 * Both `slider` and `rangeSlider` have this signature, so a screen can be written once and handed
 * the kind to build. The type does not tie the kind to its values: `fixed` and the start values
 * are cast inside the two builders, so whoever passes the builder must also pass single values or
 * ranges to match.
 */
type Make = (caption: SliderScreenItem['caption'], vertical: boolean, o: SliderSpec) => SliderScreenItem;

const teal = new Color(0xff009688);
const deepOrange = new Color(0xffff5722);
const deepOrangeAccent = new Color(0xffff6e40);
const white = new Color(0xffffffff);
/**
 * Spread into a spec next to its `id`. The `as const` keeps 'years' and 'betweenTicks' as literal
 * types; widened to plain strings they would no longer fit `SliderSpec`. The scale runs over five
 * years, 2016 to 2020, with a label for each one.
 */
const yearScale = {
  min: dt(2016),
  max: dt(2020),
  interval: 1,
  dateType: 'years',
  labelPattern: 'y',
  tooltipPattern: 'yMMM',
  ticks: true,
  labels: true,
  labelPlacement: 'betweenTicks',
} as const;
/**
 * `end` is the minute of the upper bound: `hourScale(0)` stops at 21:00, `hourScale(5)` at 21:05.
 * Counting four hours at a time from 9:00 gives 13:00, 17:00 and 21:00, so with 0 the scale ends
 * exactly on a step and with 5 it runs a little past it. Three minor ticks cut each four-hour
 * interval into single hours.
 */
const hourScale = (end: number) =>
  ({
    min: dt(2020, 1, 1, 9),
    max: dt(2020, 1, 1, 21, end),
    interval: 4,
    dateType: 'hours',
    labelPattern: 'h a',
    tooltipPattern: 'h:mm a',
    minor: 3,
    ticks: true,
    labels: true,
  }) as const;
/**
 * A view drawn on a thumb, in the colour the theme puts on its primary (the thumbs' fill): white on
 * the light themes' deep primary, a dark tone on the pale primary of the dark Material 3 theme,
 * where white would hardly stand out.
 */
const onThumb = (make: (color: Color) => Widget): Widget => new Builder({ builder: (context) => make(Theme.of(context).colorScheme.onPrimary) });
/** A thumb's own value, its fraction dropped, centred in the thumb. */
const thumbView = (v: SliderValue): Widget =>
  onThumb((color) => new Center({ child: new Text(String(Math.trunc(Number(v))), { style: new TextStyle({ color }), textAlign: TextAlign.center }) }));
/**
 * Can be passed straight as `thumbIcon`, because the single slider hands its callback the value
 * itself. A range slider's callbacks receive both ends and have to pick one first.
 */
const whole = thumbView;
/**
 * The colour is looked up when the builder runs rather than when the icon is described, so the
 * arrow follows the theme around the slider.
 */
const thumbArrow = (icon: typeof Icons.arrowBackIos, size: number): Widget => onThumb((color) => new Icon(icon, { size, color }));
/**
 * The orange of the range size screen. `rangeColor` declares a local constant of the same name
 * with another value, so changing this one leaves the colour screen as it is.
 */
const orange = new Color(0xffff9800);
/** 2000 to 2020 labelled every five years and moving by five years, the tooltip showing the month. */
const fiveYearSteps = () =>
  ({
    min: dt(2000),
    max: dt(2020),
    interval: 5,
    dateType: 'years',
    stepDuration: new SliderStepDuration({ years: 5 }),
    labelPattern: 'y',
    tooltipPattern: 'yMMM',
  }) as const;

/** Folded into their scroll box, the vertical default and date-interval sliders sit 10 below its top. */
const kVerticalFoldTop = EdgeInsets.only({ top: 10 });

/** The screens every slider kind shares; `r` picks the range form. */
function screens(make: Make, r: boolean) {
  // Picks the start value for the kind being built: `V(20, 80, 50)` is the range 20 to 80 for a
  // range slider and 50 for a single thumb. Without a third argument the single thumb starts at
  // the lower end.
  const V = (a: number, b: number, c = a): SliderValue | QxRangeValues => (r ? new QxRangeValues(a, b) : c);
  // The same choice for dates, with no separate middle value: `D(dt(2018), dt(2019))` gives a
  // single thumb 2018.
  const D = (a: SliderValue, b: SliderValue): SliderValue | QxRangeValues => (r ? new QxRangeValues(a, b) : a);
  // Chooses the settings panel by orientation. Inversion is offered for the vertical form because
  // the slider builders combine `s.inversed` with `vertical`, so the setting would have no effect
  // on a horizontal slider.
  const panel = (horizontal: PanelKind, vertical: PanelKind) => (v: boolean) => (v ? vertical : horizontal);
  // The entries are functions of the orientation, so a screen is put together when the registry
  // asks for it. Within a screen, an item's `id` has to be a key of `values`, because the slider
  // reads its value and writes its changes under that id; an item with `fixed` needs no id.
  return {
    // The disabled slider has no `id`. Its `fixed` value makes `onChanged` null and turns the
    // tooltip off by default, and `theme: false` returns it without the sample theme around it, so
    // it shows the slider's own disabled look.
    default: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      ...(v && !r ? { scrollPadding: kVerticalFoldTop } : {}),
      values: { a: V(20, 80, 50) },
      gaps: [40, 0],
      titleGap: 0,
      items: [
        make('Enabled', v, { id: 'a', min: 0, max: 100, numberPattern: '#' }),
        make('Disabled', v, { fixed: V(20, 80, 50), min: 0, max: 100, theme: false }),
      ],
      panel: panel('none', 'inversed')(v),
    }),
    // The single thumbs start in the middle of their scales: 0 between -10 and 10, and 2014
    // between 2010 and 2018.
    labels: (v: boolean): SliderScreen =>
      labelScreen(
        make,
        v,
        { n: V(40, 80, 0), d: D(dt(2014), dt(2018)) },
        { min: -10, max: 10, interval: 5 },
        { min: dt(2010), max: dt(2018), interval: 2, tooltipPattern: 'y' },
      ),
    // The vertical hour slider ends at 21:00 and the horizontal one at 21:05. Both start values,
    // 13:00 and 17:00, must stay on the same day as the scale, since the bounds are full dates and
    // not times of day.
    dateInterval: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      ...(v && !r ? { scrollPadding: kVerticalFoldTop } : {}),
      values: { y: D(dt(2018), dt(2019)), h: D(dt(2020, 1, 1, 13), dt(2020, 1, 1, 17)) },
      items: [make('Interval as year', v, { id: 'y', ...yearScale }), make('Interval as hour', v, { id: 'h', ...hourScale(v ? 0 : 5) })],
      panel: panel('none', 'inversed')(v),
    }),
    // The id `y` stands for a date on the horizontal screen and for a number on the vertical one,
    // so its start value and its item must switch on `v` together. On the right-hand tooltip
    // slider the negative x offsets move the ticks and labels to the left, away from the side
    // where the tooltip opens.
    tooltip: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 325,
      // The vertical screen is no twin: a number slider from 10 to 40 takes the year slider's place.
      values: { y: v ? V(20, 30, 20) : D(dt(2018), dt(2019)), h: D(dt(2020, 1, 1, 13), dt(2020, 1, 1, 17)) },
      items: v
        ? [
            make('Tooltip on the right', v, {
              id: 'y',
              min: 10,
              max: 40,
              interval: 10,
              ticks: true,
              labels: true,
              tooltipPosition: 'right',
              theme: { tickOffset: new Offset(-15, 0), labelOffset: new Offset(-30, 0) },
            }),
            make('Tooltip on the left', v, { id: 'h', ...hourScale(0), tooltipPosition: 'left' }),
          ]
        : [make('Rectangular', v, { id: 'y', ...yearScale }), make('Paddle', v, { id: 'h', ...hourScale(5), paddle: true })],
      panel: panel('tooltip', 'inversed+tooltip')(v),
    }),
    // Numbers step by `stepSize` and dates by `stepDuration`. Both steps equal the labelled
    // interval, so the thumb stops at the labels: -10, -5, 0, 5 and 10, or every second year from
    // 2010 to 2018. The start values 0 and 2014 are themselves stops; keep that so when changing a
    // scale.
    step: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { n: V(-5, 5, 0), d: D(dt(2014), dt(2016)) },
      items: [
        make('Numeric', v, { id: 'n', min: -10, max: 10, interval: 5, stepSize: 5, ticks: true, labels: true }),
        make(v ? 'DateTime' : 'Date', v, {
          id: 'd',
          min: dt(2010),
          max: dt(2018),
          interval: 2,
          dateType: 'years',
          labelPattern: 'y',
          tooltipPattern: 'y',
          stepDuration: new SliderStepDuration({ years: 2 }),
          ticks: true,
          labels: true,
        }),
      ],
      panel: panel('none', 'inversed')(v),
    }),
    // The vertical label slider runs from 10 to 90, labelled 10, 30, 50, 70 and 90, while the
    // horizontal one runs from 0 to 100 in the same steps of 20. The start value 50 lies within
    // both. The conditional spreads leave a key out altogether on the horizontal form, so the
    // defaults of the slider builder and the sample theme apply there.
    dividerLabelTick: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 325,
      values: { d: V(25, 75, 50), l: V(30, 70, 50), t: V(-25, 25, 0) },
      gap: 30,
      titleGap: 0,
      sidePadding: false,
      spread: 'evenly',
      items: [
        make('Dividers', v, {
          id: 'd',
          min: 0,
          max: 100,
          interval: 25,
          dividers: true,
          numberPattern: '#',
          ...(v ? { tooltipPosition: 'right' as const } : {}),
        }),
        make('Labels', v, {
          id: 'l',
          min: v ? 10 : 0,
          max: v ? 90 : 100,
          interval: 20,
          labels: true,
          numberPattern: '#',
          ...(v ? { theme: { labelOffset: new Offset(8, 0) } } : {}),
        }),
        make('Ticks', v, { id: 't', min: -50, max: 50, interval: 25, ticks: true, labels: true, numberPattern: '#' }),
      ],
      panel: panel('none', 'inversed')(v),
    }),
  };
}

/** The label-placement screen: a numeric and a date slider whose placements follow the panel. */
function labelScreen(
  make: Make,
  v: boolean,
  values: SliderScreen['values'],
  numeric: Pick<SliderSpec, 'min' | 'max' | 'interval'>,
  date: Pick<SliderSpec, 'min' | 'max' | 'interval' | 'tooltipPattern'>,
): SliderScreen {
  // `followPlacement` makes `common` take the label and edge label placement from the screen's
  // state and ignore a `labelPlacement` in the spec. It belongs with the 'placement' panel below:
  // without it the panel's choices would not reach the sliders.
  const shown = { ticks: true, labels: true, followPlacement: true } as const;
  // The ids `n` and `d` are set here, so the `values` passed in must hold exactly those keys, in
  // the form that `make` expects. The panel is the same for both orientations.
  return {
    vertical: v,
    values,
    items: [make('Numeric', v, { id: 'n', ...numeric, ...shown }), make('DateTime', v, { id: 'd', ...date, dateType: 'years', labelPattern: 'y', ...shown })],
    panel: 'placement',
  };
}

/** The arrows inside the icon thumb: only the way the thumb can still move at either end. */
function arrows(x: number, vertical: boolean): Widget {
  // The ends 0 and 10 are written into the comparisons and must match the `min` and `max` of the
  // icon slider that uses this. The match is exact, and that slider has no step size, so at 9.9
  // both arrows still show and at 10 just the one pointing back.
  const icon = thumbArrow;
  // In the vertical form up stands for larger values, so the thumb at 0 shows the up arrow and the
  // thumb at 10 the down arrow.
  if (vertical) {
    if (x === 0) return icon(Icons.keyboardArrowUpOutlined, 12);
    if (x === 10) return icon(Icons.keyboardArrowDownOutlined, 12);
    return new Column({
      mainAxisAlignment: MainAxisAlignment.spaceEvenly,
      children: [icon(Icons.keyboardArrowUpOutlined, 16), icon(Icons.keyboardArrowDownOutlined, 16)],
    });
  }
  // At either end the filled arrow, between them the outlined pair.
  if (x === 0) return icon(Icons.arrowForwardIos, 12);
  if (x === 10) return icon(Icons.arrowBackIos, 12);
  return new Row({ mainAxisAlignment: MainAxisAlignment.center, children: [icon(Icons.arrowBackIosOutlined, 12), icon(Icons.arrowForwardIosOutlined, 12)] });
}

/** Labels in the ambient theme's large body style at 14 and weight 400; the tooltip in that style, white. */
function bodyTextTheme(_m: SampleModel, context: BuildContext): ThemeExtras {
  // Runs at build time with the current context, so the labels follow a change of theme.
  // `copyWith` keeps the rest of the ambient style and replaces just the weight and size; the
  // empty style stands in when the theme has no large body style.
  const body = (Theme.of(context).textTheme.bodyLarge ?? new TextStyle({})).copyWith({ fontWeight: FontWeight.w400, fontSize: 14 });
  // Active and inactive labels get the same style, so a label does not change its look when the
  // thumb passes it.
  return { activeLabelStyle: body, inactiveLabelStyle: body, tooltipTextStyle: body.copyWith({ color: white }) };
}

/** The text-direction screen: one scale for both kinds, a mid range or the middle value selected. */
function directionScreen(make: Make, v: boolean, r: boolean): SliderScreen {
  // `r` decides just the start values, while `make` decides the kind of slider, so the two must
  // agree. The selection is centred: 100 or 75 to 125 on the scale from 50 to 150, and 2010 or
  // 2005 to 2015 on the years 2000 to 2020. In a caption pair the second text is the Arabic one;
  // `common` picks it for the semantic label when the screen is in Arabic.
  return {
    vertical: v,
    values: r ? { n: new QxRangeValues(75, 125), d: new QxRangeValues(dt(2005), dt(2015)) } : { n: 100, d: dt(2010) },
    items: [
      make(['Numeric', 'رقمي'], v, { id: 'n', min: 50, max: 150, interval: 25, ticks: true, labels: true, theme: bodyTextTheme }),
      make(['Date', 'تاريخ'], v, {
        id: 'd',
        min: dt(2000),
        max: dt(2020),
        interval: 5,
        dateType: 'years',
        labelPattern: 'y',
        ticks: true,
        labels: true,
        theme: bodyTextTheme,
      }),
    ],
  };
}

/** The single-thumb screens whose scales and themes differ from their range slider twins. */
function singleScreens() {
  // These call `slider` directly, since their content is not shared with the range form. None of
  // them names a settings panel.
  return {
    // The first theme is a constant, the second a function of the model, because the page colour
    // it uses changes with the light or dark theme and has to be read anew at each build. The
    // divider strokes are swapped on purpose against the track: pale rings lie on the strong
    // active part and strong rings on the pale inactive part, so both stay visible.
    color: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 325,
      endGap: 30,
      values: { c: 0, s: 50 },
      items: [
        slider(v ? 'Track color' : 'Active and inactive track color', v, {
          id: 'c',
          min: -50,
          max: 50,
          interval: 25,
          ticks: true,
          labels: true,
          numberPattern: '#',
          theme: {
            activeTrackColor: teal,
            inactiveTrackColor: teal.withOpacity(0.24),
            thumbColor: teal,
            overlayColor: teal.withOpacity(0.24),
            tooltipBackgroundColor: teal,
          },
        }),
        slider(v ? 'Stroke color' : 'Thumb and divider stroke color', v, {
          id: 's',
          min: 0,
          max: 100,
          interval: 25,
          dividers: true,
          numberPattern: '#',
          // The thumb and dividers take the page colour, so the stroke rings read in light and dark.
          theme: (m) => ({
            activeTrackColor: deepOrange,
            inactiveTrackColor: deepOrange.withOpacity(0.24),
            thumbColor: m.pageBackgroundColor,
            thumbStrokeColor: deepOrange,
            thumbStrokeWidth: 2,
            overlayColor: deepOrange.withOpacity(0.12),
            activeDividerColor: m.pageBackgroundColor,
            inactiveDividerColor: m.pageBackgroundColor,
            activeDividerStrokeColor: deepOrange.withOpacity(0.24),
            inactiveDividerStrokeColor: deepOrange,
            activeDividerStrokeWidth: 2,
            inactiveDividerStrokeWidth: 2,
            activeDividerRadius: 5,
            inactiveDividerRadius: 5,
            tooltipBackgroundColor: deepOrange,
          }),
        }),
      ],
    }),
    // The numeric thumb has five stops, -20 to 20 in tens. `fiveYearSteps` leaves dividers, ticks
    // and labels unset, so each screen that spreads it adds its own. The start year 2010 is one of
    // its stops: 2000, 2005, 2010, 2015, 2020.
    size: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { t: 0, d: dt(2010) },
      items: [
        slider(v ? 'Track' : 'Active and inactive track height', v, {
          id: 't',
          min: -20,
          max: 20,
          interval: 10,
          stepSize: 10,
          labels: true,
          theme: { activeTrackHeight: 10, inactiveTrackHeight: 4, trackCornerRadius: 6 },
        }),
        slider(v ? 'Divider' : 'Active and inactive divider radius', v, {
          id: 'd',
          ...fiveYearSteps(),
          dividers: true,
          labels: true,
          theme: {
            activeDividerRadius: 6,
            inactiveDividerRadius: 3,
            activeTrackColor: deepOrangeAccent,
            inactiveTrackColor: deepOrangeAccent.withOpacity(0.24),
            thumbColor: deepOrangeAccent,
            overlayColor: deepOrangeAccent.withOpacity(0.12),
            activeDividerColor: deepOrangeAccent,
            inactiveDividerColor: deepOrangeAccent.withOpacity(0.24),
            tooltipBackgroundColor: deepOrangeAccent,
          },
        }),
      ],
    }),
    // The thumbs are enlarged to hold their content, and the tooltips are off. With a step of 1
    // the text slider lands on whole numbers, so dropping the fraction loses nothing. In the
    // vertical icon thumb two arrows of size 16 stack up to 32, which is the full diameter at
    // radius 16; a larger icon needs a larger radius.
    thumbIcon: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { t: 4, i: 4 },
      items: [
        slider('Text view', v, { id: 't', min: 0, max: 10, stepSize: 1, tooltip: false, theme: { thumbRadius: 14 }, thumbIcon: whole }),
        slider('Icon view', v, {
          id: 'i',
          min: 0,
          max: 10,
          interval: 2,
          minor: 1,
          ticks: true,
          tooltip: false,
          theme: { thumbRadius: 16 },
          // The callback receives just the value, so the orientation comes from the enclosing
          // screen. `slider` calls it again at each build, which is how the arrows change when the
          // thumb reaches an end.
          thumbIcon: (x) => arrows(Number(x), v),
        }),
      ],
    }),
    // The builder and the `false` must name the same kind: a range start value handed to `slider`
    // would pass its cast and reach a single-thumb slider.
    direction: (v: boolean): SliderScreen => directionScreen(slider, v, false),
  };
}

/**
 * All single-thumb screens under one roof. The two sets have no name in common, so their order
 * does not matter here, unlike in the range set below.
 */
const S = { ...screens(slider, false), ...singleScreens() };
/** The range text slider's theme: larger thumbs to hold the numbers, no colours of its own. */
const kTextThumbTheme = new QxRangeSliderThemeData({ activeTrackHeight: 6, inactiveTrackHeight: 4, overlayRadius: 24, thumbRadius: 14 });
/** The range slider screens whose scales, values and captions differ from their single-thumb twins. */
function rangeScreens() {
  const rv = (a: SliderValue, b: SliderValue) => new QxRangeValues(a, b);
  // Takes the orientation, not a minute as `hourScale` does: `hours(true)` ends at 21:00 and
  // `hours(false)` at 21:05. The scale lies on 1 January 2010, the day used by the start values in
  // `dateValues`; the two must be moved together or the thumbs would fall outside the scale.
  const hours = (v: boolean) =>
    ({
      min: dt(2010, 1, 1, 9),
      max: dt(2010, 1, 1, 21, v ? 0 : 5),
      interval: 4,
      dateType: 'hours',
      labelPattern: 'h a',
      tooltipPattern: 'h:mm a',
      minor: 3,
      ticks: true,
      labels: true,
    }) as const;
  // No step is set, so the thumbs may rest between the yearly ticks, as the start values in April
  // 2002 and October 2003 do.
  const years = {
    min: dt(2001),
    max: dt(2005),
    interval: 1,
    dateType: 'years',
    labelPattern: 'y',
    tooltipPattern: 'yMMM',
    ticks: true,
    labels: true,
    labelPlacement: 'betweenTicks',
  } as const;
  // Shared by the date interval and the tooltip screens, so both have to keep using the ids `y`
  // and `h`.
  const dateValues = { y: rv(dt(2002, 4, 1), dt(2003, 10, 1)), h: rv(dt(2010, 1, 1, 13), dt(2010, 1, 1, 17)) };
  return {
    default: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { a: rv(20, 80) },
      gaps: [40, 0],
      titleGap: 0,
      items: [
        rangeSlider('Enabled', v, { id: 'a', min: 0, max: 100, numberPattern: '#' }),
        rangeSlider('Disabled', v, { fixed: rv(20, 80), min: 0, max: 100, theme: false }),
      ],
      panel: v ? 'inversed' : 'none',
    }),
    dateInterval: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: dateValues,
      items: [rangeSlider('Interval as year', v, { id: 'y', ...years }), rangeSlider('Interval as hour', v, { id: 'h', ...hours(v) })],
      panel: v ? 'inversed' : 'none',
    }),
    // Uses the scale ending at 21:05 in either orientation, and its panel offers no inversion. The
    // registry takes its vertical tooltip page from `verticalTooltipRange`, which also sets the
    // tooltip sides.
    tooltip: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: 300,
      values: dateValues,
      items: [rangeSlider('Rectangular', v, { id: 'y', ...years }), rangeSlider('Paddle', v, { id: 'h', ...hours(false), paddle: true })],
      panel: 'tooltip',
    }),
    // With `theme: false` the three sliders show their own look instead of the sample theme. The
    // ranges start at 20 and 80, both on the interval of 20, and the single minor tick of the last
    // slider falls halfway, at 10, 30 and so on. `gaps` has one entry per slider, so a slider
    // added here needs a gap as well.
    dividerLabelTick: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 325,
      values: { d: rv(20, 80), l: rv(20, 80), t: rv(20, 80) },
      gaps: [40, 30, 40],
      titleGap: 0,
      sidePadding: false,
      spread: 'evenly',
      items: [
        rangeSlider('Dividers', v, { id: 'd', min: 0, max: 100, interval: 20, dividers: true, tooltip: false, theme: false }),
        rangeSlider('Labels', v, { id: 'l', min: 0, max: 100, interval: 20, labels: true, tooltip: false, theme: false }),
        rangeSlider('Ticks', v, { id: 't', min: 0, max: 100, interval: 20, minor: 1, ticks: true, labels: true, tooltip: false, theme: false }),
      ],
      panel: v ? 'inversed' : 'none',
    }),
    direction: (v: boolean): SliderScreen => directionScreen(rangeSlider, v, true),
    // Each range covers the middle half of its scale: -25 to 25 of -50 to 50, and 2005 to 2015 of
    // 2000 to 2020.
    labels: (v: boolean): SliderScreen =>
      labelScreen(
        rangeSlider,
        v,
        { n: rv(-25, 25), d: rv(dt(2005), dt(2015)) },
        { min: -50, max: 50, interval: 25 },
        { min: dt(2000), max: dt(2020), interval: 5, tooltipPattern: 'yMMM' },
      ),
    // Steps and intervals are equal, 25 on the numeric scale and five years on the date scale, and
    // the start values sit on them. Only the active track height is given for the first slider;
    // the inactive one is left to the sample theme. The colours of each slider come from one base
    // colour, at opacity 0.24 for inactive parts and 0.12 for the overlay.
    size: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { t: rv(-25, 25), d: rv(dt(2005), dt(2015)) },
      items: [
        rangeSlider(v ? 'Track' : 'Active and inactive track height', v, {
          id: 't',
          min: -50,
          max: 50,
          interval: 25,
          stepSize: 25,
          ticks: true,
          labels: true,
          theme: {
            activeTrackHeight: 8,
            inactiveTrackColor: orange.withOpacity(0.24),
            activeTrackColor: orange,
            thumbColor: orange,
            tooltipBackgroundColor: orange,
            overlayColor: orange.withOpacity(0.12),
          },
        }),
        rangeSlider(v ? 'Divider' : 'Active and inactive divider radius', v, {
          id: 'd',
          ...fiveYearSteps(),
          labels: true,
          dividers: true,
          theme: {
            activeDividerRadius: 6,
            inactiveDividerRadius: 3,
            inactiveTrackColor: teal.withOpacity(0.24),
            inactiveDividerColor: teal.withOpacity(0.24),
            activeTrackColor: teal,
            thumbColor: teal,
            activeDividerColor: teal,
            tooltipBackgroundColor: teal,
            overlayColor: teal.withOpacity(0.12),
          },
        }),
      ],
    }),
    // The text slider passes `themeData`, which `rangeSlider` checks before `theme`: it wraps the
    // slider in exactly that data, and the sample theme is not applied. The icon slider uses
    // `theme`, which adds its radius to the sample theme.
    thumbIcon: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { t: rv(4, 6), i: rv(4, 6) },
      items: [
        rangeSlider('Text view', v, {
          id: 't',
          min: 0,
          max: 10,
          stepSize: 1,
          tooltip: false,
          themeData: kTextThumbTheme,
          // The callback gets the whole range, so each thumb picks its own end: with 4 to 6
          // selected, the start thumb shows 4 and the end thumb 6.
          startThumbIcon: (x) => thumbView(x.start),
          endThumbIcon: (x) => thumbView(x.end),
        }),
        rangeSlider('Icon view', v, {
          id: 'i',
          min: 0,
          max: 10,
          interval: 2,
          minor: 1,
          ticks: true,
          tooltip: false,
          theme: { thumbRadius: 16 },
          // The arrows point outwards, away from the selected range: back or down on the start
          // thumb, forward or up on the end thumb. Unlike the single slider's arrows they do not
          // depend on the value, so they stay the same at the ends of the scale.
          startThumbIcon: () => thumbArrow(v ? Icons.keyboardArrowDownOutlined : Icons.arrowBackIosOutlined, v ? 16 : 12),
          endThumbIcon: () => thumbArrow(v ? Icons.keyboardArrowUpOutlined : Icons.arrowForwardIosOutlined, v ? 16 : 12),
        }),
      ],
    }),
    // The thumbs move from label to label: by 25 on the numeric scale, and by five years on the
    // date scale. The start values are stops on both.
    step: (v: boolean): SliderScreen => ({
      vertical: v,
      minHeight: v ? 350 : 300,
      values: { n: rv(-25, 25), d: rv(dt(2005), dt(2015)) },
      items: [
        rangeSlider('Numeric', v, { id: 'n', min: -50, max: 50, interval: 25, stepSize: 25, ticks: true, labels: true }),
        rangeSlider(v ? 'DateTime' : 'Date', v, {
          id: 'd',
          min: dt(2000),
          max: dt(2020),
          interval: 5,
          dateType: 'years',
          labelPattern: 'y',
          tooltipPattern: 'yMMM',
          stepDuration: new SliderStepDuration({ years: 5 }),
          ticks: true,
          labels: true,
        }),
      ],
      panel: v ? 'inversed' : 'none',
    }),
  };
}

/**
 * The order matters here: `rangeScreens` is spread last, so where both sets have a screen of the
 * same name, such as `default` or `step`, the one written for the range slider is used.
 */
const R = { ...screens(rangeSlider, true), ...rangeScreens() };
/**
 * A view class of its own per screen, under the screen's name, so that each sample is told apart by
 * its type; its state is an instance of a state class of its own too, named after the view.
 */
function namedPage(
  name: string,
  screen: SliderScreen,
  stateName: string,
  Base: new (screen: SliderScreen) => SliderSamplePageState = panelState(screen.panel),
): new (key: GlobalKey) => SampleView {
  // An anonymous class takes its name from the property key it is assigned to, so building it in
  // an object literal and reading it back gives it the name held in `stateName`. The empty
  // subclass is needed: used directly, `Base` would be one class shared by all pages with the same
  // panel. It has no constructor of its own, so `screen` is passed through to `Base`.
  const State = { [stateName]: class extends Base {} }[stateName]!;
  // The same naming by property key gives the view class its name. Assigning the class to a
  // constant first would name it after that constant instead.
  return {
    [name]: class extends SampleView {
      constructor(key: GlobalKey) {
        super({ key });
      }
      /**
       * The screen is captured from the enclosing call, so the view carries just its key. Each
       * call makes a new state over the same screen description.
       */
      createState(): SampleViewState {
        return new State(screen);
      }
    },
  }[name]!;
}
/**
 * The counterpart of `namedPage` for the text-direction screens. It has a fixed state base and
 * does not look at `screen.panel`, so a panel set on such a screen would have no effect here.
 */
function namedDirectionPage(name: string, screen: SliderScreen, stateName: string): new (key: GlobalKey) => DirectionalitySampleView {
  const State = { [stateName]: class extends SliderDirectionalityPageState {} }[stateName]!;
  return {
    [name]: class extends DirectionalitySampleView {
      constructor(key: GlobalKey) {
        super({ key });
      }
      createState(): DirectionalitySampleViewState {
        return new State(screen);
      }
    },
  }[name]!;
}
/**
 * The state name defaults to the view name between an underscore and 'State': 'StepSliderPage'
 * gives '_StepSliderPageState'. Leaving `Base` undefined lets the default of `namedPage` choose
 * the state class from the screen's panel.
 */
const page = (
  name: string,
  screen: SliderScreen,
  stateName = `_${name}State`,
  Base?: new (screen: SliderScreen) => SliderSamplePageState,
): SampleViewBuilder => {
  // The class is made once, outside the returned builder. Made inside, it would be a new type at
  // each call, and two views of the same sample could no longer be recognised by their type.
  const View = namedPage(name, screen, stateName, Base);
  return (k) => new View(k);
};
const rtl = (name: string, screen: SliderScreen): SampleViewBuilder => {
  // Made once for the same reason as in `page`; the state name cannot be chosen here.
  const View = namedDirectionPage(name, screen, `_${name}State`);
  return (k) => new View(k);
};

/** The range slider colour screen: its own active and tick colours, teal-accent strokes, and a gradient. */
function rangeColor(v: boolean): SliderScreen {
  // Hides the module's `orange` within this function, and differs from it.
  const orange = new Color(0xffff7d1e);
  const grey = new Color(0x7fc2c2c2);
  const tealAccent = new Color(0xff64ffda);
  const [from, to] = [new Color(0xff00eed9), new Color(0xff587cf1)];
  // The vertical gradient is turned to run from bottom to top, so its first colour lies at the
  // lower end of the track, as the start thumb does. The horizontal one keeps the default
  // direction of `LinearGradient`.
  const gradient = () => new LinearGradient({ colors: [from, to], stops: [0, 1], ...(v ? { begin: Alignment.bottomCenter, end: Alignment.topCenter } : {}) });
  // The gradient slider's shapes are made afresh at every build.
  const gradientSlider = () =>
    rangeSlider(v ? 'Gradient' : 'Gradient color', v, {
      id: 'g',
      min: 0,
      max: 6,
      tooltip: false,
      trackShape: new GradientTrackShape(gradient()),
      thumbShape: new GradientThumbShape(from, to),
      overlayShape: new GradientOverlayShape(from, to),
      theme: {
        activeTrackHeight: 8,
        inactiveTrackHeight: 8,
        trackCornerRadius: 4,
        inactiveTrackColor: grey,
        thumbColor: white,
        overlayColor: from.withOpacity(0.12),
      },
    });
  // These two items are created once and reused at every build, while the gradient slider is a
  // function to be called. The track slider sets `activeColor` on the slider itself, which is why
  // its theme names no active track or thumb colour. The vertical stroke scale runs from 10 to 90,
  // and its dividers still meet the start values 30 and 70.
  const [track, stroke] = [
    rangeSlider(v ? 'Track' : 'Active and inactive track color', v, {
      id: 't',
      min: 0,
      max: 6,
      interval: 1,
      minor: 3,
      ticks: true,
      tooltip: false,
      activeColor: orange,
      theme: {
        inactiveTrackColor: grey,
        activeTickColor: orange,
        activeMinorTickColor: orange,
        inactiveTickColor: new Color(0xffc8c8c8),
        inactiveMinorTickColor: new Color(0xffc8c8c8),
      },
    }),
    rangeSlider(v ? 'Stroke' : 'Thumb and divider stroke color', v, {
      id: 's',
      min: v ? 10 : 0,
      max: v ? 90 : 100,
      interval: 20,
      labels: true,
      dividers: true,
      tooltip: false,
      theme: {
        inactiveTrackColor: grey,
        activeTrackColor: tealAccent,
        thumbColor: white,
        thumbStrokeColor: tealAccent,
        thumbStrokeWidth: 2,
        activeDividerColor: white,
        inactiveDividerColor: white,
        activeDividerRadius: 5,
        inactiveDividerRadius: 5,
        activeDividerStrokeColor: grey,
        inactiveDividerStrokeColor: tealAccent,
        activeDividerStrokeWidth: 2,
        inactiveDividerStrokeWidth: 2,
        overlayColor: tealAccent.withOpacity(0.12),
        ...(v ? { labelOffset: new Offset(10, 0) } : {}),
      },
    }),
  ];
  // The gradient view holds the stroke and gradient sliders and embeds the track colour view, each with values of its own.
  const TrackView = namedEmbeddedView('_TrackColorCustomizedRangeSlider', '_TrackColorCustomizedRangeSliderState', { t: new QxRangeValues(2, 4) }, (c) =>
    track.build(c),
  );
  // The value `t` lives in this view, while the gradient view around it holds `s` and `g`. The
  // track slider must therefore be built with the context its own view receives; the surrounding
  // context has no `t` to give.
  const trackView = () => new TrackView();
  const gradientName = v ? 'VerticalGradientTrackRangeSlider' : 'GradientTrackRangeSlider';
  const GradientView = namedEmbeddedView(
    gradientName,
    `_${gradientName}State`,
    { s: v ? new QxRangeValues(30, 70) : new QxRangeValues(20, 80), g: new QxRangeValues(2, 4) },
    (c) => {
      // The column starts with the bare track slider because its title is drawn by `body` further
      // down. Moving that title here without removing it there would show it twice.
      if (!v) {
        const gap = () => new SizedBox({ height: 25 });
        const small = () => new SizedBox({ height: 10 });
        return new Column({
          children: [
            trackView(),
            gap(),
            title('Thumb and divider stroke color'),
            small(),
            stroke.build(c),
            gap(),
            title('Gradient color'),
            small(),
            gradientSlider().build(c),
            gap(),
          ],
        });
      }
      // The slider takes the height that its caption leaves over, so the three tracks come out
      // equally long as long as the captions have the same height.
      const column = (view: Widget, caption: string) => new Column({ children: [new Expanded({ child: view }), new Text(caption)] });
      // A tenth of the screen height is left free above and below: on a screen 800 high that is 80
      // on either side.
      return new Padding({
        padding: EdgeInsets.symmetric({ vertical: MediaQuery.of(c.context).size.height / 10 }),
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceEvenly,
          children: [column(trackView(), 'Track'), column(stroke.build(c), 'Stroke'), column(gradientSlider().build(c), 'Gradient')],
        }),
      });
    },
  );
  // The page state's key keeps the gradient view, and the views it embeds, across the plain and the scrolling form.
  const gradientView = (s: SliderScreenContext) => new GradientView(s.key('gradient'));
  // `values` is empty because the embedded views hold the values of all three sliders. The page's
  // own state is needed for the key and the context that `body` uses.
  return {
    vertical: v,
    values: {},
    items: [track, stroke, gradientSlider()],
    ...(v ? { minHeight: 350, scrollHeight: 400 } : { minHeight: 400, scrollHeight: 400, scrollPadding: EdgeInsets.fromLTRB(5, 0, 5, 50) }),
    // The horizontal form adds the first title and a margin of a twentieth of the screen width on
    // either side, 20 at a width of 400. The vertical form goes in as it is, since its gradient
    // view brings its own padding and captions.
    body: (s) =>
      v
        ? gradientView(s)
        : new Padding({
            padding: EdgeInsets.symmetric({ horizontal: MediaQuery.of(s.context).size.width / 20 }),
            child: new Column({
              mainAxisAlignment: MainAxisAlignment.center,
              children: [title('Active and inactive track color'), new SizedBox({ height: 10 }), gradientView(s)],
            }),
          }),
  };
}

/** The range slider screens that have no single-thumb twin. */
function intervalSelection(v: boolean): SliderScreen {
  // Steps equal intervals on both sliders, so a tapped interval and a dragged thumb end up on the
  // same stops. The start values are such stops as well: 20 and 80 in steps of 20, 2012 and 2018
  // in steps of two years from 2010. `dragMode` is not set and falls back to 'onThumb'.
  return {
    vertical: v,
    minHeight: v ? 350 : 325,
    note: 'Tap on the interval to select it.',
    values: { n: new QxRangeValues(20, 80), d: new QxRangeValues(dt(2012), dt(2018)) },
    items: [
      rangeSlider('Numeric', v, { id: 'n', min: 0, max: 100, interval: 20, stepSize: 20, ticks: true, labels: true, enableIntervalSelection: true }),
      rangeSlider(v ? 'DateTime' : 'Date', v, {
        id: 'd',
        min: dt(2010),
        max: dt(2020),
        interval: 2,
        dateType: 'years',
        labelPattern: 'y',
        tooltipPattern: 'yMMM',
        stepDuration: new SliderStepDuration({ years: 2 }),
        ticks: true,
        labels: true,
        enableIntervalSelection: true,
      }),
    ],
    panel: v ? 'inversed' : 'none',
  };
}

/**
 * Three sliders with the same scale and start range that differ in their drag mode alone. The
 * vertical form is an ordinary screen whose page state holds the values; the horizontal one puts
 * the sliders into an embedded view with a store of its own.
 */
function dragMode(v: boolean): SliderScreen {
  const mode = (caption: string, id: string, m: 'onThumb' | 'betweenThumbs' | 'both') =>
    rangeSlider(caption, v, { id, min: 0, max: 100, interval: 20, ticks: true, labels: true, dragMode: m, theme: false });
  // The keys are the ids given to `mode` in the next line. The same object starts the page state
  // in the vertical form and the embedded view in the horizontal form.
  const values = { a: new QxRangeValues(20, 80), b: new QxRangeValues(20, 80), c: new QxRangeValues(20, 80) };
  const items = [mode(v ? 'On thumbs' : 'On thumb', 'a', 'onThumb'), mode('Between thumbs', 'b', 'betweenThumbs'), mode('Both', 'c', 'both')];
  if (v) return { vertical: v, minHeight: 350, values, items, sidePadding: false, spread: 'evenly', panel: 'inversed' };
  // The horizontal page shows one embedded view, which holds the three sliders and their values.
  const gaps = [40, 30, 40];
  // `c` is the context of the embedded view, and the sliders must be built with it: the page's own
  // `values` are empty, so building them with the page's context would find no `a`, `b` or `c`.
  // The cast to string holds because the captions above are plain texts, not language pairs.
  // `gaps` is read by index and needs one entry per slider.
  const inner = (c: SliderScreenContext) =>
    new Padding({
      padding: EdgeInsets.symmetric({ horizontal: MediaQuery.of(c.context).size.width / 20 }),
      child: new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        children: items.flatMap((item, i) => [title(item.caption as string), item.build(c), new SizedBox({ height: gaps[i] })]),
      }),
    });
  // Under the page state's key the inner view keeps its values when the page folds into its scrolling form.
  const DragModeView = namedEmbeddedView('_DragModeRangeSlider', '_DragModeRangeSliderState', values, inner);
  // Folded, the three sliders with their tooltips, ticks and labels need a little more than 325.
  return { vertical: v, minHeight: 325, scrollHeight: 375, values: {}, items, body: (s) => new DragModeView(s.key('dragMode')) };
}

/** The vertical tooltip range slider state keeps both sliders' values and both panel flags as fields of its own. */
class VerticalTooltipRangeState extends SliderPanelPageState {
  /**
   * The start range must lie within the numeric scale of `verticalTooltipRange`, 100 to 200. The
   * hours below likewise have to fall on the day of its hour scale.
   */
  numericValues: QxRangeValues<number> = new QxRangeValues(140, 160);
  hourValues: QxRangeValues<DateTime> = new QxRangeValues(dt(2010, 1, 1, 13), dt(2010, 1, 1, 17));
  inversed = false;
  alwaysShowTooltip = false;
  /**
   * Gives the page a store that reads and writes the fields above at the moment of the call, so it
   * holds no copy that could fall behind.
   */
  override _values(): ValueStore {
    return {
      // Every id other than `n` means the hour slider, here and in `set`. A third slider would
      // silently share the hour range unless both methods learn its id.
      get: (id) => (id === 'n' ? this.numericValues : this.hourValues),
      set: (id, v) => {
        if (id === 'n') this.numericValues = v as QxRangeValues<number>;
        else this.hourValues = v as QxRangeValues<DateTime>;
      },
    };
  }
}

/** The vertical range slider screen whose tooltips open right of one slider and left of the other. */
function verticalTooltipRange(): SliderScreen {
  // `values` is empty because `VerticalTooltipRangeState` supplies them, so this screen has to be
  // registered with that state class, and its ids must remain `n` and `h`. The negative offsets
  // shift the ticks and labels of the first slider to the left, clear of the tooltip on its right.
  return {
    vertical: true,
    values: {},
    items: [
      rangeSlider('Tooltip on the right', true, {
        id: 'n',
        min: 100,
        max: 200,
        interval: 20,
        ticks: true,
        labels: true,
        tooltipPosition: 'right',
        theme: { tickOffset: new Offset(-14, 0), labelOffset: new Offset(-40, 0) },
      }),
      rangeSlider('Tooltip on the left', true, {
        id: 'h',
        min: dt(2010, 1, 1, 9),
        max: dt(2010, 1, 1, 21),
        interval: 4,
        dateType: 'hours',
        labelPattern: 'h a',
        tooltipPattern: 'h:mm a',
        minor: 3,
        ticks: true,
        labels: true,
        tooltipPosition: 'left',
      }),
    ],
    panel: 'inversed+tooltip',
  };
}

/**
 * Pairs a sample's key with the builder of its page. The screens and their classes are made once,
 * when this module loads; calling a builder later just creates a view with the given key.
 * Text-direction screens go through `rtl`, the others through `page`. The vertical tooltip range
 * entry passes `undefined` as its state name to keep the default while naming its own state class.
 */
export const kSliderSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['default_slider', page('DefaultSliderPage', S.default(false))],
  ['labels_customization_slider', page('LabelCustomizationSlider', S.labels(false))],
  ['slider_date_interval', page('DateIntervalSliderPage', S.dateInterval(false))],
  ['slider_tooltip_type', page('SliderTooltipTypeSliderPage', S.tooltip(false), '_SliderTooltipPageState')],
  ['slider_step', page('StepSliderPage', S.step(false))],
  ['thumb_icon_customization', page('ThumbCustomizationSliderPage', S.thumbIcon(false))],
  ['slider_size_customization', page('SliderSizeCustomizationPage', S.size(false))],
  ['slider_divider_label_tick', page('SliderLabelCustomizationPage', S.dividerLabelTick(false))],
  ['slider_color_customization', page('SliderColorCustomizationPage', S.color(false))],
  ['slider_shape_customization', page('ShapeCustomizedSliderPage', sliderShapes(false))],
  ['slider_text_direction', rtl('SliderTextDirectionPage', S.direction(false))],
  ['range_slider_default_appearance', page('DefaultRangeSliderPage', R.default(false))],
  ['range_slider_label_customization', page('LabelCustomizationRangleSlider', R.labels(false))],
  ['range_slider_divider_label_tick', page('ScaleRangeSliderPage', R.dividerLabelTick(false))],
  ['range_slider_date_time_label', page('DateRangeSliderPage', R.dateInterval(false))],
  ['color_customization', page('ColorCustomizedRangeSliderPage', rangeColor(false))],
  ['shape_customization', page('ShapeCustomizedRangeSliderPage', rangeShapes(false))],
  ['range_slider_thumb_icon_customization', page('ThumbCustomizationRangeSliderPage', R.thumbIcon(false))],
  ['range_slider_tooltip_type', page('TooltipRangeSliderPage', R.tooltip(false))],
  ['range_slider_step', page('SliderStepDurationPage', R.step(false))],
  ['range_slider_interval_selection', page('RangeSliderIntervalSelectionPage', intervalSelection(false))],
  ['range_slider_drag_mode', page('RangeSliderDragModePage', dragMode(false))],
  ['size_customization', page('QxRangeSliderSizeCustomizationPage', R.size(false))],
  ['range_slider_text_direction', rtl('RangeSliderTextDirectionPage', R.direction(false))],
  ['default_vertical_slider', page('DefaultVerticalSliderPage', S.default(true))],
  ['vertical_slider_date_interval', page('VerticalDateIntervalSliderPage', S.dateInterval(true))],
  ['vertical_slider_divider_label_tick', page('VerticalSliderLabelCustomizationPage', S.dividerLabelTick(true))],
  ['vertical_slider_step', page('VerticalStepSliderPage', S.step(true))],
  ['vertical_slider_label_customization', page('VerticalSliderLabelCustomization', S.labels(true))],
  ['vertical_slider_tooltip_position', page('VerticalSliderTooltipTypeSliderPage', S.tooltip(true), '_VerticalSliderTooltipPageState')],
  ['vertical_slider_color_customization', page('VerticalSliderColorCustomizationPage', S.color(true))],
  ['vertical_slider_size_customization', page('VerticalSliderSizeCustomizationPage', S.size(true))],
  ['vertical_thumb_icon_customization', page('VerticalThumbCustomizationSliderPage', S.thumbIcon(true))],
  ['vertical_slider_shape_customization', page('VerticalShapeCustomizedSliderPage', sliderShapes(true))],
  ['vertical_range_slider_default_appearance', page('VerticalDefaultRangeSliderPage', R.default(true))],
  ['vertical_range_slider_label_customization', page('VerticalRangeSliderCustomization', R.labels(true))],
  ['vertical_range_slider_divider_label_tick', page('VerticalScaleRangeSliderPage', R.dividerLabelTick(true))],
  ['vertical_range_slider_date_time_label', page('VerticalDateRangeSliderPage', R.dateInterval(true))],
  ['vertical_range_slider_step', page('VerticalSliderStepDurationPage', R.step(true))],
  ['vertical_range_slider_interval_selection', page('VerticalRangeSliderIntervalSelectionPage', intervalSelection(true))],
  ['vertical_range_slider_drag_mode', page('VerticalRangeSliderDragModePage', dragMode(true))],
  ['vertical_range_slider_tooltip_position', page('VerticalTooltipRangeSliderPage', verticalTooltipRange(), undefined, VerticalTooltipRangeState)],
  ['vertical_range_slider_thumb_icon_customization', page('VerticalThumbCustomizationRangeSliderPage', R.thumbIcon(true))],
  ['vertical_range_slider_color_customization', page('VerticalColorCustomizedRangeSliderPage', rangeColor(true))],
  ['vertical_range_slider_shape_customization', page('VerticalShapeCustomizedRangeSliderPage', rangeShapes(true))],
  ['vertical_range_slider_size_customization', page('VerticalQxRangeSliderSizeCustomizationPage', R.size(true))],
];
