// The radial gauge widget: axes stacked in one area under an optional title.
import { hashValues, type Key } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { Border, BoxDecoration, type RenderRepaintBoundary } from '@qx/toolkit/rendering';
import { Alignment, Color, EdgeInsets, TextAlign, TextDirection, TextOverflow, type TextStyle, type UiImage } from '@qx/toolkit/ui';
import {
  Column,
  Container,
  CrossAxisAlignment,
  Directionality,
  Expanded,
  LimitedBox,
  RepaintBoundary,
  Semantics,
  Stack,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxGaugeTheme, QxGaugeThemeData } from '@qx/core';
import type { RadialAxis } from '../axis/radial_axis';
import { GaugeAlignment } from '../utils/enum';
import { RadialGaugeScope } from './scopes';
import { isSliderPointer } from '../pointers/pointer_keys';

/**
 * Shows a set of axes stacked over one another below an optional title, and describes the result
 * to assistive technology. The settings live on immutable objects, while the state holds just the
 * merged title style. That style is worked out when the themes first become available or change,
 * and again when the title's own style differs, so build can read it without merging. Build puts a
 * scope with the load animation settings above each axis and picks one of three semantic forms:
 * none, a labelled container around sliders, or a meter. Each form is rooted in a repaint
 * boundary, which the image export relies on.
 */
export class GaugeTitle {
  readonly text: string;
  readonly textStyle: TextStyle | null;
  readonly alignment: GaugeAlignment;
  readonly borderWidth: number;
  readonly borderColor: Color | null;
  readonly backgroundColor: Color | null;
  constructor(o: {
    text: string;
    textStyle?: TextStyle | null;
    alignment?: GaugeAlignment;
    borderWidth?: number;
    borderColor?: Color | null;
    backgroundColor?: Color | null;
  }) {
    this.text = o.text;
    this.textStyle = o.textStyle ?? null;
    this.alignment = o.alignment ?? GaugeAlignment.center;
    this.borderWidth = o.borderWidth ?? 0;
    this.borderColor = o.borderColor ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
  }
  /**
   * Equality goes by content: colours are compared by their numeric value, so two separately built
   * instances of one colour match, and so do two missing ones. The constructor test keeps an
   * instance of a subclass from equalling a plain title with the same fields.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof GaugeTitle &&
      o.constructor === this.constructor &&
      o.text === this.text &&
      o.alignment === this.alignment &&
      (o.textStyle == null ? this.textStyle == null : this.textStyle != null && o.textStyle.equals(this.textStyle)) &&
      o.borderWidth === this.borderWidth &&
      o.borderColor?.value === this.borderColor?.value &&
      o.backgroundColor?.value === this.backgroundColor?.value
    );
  }
  /**
   * Draws on the same fields as equals. A field added to one belongs in the other too, or equal
   * titles could get different hashes.
   */
  get hashCode(): number {
    return hashValues(this.text, this.alignment, this.textStyle, this.borderWidth, this.borderColor?.value ?? null, this.backgroundColor?.value ?? null);
  }
}

export class QxRadialGauge extends StatefulWidget {
  /**
   * Order matters twice: a later axis is painted over an earlier one, and the first axis with a
   * finite pointer value sets the scale that the meter reports.
   */
  readonly axes: readonly RadialAxis[];
  readonly title: GaugeTitle | null;
  readonly animateOnLoad: boolean;
  readonly animationDuration: number;
  readonly backgroundColor: Color;
  constructor(o: {
    key?: Key | null;
    axes: readonly RadialAxis[];
    title?: GaugeTitle | null;
    animateOnLoad?: boolean;
    animationDuration?: number;
    backgroundColor?: Color;
  }) {
    super({ key: o.key });
    this.axes = o.axes;
    this.title = o.title ?? null;
    this.animateOnLoad = o.animateOnLoad ?? false;
    this.animationDuration = o.animationDuration ?? 2000;
    this.backgroundColor = o.backgroundColor ?? new Color(0x00000000);
  }
  createState(): QxRadialGaugeState {
    return new QxRadialGaugeState();
  }
}

export class QxRadialGaugeState extends State<QxRadialGauge> {
  /** The gauge theme with the title style merged in; null until the state first gets its dependencies. */
  private _gaugeTheme: QxGaugeThemeData | null = null;

  /**
   * Runs before the first build, so the style is ready when the title is made, and again when an
   * inherited theme that the merge looked up changes.
   */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._gaugeTheme = this._updateThemeData();
  }

  /**
   * Only the text style goes through the merge. The title's text, alignment, border and background
   * are read from the widget at build time, so a change in them needs nothing here.
   */
  override didUpdateWidget(oldWidget: QxRadialGauge): void {
    super.didUpdateWidget(oldWidget);
    // A title restyled in place is drawn in its new style, not in the one merged when the theme last changed.
    const before = oldWidget.title?.textStyle ?? null;
    const after = this.widget.title?.textStyle ?? null;
    if (before == null ? after != null : !before.equals(after)) this._gaugeTheme = this._updateThemeData();
  }

  /**
   * Layers the title style from weakest to strongest: the app theme's small body text in the
   * on-surface colour, then the gauge theme's title style, then the title's own. With Material 3,
   * a gauge theme size of 20 replaces the base 16, and a title size of 12 replaces both.
   */
  private _updateThemeData(): QxGaugeThemeData {
    const theme = Theme.of(this.context);
    const gaugeTheme = QxGaugeTheme.of(this.context);
    const base = (theme.textTheme.bodySmall ?? null)?.copyWith({ color: theme.colorScheme.onSurface, fontSize: theme.useMaterial3 ? 16 : 15 }) ?? null;
    let style = base;
    if (style != null && gaugeTheme.titleTextStyle != null) style = style.merge(gaugeTheme.titleTextStyle);
    if (style != null && this.widget.title?.textStyle != null) style = style.merge(this.widget.title.textStyle);
    return gaugeTheme.copyWith({ titleTextStyle: style });
  }

  /** The gauge as an image at three times its logical size. */
  async toImage(): Promise<UiImage> {
    const boundary = this.context.findRenderObject() as RenderRepaintBoundary;
    // The ratio multiplies both sides, so a gauge laid out at 350 by 350 gives an image of 1050 by
    // 1050 pixels. The gauge has to be mounted and painted before this is called.
    return boundary.toImage({ pixelRatio: 3.0 });
  }

  private _title(): Widget {
    const t = this.widget.title;
    // Column children that don't flex get unbounded height, in which an empty container collapses
    // to nothing, so the axes take the whole area.
    if (t == null || t.text === '') return new Container({});
    // The column stretches this container to its full width, which gives the alignment room to
    // move the text and makes background and border span the gauge. Any alignment other than near
    // or far ends up centred.
    return new Container({
      alignment: t.alignment === GaugeAlignment.near ? Alignment.topLeft : t.alignment === GaugeAlignment.far ? Alignment.topRight : Alignment.topCenter,
      padding: EdgeInsets.only({ top: 5 }),
      decoration: new BoxDecoration({
        color: t.backgroundColor ?? new Color(0x00000000),
        border: Border.all({ color: t.borderColor ?? new Color(0x00000000), width: t.borderWidth }),
      }),
      child: new Text(t.text, { style: this._gaugeTheme?.titleTextStyle ?? null, textAlign: TextAlign.center, overflow: TextOverflow.clip }),
    });
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    // Each axis gets a scope of its own with the same settings. Truncation makes the duration
    // whole: 1500.7 is handed on as 1500.
    const scopes = w.axes.map(
      (axis) => new RadialGaugeScope({ animateOnLoad: w.animateOnLoad, animationDuration: Math.trunc(w.animationDuration), child: axis }),
    );
    // Read as a meter: its title (or "Gauge") and the values its pointers point at.
    const values = w.axes.flatMap((axis) => (axis.pointers ?? []).map((p) => p.value)).filter((v) => Number.isFinite(v));
    // The meter's scale is that of the axis of its first value, which stands at an end when beyond it.
    const first = w.axes.find((axis) => (axis.pointers ?? []).some((p) => Number.isFinite(p.value)));
    // The non-null assertion holds because this search and the value list use the same axis order
    // and the same finite test, so a found axis guarantees a first value, and that value is its
    // own. On an axis from 0 to 100 a first pointer at 130 gives 100 here, while the spoken text
    // still says 130. An axis whose minimum is not below its maximum reports no range.
    const range =
      first != null && first.minimum < first.maximum
        ? { min: first.minimum, max: first.maximum, now: Math.min(first.maximum, Math.max(first.minimum, values[0]!)) }
        : null;
    // The limits apply only where the parent leaves a side unbounded, as a scrolling list does
    // with height. Without them the expanded child below would have no finite height to fill.
    const gauge = new LimitedBox({
      maxWidth: 350,
      maxHeight: 350,
      child: new Container({
        color: w.backgroundColor,
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.stretch,
          children: [
            this._title(),
            new Expanded({
              child: new Directionality({ textDirection: TextDirection.ltr, child: new Stack({ textDirection: TextDirection.ltr, children: scopes }) }),
            }),
          ],
        }),
      }),
    });
    // The boundary stays the gauge's own render object (toImage).
    if (values.length === 0) return new RepaintBoundary({ child: gauge });
    // A gauge with a pointer to drag is a control: its sliders say the values (a meter's content is
    // not read, so it would hide them).
    if (w.axes.some((axis) => (axis.pointers ?? []).some(isSliderPointer)))
      return new RepaintBoundary({ child: new Semantics({ container: true, label: w.title?.text || 'Gauge', child: gauge }) });
    // Reached with at least one finite value and no draggable pointer. Values are rounded to two
    // decimals and joined, so 33.337 and 70 read as "33.34, 70". The label uses a logical or, so
    // an empty title text also falls back to the default name.
    return new RepaintBoundary({
      child: new Semantics({
        container: true,
        role: 'meter',
        label: w.title?.text || 'Gauge',
        value: values.map((v) => String(Math.round(v * 100) / 100)).join(', '),
        valueRange: range,
        child: gauge,
      }),
    });
  }
}
