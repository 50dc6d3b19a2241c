// The shape customization screens of the slider and the range slider: sliders whose track, thumb,
// dividers and ticks are painted by the samples' own shape classes. Each page holds some sliders
// itself and embeds the others in views of their own, which keep their values across page rebuilds.
import { Color, EdgeInsets, Offset } from '@qx/toolkit/ui';
import { Column, Expanded, MainAxisAlignment, MediaQuery, Padding, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import { QxRangeValues } from '@qx/sliders';
import { namedEmbeddedView, title, type SliderScreen, type SliderScreenContext } from './slider_common';
import { rangeSlider, slider, type SliderSpec } from './slider_kit';
import {
  BarDividerShape,
  DoubleStrokeThumbShape,
  LimitThumbShape,
  LimitTrackShape,
  MarkedThumbShape,
  MirroredTickShape,
  RoundedSquareThumbShape,
} from './sample_shapes';

const red = new Color(0xffff003a);
const blue = new Color(0xff2196f3);
const grey = new Color(0xffc2c2c2);
const transparent = new Color(0x00000000);
const white = new Color(0xffffffff);

/** The horizontal pages fold under 400 into a 500-high scrolling box. */
const kFolded = { minHeight: 400, scrollHeight: 500, scrollPadding: EdgeInsets.fromLTRB(5, 0, 5, 50) } as const;
/** The vertical pages fold under 350 into a 400-high box. */
const kFoldedVertical = { minHeight: 350, scrollHeight: 400 } as const;

/** A vertical page's row of captioned sliders, padded by a tenth of the screen height at top and bottom only. */
function verticalRow(s: SliderScreenContext, columns: readonly (readonly [Widget, Widget])[], spacing: MainAxisAlignment): Widget {
  const pad = MediaQuery.of(s.context).size.height / 10;
  return new Padding({
    padding: EdgeInsets.symmetric({ vertical: pad }),
    child: new Row({
      mainAxisAlignment: spacing,
      children: columns.map(([view, caption]) => new Column({ children: [new Expanded({ child: view }), caption] })),
    }),
  });
}

/** A horizontal page's column, padded by a twentieth of the screen width at the sides. */
function horizontalColumn(s: SliderScreenContext, children: Widget[]): Widget {
  return new Padding({
    padding: EdgeInsets.symmetric({ horizontal: MediaQuery.of(s.context).size.width / 20 }),
    child: new Column({ mainAxisAlignment: MainAxisAlignment.center, children }),
  });
}

/**
 * The embedded views of a shape page, each a view class of its own (`Vertical` before its name on a
 * vertical page), made under the page state's key of its slot so that it keeps its values.
 */
function embeddedViews(
  v: boolean,
  views: Readonly<Record<string, readonly [name: string, values: SliderScreen['values'], build: (c: SliderScreenContext) => Widget]>>,
): (s: SliderScreenContext, slot: string) => Widget {
  const classes = new Map(
    Object.entries(views).map(([slot, [name, values, build]]) => {
      const full = `${v ? 'Vertical' : ''}${name}`;
      return [slot, namedEmbeddedView(full, `_${full}State`, values, build)] as const;
    }),
  );
  return (s, slot) => new (classes.get(slot)!)(s.key(slot));
}

/** The single-thumb shape screen: a track and thumb that warn past 80, bar dividers, a marked thumb and ticks above the track. */
export function sliderShapes(v: boolean): SliderScreen {
  const scale = { min: 0, max: 100 } as const;
  // Its shapes are made afresh at every build, as the other sliders' are.
  const track = () =>
    slider('Track', v, {
      id: 't',
      ...scale,
      interval: 20,
      ticks: true,
      labels: true,
      tooltip: false,
      ...(v ? { tooltipPosition: 'right' as const } : {}),
      trackShape: new LimitTrackShape(0, 100),
      thumbShape: new LimitThumbShape(0, 100),
      theme: { overlayColor: transparent },
    });
  // Each named by the caption over it.
  const child = (caption: string, o: Omit<SliderSpec, 'min' | 'max' | 'id'>) =>
    slider(caption, v, { id: 'v', ...scale, interval: 10, numberPattern: '#', ...o });
  const divider = (s: SliderScreenContext) =>
    child('Divider', { dividers: true, tooltip: false, dividerShape: new BarDividerShape(s.model), theme: false }).build(s);
  const thumbTheme = {
    activeTrackColor: red,
    inactiveTrackColor: red.withOpacity(0.4),
    thumbColor: transparent,
    overlayColor: transparent,
    activeDividerColor: red,
    inactiveDividerColor: red.withOpacity(0.8),
    activeDividerRadius: 2,
    inactiveDividerRadius: 2,
    tickOffset: new Offset(0, 13),
    tooltipBackgroundColor: red,
  };
  const thumb = (s: SliderScreenContext) => child('Thumb', { dividers: true, thumbShape: new MarkedThumbShape(), theme: thumbTheme }).build(s);
  const tickTheme = {
    activeTrackColor: blue,
    inactiveTrackColor: grey.withOpacity(0.5),
    thumbColor: blue,
    activeTickColor: blue,
    inactiveTickColor: grey.withOpacity(0.8),
    activeMinorTickColor: blue,
    inactiveMinorTickColor: grey,
    overlayColor: blue.withOpacity(0.24),
    tooltipBackgroundColor: blue,
    tickOffset: v ? new Offset(-4, 0) : new Offset(0, 4),
  };
  const tick = (s: SliderScreenContext) =>
    child('Tick', { minor: 3, ticks: true, tickShape: new MirroredTickShape(), minorTickShape: new MirroredTickShape(true), theme: tickTheme }).build(s);
  const start = { v: 60 };
  const embedded = embeddedViews(v, {
    divider: ['DividerCustomizedSlider', start, divider],
    thumb: ['ThumbCustomizedSlider', start, v ? thumb : (c) => new Column({ children: [title('Thumb'), thumb(c)] })],
    tick: ['TickCustomizedSlider', start, tick],
  });
  return {
    vertical: v,
    ...(v ? kFoldedVertical : kFolded),
    values: { t: 60 },
    items: [],
    body: (s) =>
      v
        ? verticalRow(
            s,
            [
              [track().build(s), new Text('Track')],
              [embedded(s, 'divider'), new Text('Divider')],
              [embedded(s, 'thumb'), new Text('Thumb')],
              [embedded(s, 'tick'), new Padding({ padding: EdgeInsets.only({ right: 10 }), child: new Text('Tick') })],
            ],
            MainAxisAlignment.spaceEvenly,
          )
        : horizontalColumn(s, [
            title('Track'),
            track().build(s),
            new SizedBox({ height: 40 }),
            title('Divider'),
            embedded(s, 'divider'),
            new SizedBox({ height: 40 }),
            embedded(s, 'thumb'),
            title('Tick'),
            new SizedBox({ height: 10 }),
            embedded(s, 'tick'),
          ]),
  };
}

/** The range slider shape screen: double-stroke and rounded-square thumbs, bar dividers, and ticks on both sides of the track. */
export function rangeShapes(v: boolean): SliderScreen {
  const rv = () => new QxRangeValues(30, 70);
  // Each named by the caption over it; the two under "Thumb" by their thumbs.
  const base = (id: string, caption: string, o: Omit<SliderSpec, 'min' | 'max' | 'id'>) =>
    rangeSlider(caption, v, { id, min: 0, max: 100, numberPattern: '#', ...o });
  const accent = v ? blue : red;
  const tickAccent = v ? red : blue;
  const doubleStroke = new DoubleStrokeThumbShape();
  const doubleSlider = base('d', 'Double-stroke thumb', {
    activeColor: new Color(0xff00b2ce),
    thumbShape: doubleStroke,
    ...(v ? { tooltipPosition: 'right' as const } : {}),
    theme: { inactiveTrackColor: new Color(0xffc8c8c8).withOpacity(0.5), tooltipBackgroundColor: new Color(0xff00b2ce) },
  });
  const pink = new Color(0xffff92b0);
  const strokeSlider = () =>
    base('s', 'Stroke thumb', {
      interval: 10,
      ticks: true,
      minor: 3,
      thumbShape: new RoundedSquareThumbShape(),
      theme: {
        tickOffset: v ? new Offset(13, 0) : new Offset(0, 13),
        inactiveTrackColor: pink,
        activeTrackColor: red,
        thumbColor: white,
        activeTickColor: red,
        activeMinorTickColor: red,
        inactiveTickColor: pink,
        inactiveMinorTickColor: pink,
        overlayColor: red.withOpacity(0.12),
        tooltipBackgroundColor: red,
      },
    });
  const thumbs = (s: SliderScreenContext): Widget => {
    if (!v) return new Column({ children: [title('Thumb'), doubleSlider.build(s), new SizedBox({ height: 30 }), strokeSlider().build(s)] });
    const size = MediaQuery.of(s.context).size;
    return new Row({
      mainAxisAlignment: MainAxisAlignment.spaceBetween,
      children: [
        doubleSlider.build(s),
        new Padding({ padding: EdgeInsets.only({ left: size.width > size.height ? 80 : 50 }), child: strokeSlider().build(s) }),
      ],
    });
  };
  const divider = (s: SliderScreenContext) =>
    base('v', 'Divider', {
      interval: 10,
      dividers: true,
      dividerShape: new BarDividerShape(s.model),
      theme: {
        inactiveTrackColor: grey.withOpacity(0.5),
        activeTrackColor: accent,
        thumbColor: accent,
        activeDividerColor: accent,
        tooltipBackgroundColor: accent,
        inactiveDividerColor: v ? grey : new Color(0xffd6d6d6),
        overlayColor: accent.withOpacity(0.12),
      },
    }).build(s);
  const tick = (s: SliderScreenContext) =>
    base('v', v ? 'Tick' : 'Ticks', {
      interval: 10,
      ticks: true,
      minor: 3,
      tickShape: new MirroredTickShape(),
      minorTickShape: new MirroredTickShape(true),
      theme: {
        tickOffset: v ? new Offset(0, 0) : new Offset(0, 4),
        inactiveTrackColor: grey.withOpacity(0.5),
        activeTrackColor: tickAccent,
        thumbColor: tickAccent,
        activeTickColor: tickAccent,
        activeMinorTickColor: tickAccent,
        tooltipBackgroundColor: tickAccent,
        inactiveTickColor: grey.withOpacity(0.8),
        inactiveMinorTickColor: grey,
        overlayColor: tickAccent.withOpacity(0.24),
      },
    }).build(s);
  const embedded = embeddedViews(v, {
    thumb: ['ThumbCustomizedRangeSlider', { d: rv(), s: rv() }, thumbs],
    divider: ['DividerCustomizedRangeSlider', { v: rv() }, divider],
    tick: ['TickCustomizedRangeSlider', { v: rv() }, tick],
  });
  return {
    vertical: v,
    ...(v ? kFoldedVertical : kFolded),
    values: {},
    items: [],
    body: (s) => {
      const thumbView = embedded(s, 'thumb');
      const dividerView = embedded(s, 'divider');
      const tickView = embedded(s, 'tick');
      return v
        ? verticalRow(
            s,
            [
              [thumbView, new Text('Thumb')],
              [dividerView, new Text('Divider')],
              [tickView, new Text('Tick')],
            ],
            MainAxisAlignment.spaceAround,
          )
        : horizontalColumn(s, [thumbView, new SizedBox({ height: 40 }), title('Divider'), dividerView, new SizedBox({ height: 40 }), title('Ticks'), tickView]);
    },
  };
}
