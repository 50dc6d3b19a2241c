// The small immutable values of the maps: geographic points and bounds, and the settings records
// of a shape layer (legend, bubbles, selection, tooltip, data labels, colour mappers, toolbar).
import { formatDouble, hashValues, objectEquals, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Size, type TextStyle } from '@qx/toolkit/ui';
import { Tween } from '@qx/toolkit/animation';
import { Axis } from '@qx/toolkit/rendering';
import {
  MapIconType,
  MapLabelOverflow,
  MapLegendEdgeLabelsPlacement,
  MapLegendOverflowMode,
  MapLegendPaintingStyle,
  MapLegendPosition,
  MapToolbarPosition,
  type MapElement,
  type MapLegendLabelsPlacement,
} from './enum';

/**
 * Guards the casts in the equals methods below: null, undefined and primitives give false. The
 * constructors must be identical, so an instance of a subclass never equals one of its base class,
 * whichever side is asked.
 */
function sameClass(a: object, b: unknown): boolean {
  return b != null && typeof b === 'object' && b.constructor === a.constructor;
}

/** A geographic point: latitude and longitude in degrees. */
export class MapLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Linear interpolation of both coordinates; null when either end is null. */
  static lerp(a: MapLatLng | null | undefined, b: MapLatLng | null | undefined, t: number): MapLatLng | null {
    // There is no one-sided interpolation: a missing end gives null even at t = 0 or t = 1, and
    // the caller has to deal with it, as MapLatLngTween does.
    if (a == null || b == null) return null;
    // The factor t is not clamped. From latitude 10 to 20, t = 0.25 gives 10 + 10 * 0.25 = 12.5,
    // while t = 1.5 runs past the end to 25.
    return new MapLatLng(a.latitude + (b.latitude - a.latitude) * t, a.longitude + (b.longitude - a.longitude) * t);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Coordinates are compared exactly, without a tolerance, so two points that differ only by a
    // rounding error are unequal. The class check comes first because the casts after it read
    // fields of an unknown value.
    return sameClass(this, other) && (other as MapLatLng).latitude === this.latitude && (other as MapLatLng).longitude === this.longitude;
  }

  /**
   * Built from the same two fields that equals compares, so separate instances with equal
   * coordinates share a hash. A field added to one must be considered for the other.
   */
  get hashCode(): number {
    return hashValues(this.latitude, this.longitude);
  }

  toString(): string {
    return `MapLatLng(${formatDouble(this.latitude)}, ${formatDouble(this.longitude)})`;
  }
}

/** A north-east and south-west pair of corners. */
export class MapLatLngBounds {
  /**
   * The corners are stored as passed. Nothing here checks that the first lies north and east of
   * the second, so the caller must keep the order.
   */
  constructor(
    readonly northeast: MapLatLng,
    readonly southwest: MapLatLng,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapLatLngBounds;
    // Corners are matched by role: bounds holding the same two points in swapped places are not
    // equal.
    return cornerEquals(this.northeast, o.northeast) && cornerEquals(this.southwest, o.southwest);
  }

  get hashCode(): number {
    // Uses the corners' own hash numbers rather than the corner objects, so bounds built from
    // different point instances with equal coordinates hash alike.
    return hashValues(this.northeast.hashCode, this.southwest.hashCode);
  }

  toString(): string {
    return `MapLatLngBounds(${this.northeast.toString()}, ${this.southwest.toString()})`;
  }
}

/**
 * Compares two corners by coordinates after an identity shortcut. Unlike MapLatLng.equals it does
 * not look at the class, and it needs both points to be non-null.
 */
function cornerEquals(a: MapLatLng, b: MapLatLng): boolean {
  return a === b || (a.latitude === b.latitude && a.longitude === b.longitude);
}

/** A tween between two geographic points, each coordinate interpolated linearly. */
export class MapLatLngTween extends Tween<MapLatLng> {
  /**
   * Narrows the nullable result of MapLatLng.lerp to a definite point, so users of the tween need
   * no null check of their own. The price is that both ends must be set before the tween is
   * evaluated.
   */
  override lerp(t: number): MapLatLng {
    const v = MapLatLng.lerp(this.begin, this.end, t);
    // A null result can only mean that begin or end was missing, since lerp returns a new point in
    // every other case.
    if (v == null) throw new Error('MapLatLngTween needs both a begin and an end point.');
    return v;
  }
}

/** The private kind of a legend: an item legend (`vector`) or a bar legend (`bar`). */
const _LegendType = { vector: 'vector', bar: 'bar' } as const;
/**
 * Shares its name with the constant above and resolves to the union 'vector' | 'bar', so a kind
 * added to the constant joins the type by itself.
 */
type _LegendType = (typeof _LegendType)[keyof typeof _LegendType];

/**
 * Taken by both the constructor and MapLegend.bar, which fill in different defaults for some of
 * the omitted entries. Only the source is required.
 */
export interface MapLegendOptions {
  source: MapElement;
  padding?: EdgeInsets;
  position?: MapLegendPosition;
  offset?: Offset | null;
  spacing?: number;
  textStyle?: TextStyle | null;
  overflowMode?: MapLegendOverflowMode;
  enableToggling?: boolean;
  toggledItemStrokeWidth?: number;
  toggledItemOpacity?: number;
  iconType?: MapIconType;
  iconSize?: Size;
  segmentSize?: Size | null;
  labelsPlacement?: MapLegendLabelsPlacement | null;
  edgeLabelsPlacement?: MapLegendEdgeLabelsPlacement;
  labelOverflow?: MapLabelOverflow;
  showPointerOnHover?: boolean;
  pointerSize?: Size;
  segmentPaintingStyle?: MapLegendPaintingStyle;
}

/**
 * Settings of a shape layer's legend: `new MapLegend(...)` is an item legend (an icon and a text
 * per item), `MapLegend.bar(...)` a bar legend (segments or a gradient with labels).
 */
export class MapLegend {
  /** Which kind of legend it is (`_type`): the item legend, or the bar legend its `bar` factory makes. */
  readonly [helperSlot]: { _type: _LegendType };
  /**
   * Compared by identity in equals, so two legends with identical settings but different source
   * values are unequal.
   */
  readonly source: MapElement;
  readonly padding: EdgeInsets;
  readonly position: MapLegendPosition;
  readonly offset: Offset | null;
  readonly spacing: number;
  readonly textStyle: TextStyle | null;
  readonly overflowMode: MapLegendOverflowMode;
  readonly enableToggling: boolean;
  readonly toggledItemStrokeWidth: number;
  readonly toggledItemOpacity: number;
  readonly iconType: MapIconType;
  readonly iconSize: Size;
  readonly segmentSize: Size | null;
  readonly labelsPlacement: MapLegendLabelsPlacement | null;
  readonly edgeLabelsPlacement: MapLegendEdgeLabelsPlacement;
  readonly labelOverflow: MapLabelOverflow;
  readonly showPointerOnHover: boolean;
  readonly pointerSize: Size;
  readonly segmentPaintingStyle: MapLegendPaintingStyle;

  constructor(o: MapLegendOptions) {
    // Each legend gets its own slot object. The slot is readonly but the `_type` inside it is not,
    // which lets bar change the kind of one finished legend without touching others.
    this[helperSlot] = { _type: _LegendType.vector };
    this.source = o.source;
    this.padding = o.padding ?? EdgeInsets.all(10);
    this.position = o.position ?? MapLegendPosition.top;
    this.offset = o.offset ?? null;
    this.spacing = o.spacing ?? 10;
    this.textStyle = o.textStyle ?? null;
    this.overflowMode = o.overflowMode ?? MapLegendOverflowMode.wrap;
    this.enableToggling = o.enableToggling ?? false;
    // The ?? operator replaces only null and undefined, so an explicit 0 survives. The bar factory
    // relies on this here and on the next line: with || its zeros would turn into 1 and 0.5.
    this.toggledItemStrokeWidth = o.toggledItemStrokeWidth ?? 1;
    this.toggledItemOpacity = o.toggledItemOpacity ?? 0.5;
    this.iconType = o.iconType ?? MapIconType.circle;
    this.iconSize = o.iconSize ?? new Size(8, 8);
    this.segmentSize = o.segmentSize ?? null;
    this.labelsPlacement = o.labelsPlacement ?? null;
    this.edgeLabelsPlacement = o.edgeLabelsPlacement ?? MapLegendEdgeLabelsPlacement.inside;
    this.labelOverflow = o.labelOverflow ?? MapLabelOverflow.visible;
    this.showPointerOnHover = o.showPointerOnHover ?? false;
    // An item legend gets a zero-sized pointer unless one is given; the bar factory supplies 16 by
    // 12 instead.
    this.pointerSize = o.pointerSize ?? Size.zero;
    this.segmentPaintingStyle = o.segmentPaintingStyle ?? MapLegendPaintingStyle.solid;
  }

  /** A bar legend. */
  static bar(o: MapLegendOptions): MapLegend {
    // The caller's options are spread last so that they win over the bar defaults, and the
    // constructor then fills in what neither side names. For example, a bar given only a source
    // and spacing 4 keeps spacing 4, takes the 80 by 12 segments from here and the padding of 10
    // from the constructor.
    const legend = new MapLegend({
      toggledItemStrokeWidth: 0,
      toggledItemOpacity: 0,
      pointerSize: new Size(16, 12),
      spacing: 2,
      segmentSize: new Size(80, 12),
      ...o,
    });
    // Has to follow construction, because the constructor marks every legend as an item legend.
    legend[helperSlot]._type = _LegendType.bar;
    return legend;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapLegend;
    // The kind is compared first, so an item legend and a bar legend with the same settings stay
    // different. Offset and text style may be null and therefore go through objectEquals, while
    // the pointer size is compared by its two numbers.
    return (
      getHelper(o)._type === this[helperSlot]._type &&
      this.padding.equals(o.padding) &&
      objectEquals(this.offset, o.offset) &&
      this.spacing === o.spacing &&
      this.overflowMode === o.overflowMode &&
      this.position === o.position &&
      objectEquals(this.textStyle, o.textStyle) &&
      this.enableToggling === o.enableToggling &&
      this.toggledItemStrokeWidth === o.toggledItemStrokeWidth &&
      this.toggledItemOpacity === o.toggledItemOpacity &&
      this.source === o.source &&
      this.showPointerOnHover === o.showPointerOnHover &&
      this.pointerSize.width === o.pointerSize.width &&
      this.pointerSize.height === o.pointerSize.height
    );
  }

  /**
   * Padding and pointer size enter as plain numbers, so the hash does not depend on which
   * instances hold them. The kind is not an input: an item and a bar legend with otherwise equal
   * inputs share a hash, and equals tells them apart.
   */
  get hashCode(): number {
    const p = this.padding;
    return hashValues(
      hashValues(p.left, p.top, p.right, p.bottom),
      this.offset,
      this.spacing,
      this.overflowMode,
      this.position,
      this.textStyle,
      this.enableToggling,
      this.toggledItemStrokeWidth,
      this.toggledItemOpacity,
      this.source,
      this.showPointerOnHover,
      this.pointerSize.width,
      this.pointerSize.height,
    );
  }
}

/** Whether a legend is a bar legend (made by `MapLegend.bar`) rather than an item legend. */
export function isBarLegend(legend: MapLegend): boolean {
  // Reads the stored kind instead of inferring it from the settings, since an item legend may also
  // be given a segment size or a pointer.
  return getHelper(legend)._type === _LegendType.bar;
}

export interface MapBubbleSettingsOptions {
  minRadius?: number;
  maxRadius?: number;
  color?: Color | null;
  strokeWidth?: number | null;
  strokeColor?: Color | null;
}

/** Bubble sizes and colours of a shape layer. */
export class MapBubbleSettings {
  readonly minRadius: number;
  readonly maxRadius: number;
  readonly color: Color | null;
  readonly strokeWidth: number | null;
  readonly strokeColor: Color | null;

  constructor(o: MapBubbleSettingsOptions = {}) {
    // The radii are taken as given, with no check that the minimum is below the maximum.
    this.minRadius = o.minRadius ?? 10;
    this.maxRadius = o.maxRadius ?? 50;
    this.color = o.color ?? null;
    this.strokeWidth = o.strokeWidth ?? null;
    this.strokeColor = o.strokeColor ?? null;
  }

  /** The same radii with the given colours and width replacing this record's where given. */
  copyWith(color?: Color | null, strokeColor?: Color | null, strokeWidth?: number | null): MapBubbleSettings {
    // Null and undefined both mean "keep", so this method can replace a colour or width but not
    // clear it. With a stroke width of 2, passing 0 gives 0, while passing null leaves 2. The
    // receiver is unchanged and a new record is returned even when nothing differs.
    return new MapBubbleSettings({
      minRadius: this.minRadius,
      maxRadius: this.maxRadius,
      color: color ?? this.color,
      strokeColor: strokeColor ?? this.strokeColor,
      strokeWidth: strokeWidth ?? this.strokeWidth,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapBubbleSettings;
    // Colours may be null, so they are compared through objectEquals instead of by calling a
    // method on them.
    return (
      objectEquals(this.color, o.color) &&
      this.strokeWidth === o.strokeWidth &&
      objectEquals(this.strokeColor, o.strokeColor) &&
      this.minRadius === o.minRadius &&
      this.maxRadius === o.maxRadius
    );
  }

  get hashCode(): number {
    return hashValues(this.color, this.strokeWidth, this.strokeColor, this.minRadius, this.maxRadius);
  }
}

export interface MapSelectionSettingsOptions {
  color?: Color | null;
  strokeColor?: Color | null;
  strokeWidth?: number | null;
}

/** Colours of the selected shape; absent values come from the theme. */
export class MapSelectionSettings {
  readonly color: Color | null;
  readonly strokeColor: Color | null;
  readonly strokeWidth: number | null;

  constructor(o: MapSelectionSettingsOptions = {}) {
    this.color = o.color ?? null;
    this.strokeColor = o.strokeColor ?? null;
    // A width of 0 is kept as an explicit value and stays distinct from null, which marks the
    // width as absent.
    this.strokeWidth = o.strokeWidth ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapSelectionSettings;
    return objectEquals(this.color, o.color) && this.strokeWidth === o.strokeWidth && objectEquals(this.strokeColor, o.strokeColor);
  }

  get hashCode(): number {
    return hashValues(this.color, this.strokeWidth, this.strokeColor);
  }
}

export interface MapTooltipSettingsOptions {
  hideDelay?: number;
  color?: Color | null;
  strokeWidth?: number | null;
  strokeColor?: Color | null;
}

/** Tooltip colours and the seconds after which a tooltip shown by touch hides (Infinity: never). */
export class MapTooltipSettings {
  readonly hideDelay: number;
  readonly color: Color | null;
  readonly strokeWidth: number | null;
  readonly strokeColor: Color | null;

  constructor(o: MapTooltipSettingsOptions = {}) {
    // An explicit 0 is kept rather than replaced by 3. Infinity is stored as an ordinary number
    // and equals itself, so two tooltips that never hide can still compare equal.
    this.hideDelay = o.hideDelay ?? 3;
    this.color = o.color ?? null;
    this.strokeWidth = o.strokeWidth ?? null;
    this.strokeColor = o.strokeColor ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapTooltipSettings;
    return (
      this.hideDelay === o.hideDelay && objectEquals(this.color, o.color) && this.strokeWidth === o.strokeWidth && objectEquals(this.strokeColor, o.strokeColor)
    );
  }

  get hashCode(): number {
    return hashValues(this.hideDelay, this.color, this.strokeWidth, this.strokeColor);
  }
}

export interface MapDataLabelSettingsOptions {
  textStyle?: TextStyle | null;
  overflowMode?: MapLabelOverflow;
}

/** Text style and overflow handling of a shape layer's data labels. */
export class MapDataLabelSettings {
  readonly textStyle: TextStyle | null;
  readonly overflowMode: MapLabelOverflow;

  constructor(o: MapDataLabelSettingsOptions = {}) {
    this.textStyle = o.textStyle ?? null;
    // Unlike the text style, which may stay null, the overflow mode always ends up with a value,
    // so readers need no fallback for it.
    this.overflowMode = o.overflowMode ?? MapLabelOverflow.visible;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapDataLabelSettings;
    return objectEquals(this.textStyle, o.textStyle) && this.overflowMode === o.overflowMode;
  }

  get hashCode(): number {
    return hashValues(this.textStyle, this.overflowMode);
  }
}

/**
 * Only the colour is required. The types allow a range, a single value, both or neither, and the
 * constructor does not check the combination.
 */
export interface MapColorMapperOptions {
  from?: number | null;
  to?: number | null;
  value?: string | null;
  color: Color;
  text?: string | null;
}

/**
 * One entry of a colour mapping and one legend item: shapes (or bubbles) whose value lies in
 * `from`..`to`, or equals `value`, take `color`; `text` is the legend text.
 */
export class MapColorMapper {
  readonly from: number | null;
  readonly to: number | null;
  readonly value: string | null;
  readonly color: Color;
  readonly text: string | null;

  constructor(o: MapColorMapperOptions) {
    // A bound of 0 must survive, so ?? is used: a range from 0 to 10 keeps its 0, where || would
    // turn it into null and lose the lower bound.
    this.from = o.from ?? null;
    this.to = o.to ?? null;
    this.value = o.value ?? null;
    this.color = o.color;
    this.text = o.text ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapColorMapper;
    // The colour is required, so its equals can be called directly, unlike the nullable colours of
    // the other records. The legend text counts too: two mappers with the same range and colour
    // but different texts are unequal.
    return this.from === o.from && this.to === o.to && this.value === o.value && this.color.equals(o.color) && this.text === o.text;
  }

  get hashCode(): number {
    return hashValues(this.from, this.to, this.value, this.color, this.text);
  }
}

export interface MapToolbarSettingsOptions {
  direction?: Axis;
  position?: MapToolbarPosition;
  iconColor?: Color | null;
  itemBackgroundColor?: Color | null;
  itemHoverColor?: Color | null;
}

/** Layout and colours of the zoom toolbar; unset colours come from the theme. */
export class MapToolbarSettings {
  readonly direction: Axis;
  readonly position: MapToolbarPosition;
  readonly iconColor: Color | null;
  readonly itemBackgroundColor: Color | null;
  readonly itemHoverColor: Color | null;

  constructor(o: MapToolbarSettingsOptions = {}) {
    // Direction and position get fixed defaults here, while the three colours below stay null when
    // omitted so that a reader can tell "unset" from a chosen colour.
    this.direction = o.direction ?? Axis.horizontal;
    this.position = o.position ?? MapToolbarPosition.topRight;
    this.iconColor = o.iconColor ?? null;
    this.itemBackgroundColor = o.itemBackgroundColor ?? null;
    this.itemHoverColor = o.itemHoverColor ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MapToolbarSettings;
    return (
      this.direction === o.direction &&
      this.position === o.position &&
      objectEquals(this.iconColor, o.iconColor) &&
      objectEquals(this.itemBackgroundColor, o.itemBackgroundColor) &&
      objectEquals(this.itemHoverColor, o.itemHoverColor)
    );
  }

  get hashCode(): number {
    // Takes the same five fields as equals, so toolbars that compare equal also hash equal; keep
    // the two in step when adding a setting.
    return hashValues(this.direction, this.position, this.iconColor, this.itemBackgroundColor, this.itemHoverColor);
  }
}
