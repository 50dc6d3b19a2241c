// Window metrics for a subtree: size, pixel ratio, insets, text scale, brightness.
import { Size, EdgeInsets, Brightness } from '../ui/index';
import type { Key } from './deps';
import { TextScaler } from '../ui/text_style';
import { DeviceGestureSettings } from '../gestures/index';
import { InheritedWidget, StatefulWidget, State, type BuildContext, type Widget } from './framework';
import { WidgetsBinding, type WidgetsBindingObserver, type WindowMetrics } from './binding';

export const Orientation = { portrait: 'portrait', landscape: 'landscape' } as const;
export type Orientation = (typeof Orientation)[keyof typeof Orientation];

/**
 * A read-only snapshot compared by value. Variants are made as new objects through `copyWith`, so
 * a snapshot already handed to a MediaQuery does not change under its dependents.
 */
export class MediaQueryData {
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly textScaler: TextScaler;
  readonly platformBrightness: Brightness;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly alwaysUse24HourFormat: boolean;
  readonly accessibleNavigation: boolean;
  readonly disableAnimations: boolean;
  readonly boldText: boolean;
  readonly gestureSettings: DeviceGestureSettings;

  constructor(
    o: {
      size?: Size;
      devicePixelRatio?: number;
      textScaler?: TextScaler;
      textScaleFactor?: number | undefined;
      platformBrightness?: Brightness;
      padding?: EdgeInsets;
      viewInsets?: EdgeInsets;
      viewPadding?: EdgeInsets;
      alwaysUse24HourFormat?: boolean;
      accessibleNavigation?: boolean;
      disableAnimations?: boolean;
      boldText?: boolean;
      gestureSettings?: DeviceGestureSettings;
    } = {},
  ) {
    this.size = o.size ?? Size.zero;
    this.devicePixelRatio = o.devicePixelRatio ?? 1;
    // An explicit scaler wins over a factor, and with neither the text is unscaled. A
    // `textScaleFactor` of 1.5 alone becomes a linear scaler of 1.5.
    this.textScaler = o.textScaler ?? (o.textScaleFactor != null ? TextScaler.linear(o.textScaleFactor) : TextScaler.noScaling);
    this.platformBrightness = o.platformBrightness ?? Brightness.light;
    this.padding = o.padding ?? EdgeInsets.zero;
    this.viewInsets = o.viewInsets ?? EdgeInsets.zero;
    // Relies on `padding` being assigned above: a caller that gives only a padding of 24 at the
    // top gets the same 24 as view padding.
    this.viewPadding = o.viewPadding ?? this.padding;
    this.alwaysUse24HourFormat = o.alwaysUse24HourFormat ?? false;
    this.accessibleNavigation = o.accessibleNavigation ?? false;
    this.disableAnimations = o.disableAnimations ?? false;
    this.boldText = o.boldText ?? false;
    this.gestureSettings = o.gestureSettings ?? new DeviceGestureSettings({ touchSlop: null });
  }

  /** The data the host's window metrics describe. */
  static fromWindow(m: WindowMetrics): MediaQueryData {
    // Accessible navigation, disabled animations and bold text are not passed here, so they take
    // the constructor's default of false.
    return new MediaQueryData({
      size: m.size,
      devicePixelRatio: m.devicePixelRatio,
      textScaler: TextScaler.linear(m.textScaleFactor),
      platformBrightness: m.platformBrightness,
      padding: m.padding,
      viewPadding: m.viewPadding,
      viewInsets: m.viewInsets,
      alwaysUse24HourFormat: m.alwaysUse24HourFormat,
      gestureSettings: m.gestureSettings,
    });
  }

  get orientation(): Orientation {
    // Width must exceed height for landscape, so a square counts as portrait: 800 by 600 is
    // landscape, 600 by 600 is portrait.
    return this.size.width > this.size.height ? Orientation.landscape : Orientation.portrait;
  }

  /** The linear text scale factor (1 = none). */
  get textScaleFactor(): number {
    // Samples the scaler at size 14: a linear scale of 1.5 gives 21 / 14 = 1.5. For a scaler that
    // is not linear, the result holds for that size only.
    return this.textScaler.scale(14) / 14;
  }

  /**
   * Only a missing (null or undefined) field keeps its current value, so an explicit false or 0 is
   * taken over. The current view padding is always passed along, so a new `padding` alone does not
   * change it, unlike in the constructor.
   */
  copyWith(o: ConstructorParameters<typeof MediaQueryData>[0] = {}): MediaQueryData {
    return new MediaQueryData({
      size: o.size ?? this.size,
      devicePixelRatio: o.devicePixelRatio ?? this.devicePixelRatio,
      textScaler: o.textScaler ?? (o.textScaleFactor != null ? TextScaler.linear(o.textScaleFactor) : this.textScaler),
      platformBrightness: o.platformBrightness ?? this.platformBrightness,
      padding: o.padding ?? this.padding,
      viewInsets: o.viewInsets ?? this.viewInsets,
      viewPadding: o.viewPadding ?? this.viewPadding,
      alwaysUse24HourFormat: o.alwaysUse24HourFormat ?? this.alwaysUse24HourFormat,
      accessibleNavigation: o.accessibleNavigation ?? this.accessibleNavigation,
      disableAnimations: o.disableAnimations ?? this.disableAnimations,
      boldText: o.boldText ?? this.boldText,
      gestureSettings: o.gestureSettings ?? this.gestureSettings,
    });
  }

  /** The same data with the chosen sides of the padding (and view padding) removed. */
  removePadding(o: { removeLeft?: boolean; removeTop?: boolean | undefined; removeRight?: boolean; removeBottom?: boolean | undefined } = {}): MediaQueryData {
    // With no side chosen the same object comes back, which spares a copy.
    if (!o.removeLeft && !o.removeTop && !o.removeRight && !o.removeBottom) return this;
    // Removing the top from a padding of 24 at the top and 16 at the bottom leaves 0 and 16. Both
    // paddings are stripped alike, otherwise the removed side would still show up in the view
    // padding.
    const strip = (e: EdgeInsets) =>
      EdgeInsets.fromLTRB(o.removeLeft ? 0 : e.left, o.removeTop ? 0 : e.top, o.removeRight ? 0 : e.right, o.removeBottom ? 0 : e.bottom);
    return this.copyWith({ padding: strip(this.padding), viewPadding: strip(this.viewPadding) });
  }

  /** The same data with the chosen sides of the view insets removed. */
  removeViewInsets(o: { removeLeft?: boolean; removeTop?: boolean; removeRight?: boolean; removeBottom?: boolean } = {}): MediaQueryData {
    const e = this.viewInsets;
    // Padding and view padding carry over untouched. With a bottom inset of 300, `removeBottom`
    // makes it 0 and keeps the other three sides.
    return this.copyWith({
      viewInsets: EdgeInsets.fromLTRB(o.removeLeft ? 0 : e.left, o.removeTop ? 0 : e.top, o.removeRight ? 0 : e.right, o.removeBottom ? 0 : e.bottom),
    });
  }

  /**
   * Both `MediaQuery.updateShouldNotify` and the window state's `_refresh` rely on this. A new
   * field must be compared here as well, or a change in that field alone would neither reach
   * dependents nor replace the window data.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MediaQueryData &&
      other.size.equals(this.size) &&
      other.devicePixelRatio === this.devicePixelRatio &&
      other.textScaler.equals(this.textScaler) &&
      other.platformBrightness === this.platformBrightness &&
      other.padding.equals(this.padding) &&
      other.viewInsets.equals(this.viewInsets) &&
      other.viewPadding.equals(this.viewPadding) &&
      other.alwaysUse24HourFormat === this.alwaysUse24HourFormat &&
      other.accessibleNavigation === this.accessibleNavigation &&
      other.disableAnimations === this.disableAnimations &&
      other.boldText === this.boldText &&
      other.gestureSettings.equals(this.gestureSettings)
    );
  }
}

export class MediaQuery extends InheritedWidget {
  readonly data: MediaQueryData;
  constructor(o: { key?: Key | null | undefined; data: MediaQueryData; child: Widget }) {
    super(o);
    this.data = o.data;
  }

  /**
   * For callers that cannot work without the data: it throws when no MediaQuery is above
   * `context`, where `maybeOf` returns null.
   */
  static of(context: BuildContext): MediaQueryData {
    const data = MediaQuery.maybeOf(context);
    if (data == null) throw new Error(`No MediaQuery widget ancestor found above ${context.widget.constructor.name}: the app (or runApp) provides one.`);
    return data;
  }
  /**
   * The other static readers of this class come through here and so depend on the whole data: a
   * widget that uses only `sizeOf` is also notified when the padding changes.
   */
  static maybeOf(context: BuildContext): MediaQueryData | null {
    return context.dependOnInheritedWidgetOfExactType(MediaQuery)?.data ?? null;
  }
  static sizeOf(context: BuildContext): Size {
    return MediaQuery.of(context).size;
  }
  static maybeSizeOf(context: BuildContext): Size | null {
    return MediaQuery.maybeOf(context)?.size ?? null;
  }
  static paddingOf(context: BuildContext): EdgeInsets {
    return MediaQuery.of(context).padding;
  }
  static viewInsetsOf(context: BuildContext): EdgeInsets {
    return MediaQuery.of(context).viewInsets;
  }
  static devicePixelRatioOf(context: BuildContext): number {
    return MediaQuery.of(context).devicePixelRatio;
  }
  /**
   * Has a neutral fallback instead of throwing, so text can be measured without a MediaQuery
   * above; `platformBrightnessOf` does the same with light.
   */
  static textScalerOf(context: BuildContext): TextScaler {
    return MediaQuery.maybeOf(context)?.textScaler ?? TextScaler.noScaling;
  }
  static platformBrightnessOf(context: BuildContext): Brightness {
    return MediaQuery.maybeOf(context)?.platformBrightness ?? Brightness.light;
  }
  static orientationOf(context: BuildContext): Orientation {
    return MediaQuery.of(context).orientation;
  }
  static maybeGestureSettingsOf(context: BuildContext): DeviceGestureSettings | null {
    return MediaQuery.maybeOf(context)?.gestureSettings ?? null;
  }

  /** A MediaQuery like the nearest one, without the chosen sides of padding. */
  static removePadding(o: {
    key?: Key | null | undefined;
    context: BuildContext;
    removeLeft?: boolean;
    removeTop?: boolean | undefined;
    removeRight?: boolean;
    removeBottom?: boolean | undefined;
    child: Widget;
  }): MediaQuery {
    // `o` also serves as the set of side flags. The data are read through `o.context`, which
    // becomes the dependent and must have a MediaQuery above it, or `of` throws.
    return new MediaQuery({ key: o.key, data: MediaQuery.of(o.context).removePadding(o), child: o.child });
  }

  static removeViewInsets(o: {
    key?: Key | null | undefined;
    context: BuildContext;
    removeLeft?: boolean;
    removeTop?: boolean;
    removeRight?: boolean;
    removeBottom?: boolean;
    child: Widget;
  }): MediaQuery {
    return new MediaQuery({ key: o.key, data: MediaQuery.of(o.context).removeViewInsets(o), child: o.child });
  }

  /**
   * Compared by value, so a new MediaQuery holding equal data leaves its dependents alone.
   */
  override updateShouldNotify(old: MediaQuery): boolean {
    return !old.data.equals(this.data);
  }
}

/** A MediaQuery that follows the binding's window metrics. */
export class WindowMediaQuery extends StatefulWidget {
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; child: Widget }) {
    super(o);
    this.child = o.child;
  }
  createState(): State {
    return new _WindowMediaQueryState();
  }
}

class _WindowMediaQueryState extends State<WindowMediaQuery> implements WidgetsBindingObserver {
  /**
   * The data last handed to the MediaQuery. It is filled in `initState`, before the first build
   * reads it, and serves as the baseline for `_refresh`.
   */
  private _data!: MediaQueryData;
  override initState(): void {
    this._data = MediaQueryData.fromWindow(WidgetsBinding.instance.metrics);
    WidgetsBinding.instance.addObserver(this);
  }
  private _refresh(): void {
    const next = MediaQueryData.fromWindow(WidgetsBinding.instance.metrics);
    // The three observer callbacks all re-read the full metrics and end here. When two of them
    // report the same change, the second finds equal data and causes no further rebuild.
    if (!next.equals(this._data)) this.setState(() => (this._data = next));
  }
  didChangeMetrics(): void {
    this._refresh();
  }
  didChangePlatformBrightness(): void {
    this._refresh();
  }
  didChangeTextScaleFactor(): void {
    this._refresh();
  }
  override dispose(): void {
    // Pairs with `addObserver` in `initState`; without it the binding would go on calling a state
    // that is no longer in use.
    WidgetsBinding.instance.removeObserver(this);
  }
  build(): Widget {
    // A rebuild for new metrics passes the same child object again; widgets below that read the
    // data learn of the change through `updateShouldNotify`.
    return new MediaQuery({ data: this._data, child: this.widget.child });
  }
}
