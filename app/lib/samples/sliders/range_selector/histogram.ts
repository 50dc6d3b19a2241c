// Room availability: a price range selector over a histogram of room prices beside an amenities
// card; the count of rooms in the range follows the thumbs, and "Apply filter" narrows the rooms
// to those with every ticked amenity.
import { BorderRadius, Color, EdgeInsets, TextStyle, type Size } from '@qx/toolkit/ui';
import { Card, Checkbox, Colors, ElevatedButton, RoundedRectangleBorder, TextEditingController } from '@qx/toolkit/material';
import {
  Center,
  Column,
  Container,
  CrossAxisAlignment,
  Expanded,
  Flex,
  MainAxisAlignment,
  MainAxisSize,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Text,
  mixinSingleTickerProvider,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { Axis } from '@qx/toolkit/rendering';
import { RangeController } from '@qx/core';
import { HistogramSeries, QxCartesianChart } from '@qx/charts';
import { QxRangeSelector, QxRangeValues, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { sliderSettingKey } from '../slider_common';
import { hiddenNumericAxis, isLightTheme, screenOf, selectorTheme, kRangeSelectorKey } from './common';

/** A room: its price in dollars and its amenities. */
class _RoomData {
  /**
   * The four booleans share one type, so swapping two of them still compiles. The order here has
   * to match the order in which `rooms` passes them.
   */
  constructor(
    readonly price: number,
    readonly hasBanquetHall: boolean,
    readonly hasHealthSpa: boolean,
    readonly arePetsAllowed: boolean,
    readonly hasIndoorEntertainment: boolean,
  ) {}
}

/** The rooms as price and amenities: B banquet hall, S health spa, P pets allowed, E indoor entertainment. */
const kRooms =
  '300 B, 762 BSP, 550 BP, 336 S, 150 -, 440 BS, 350 E, 300 P, 550 SP, 199 S, 729 BE, 179 P, 969 BSPE, 699 BP, 288 P, 399 P, 429 SP, 316 B, 778 SE, 899 BSPE, 199 B, 299 S, 947 BSPE, 899 BPE, 794 BSP, 969 BSPE, 849 SPE, 724 BE, 449 BS, 409 P, 699 BP, 474 S, 599 PE, 639 SP, 618 SP, 549 P, 399 S, 215 -, 287 E, 100 -, 999 BSPE';

/**
 * Each call parses the string again and returns a new array, so one state can empty its list in
 * `dispose` without touching another's.
 */
const rooms = (): _RoomData[] =>
  kRooms.split(', ').map((r) => {
    // An entry needs both parts. The dash in "150 -" stands in for an empty amenity list; without
    // a second part `a` would be undefined and `includes` would throw.
    const [price, a] = r.split(' ');
    // Letters are looked up one by one, so their order does not matter: "762 BSP" gives price 762
    // with hall, spa and pets true and entertainment false, while "-" matches no letter and leaves
    // all four false.
    return new _RoomData(Number(price), a!.includes('B'), a!.includes('S'), a!.includes('P'), a!.includes('E'));
  });

const kGreen = new Color(0xff00b386);
/**
 * The same green at about half opacity (alpha 0x7f of 0xff), used for the bars and the inactive
 * track.
 */
const kGreenHalf = new Color(0x7f00b386);

/** The amenity flags a filter asks for; a flag left out asks for nothing. */
interface AmenityFlags {
  hasBanquetHall?: boolean;
  hasHealthSpa?: boolean;
  arePetsAllowed?: boolean;
  hasIndoorEntertainment?: boolean;
}
/**
 * These names are also fields of `_RoomData` and of the page's state, which is what lets
 * `room[flag]` and `this[flag]` be indexed by one key. A renamed flag has to change in all three
 * places.
 */
type Amenity = keyof AmenityFlags;
/**
 * Drives both the check rows, in this order, and the filter test. A new amenity also needs a field
 * in `_RoomData`, a letter in `rooms`, a state field and an entry in the object the filter button
 * passes.
 */
const kAmenities: readonly (readonly [Amenity, string])[] = [
  ['hasBanquetHall', 'Banquet hall'],
  ['hasHealthSpa', 'Health spa'],
  ['arePetsAllowed', 'Pets allowed'],
  ['hasIndoorEntertainment', 'Indoor entertainment'],
];

export class RangeSelectorHistogramChartPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeSelectorHistogramChartPageState {
    return new _RangeSelectorHistogramChartPageState();
  }
}

/**
 * Two steps decide the count. The amenity filter turns `_chartData` into `filteredRooms`, which
 * the histogram draws; the price range then counts within `filteredRooms` without changing it.
 * Moving a thumb runs only the second step, the filter button runs both, and ticking a box runs
 * neither.
 */
class _RangeSelectorHistogramChartPageState extends mixinSingleTickerProvider(SampleViewState)<RangeSelectorHistogramChartPage> {
  /**
   * The chart's x axis and the "$100 to $1000" caption repeat these limits as literals. They have
   * to change together, or the bars no longer line up with the prices on the track.
   */
  readonly min = 100;
  readonly max = 1000;
  /**
   * The last range reported by the selector. It is kept here so that the filter button can recount
   * for the present thumbs.
   */
  currentRange: QxRangeValues = new QxRangeValues<SliderValue>(400, 700);
  _rangeController!: RangeController<SliderValue>;
  _chartData: _RoomData[] = [];
  /**
   * Holds the rooms of the last applied filter, which can differ from the boxes ticked now.
   */
  filteredRooms: _RoomData[] = [];
  /**
   * Serves as a holder for the count text: `build` copies its `text` into a plain `Text`, so a
   * change shows only after a rebuild, hence the `setState` around later updates.
   */
  readonly roomCountController = new TextEditingController();
  hasBanquetHall = false;
  hasHealthSpa = false;
  arePetsAllowed = false;
  hasIndoorEntertainment = false;

  /**
   * The rooms must be loaded before `_updateChartData`, which filters them. No flags are passed,
   * so every room is kept, and the starting range of 400 to 700 gives a count of 13. No `setState`
   * is needed because this runs ahead of the first build.
   */
  override initState(): void {
    this._rangeController = new RangeController<SliderValue>({ start: this.currentRange.start, end: this.currentRange.end });
    this._chartData = rooms();
    this._updateChartData(this.currentRange);
    super.initState();
  }

  override dispose(): void {
    this._rangeController.dispose();
    this.roomCountController.dispose();
    this._chartData.length = 0;
    this.filteredRooms.length = 0;
    super.dispose();
  }

  /** Keeps the rooms that have every amenity asked for, then recounts. */
  _updateChartData(values: QxRangeValues, flags: AmenityFlags = {}): void {
    // Filters from the full list, not from the previous result, so unticking a box and applying
    // again brings rooms back. An absent or false flag lets every room through. With hall and pets
    // asked for, a "BP" or "BSP" room stays and a "BS" room goes.
    this.filteredRooms = this._chartData.filter((room) => kAmenities.every(([flag]) => !flags[flag] || room[flag]));
    this._updateRoomCount(values);
  }

  /** Counts the filtered rooms priced within the range, both ends included. */
  _updateRoomCount(values: QxRangeValues): void {
    // Slider values may be of several types, so both ends are converted to numbers before they are
    // compared with prices.
    const start = Number(values.start);
    const end = Number(values.end);
    // With 400 to 700, rooms at 409 and 699 count and those at 399 do not; a room priced exactly
    // 400 or 700 would.
    const count = this.filteredRooms.filter((r) => r.price >= start && r.price <= end).length;
    this.roomCountController.text = `Number of rooms available: ${count}`;
  }

  _getHistogramSeries(): HistogramSeries<_RoomData, number>[] {
    return [
      new HistogramSeries<_RoomData, number>({
        dataSource: this.filteredRooms,
        // Price is the value sorted into bins 100 dollars wide; the bar heights come from the
        // number of rooms per bin, so no x mapper is given.
        yValueMapper: (r) => r.price,
        binInterval: 100,
        showNormalDistributionCurve: false,
        color: kGreenHalf,
        borderWidth: 2,
        animationDuration: 1500,
      }),
    ];
  }

  _buildRangeSelectorWidget(isLight: boolean): Widget {
    const chart = new QxCartesianChart({
      margin: EdgeInsets.zero,
      plotAreaBorderWidth: 0,
      primaryXAxis: hiddenNumericAxis({ minimum: 100, maximum: 1000 }),
      primaryYAxis: hiddenNumericAxis(),
      series: this._getHistogramSeries(),
    });
    // The interval of 225 divides the 900 dollar span into four equal steps, giving labels at 100,
    // 325, 550, 775 and 1000.
    const selector = selectorTheme(
      {
        inactiveRegionColor: this.model.cardColor.withOpacity(0.75),
        activeTrackHeight: 6,
        inactiveTrackHeight: 4,
        inactiveTrackColor: kGreenHalf,
        activeTrackColor: kGreen,
        thumbColor: new Color(0xffffffff),
        thumbStrokeColor: kGreen,
        thumbStrokeWidth: 2,
        overlayColor: new Color(0x1e00b386),
        tooltipBackgroundColor: isLight ? new Color(0xff009973) : new Color(0xff00cc99),
        overlayRadius: 24,
        thumbRadius: 15,
      },
      new QxRangeSelector({
        key: kRangeSelectorKey,
        min: this.min,
        max: this.max,
        initialValues: this.currentRange,
        controller: this._rangeController,
        interval: 225,
        showTicks: true,
        showLabels: true,
        enableTooltip: true,
        dragMode: 'onThumb',
        labelPlacement: 'onTicks',
        edgeLabelPlacement: 'auto',
        labelFormatterCallback: (_v, text) => `$${text}`,
        // Cuts the fraction for display only: 549.6 reads "$549", while the count compares the
        // full value.
        tooltipTextFormatterCallback: (v) => `$${Math.trunc(Number(v))}`,
        onChanged: (values) => {
          // Only the count is redone here. The filter is left alone, so the bars stay as they are
          // while a thumb is dragged.
          this.currentRange = values;
          this.setState(() => this._updateRoomCount(this.currentRange));
        },
        child: new SizedBox({ height: 150, child: chart }),
      }),
    );
    return this._card(
      EdgeInsets.symmetric({ horizontal: 10, vertical: 20 }),
      new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        mainAxisSize: MainAxisSize.min,
        children: [
          new Padding({ padding: EdgeInsets.only({ left: 15 }), child: new Text('$100 to $1000', { style: new TextStyle({ fontSize: 20 }) }) }),
          new Padding({ padding: EdgeInsets.only({ left: 15, top: 5, bottom: 5 }), child: new Text(this.roomCountController.text) }),
          selector,
        ],
      }),
    );
  }

  private _card(padding: EdgeInsets, child: Widget): Widget {
    return new Padding({
      padding: EdgeInsets.all(5),
      child: new Card({
        color: this.model.cardColor,
        elevation: 2,
        shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(3) }),
        margin: EdgeInsets.zero,
        child: new Padding({ padding, child }),
      }),
    });
  }

  /**
   * The key is derived from the caption, so rewording a caption changes the key by which its
   * checkbox is found. Without a colour the application's primary colour is used.
   */
  private _checkRow(caption: string, value: boolean, onChanged: ((v: boolean | null) => void) | null, color?: Color): Widget {
    return new Row({
      children: [
        new Checkbox({ key: sliderSettingKey(caption), semanticLabel: caption, value, onChanged, activeColor: color ?? this.model.primaryColor }),
        new Expanded({ child: new Padding({ padding: EdgeInsets.only({ left: 8 }), child: new Text(caption, { style: new TextStyle({ fontSize: 16 }) }) }) }),
      ],
    });
  }

  /**
   * Ticking a box stores the flag and redraws the tick, nothing more; the rooms stay unchanged
   * until the filter button is pressed. A null from the checkbox is stored as false, which keeps
   * the fields strictly boolean.
   */
  _buildAmenities(): Widget {
    return new Column({
      mainAxisSize: MainAxisSize.min,
      children: [
        this._card(
          EdgeInsets.fromLTRB(20, 20, 20, 10),
          new SizedBox({
            height: 327,
            child: new Column({
              mainAxisAlignment: MainAxisAlignment.spaceEvenly,
              crossAxisAlignment: CrossAxisAlignment.start,
              children: [
                new Padding({ padding: EdgeInsets.only({ left: 8, bottom: 5 }), child: new Text('Amenities:', { style: new TextStyle({ fontSize: 20 }) }) }),
                // Every room has the basic amenities: the box is ticked and a tap changes nothing.
                this._checkRow('Basic', true, () => {}, Colors.grey),
                ...kAmenities.map(([flag, caption]) => this._checkRow(caption, this[flag], (v) => this.setState(() => (this[flag] = v ?? false)))),
              ],
            }),
          }),
        ),
        this._buildFilterButton(),
      ],
    });
  }

  _buildFilterButton(): Widget {
    return new Padding({
      padding: EdgeInsets.fromLTRB(10, 5, 10, 0),
      child: new SizedBox({
        width: 350,
        height: 50,
        child: new ElevatedButton({
          key: sliderSettingKey('Apply filter'),
          style: ElevatedButton.styleFrom({ backgroundColor: new Color(0xffff6666), foregroundColor: new Color(0xffffffff) }),
          // Takes the flags as they are at the moment of the press and filters and recounts inside
          // one `setState`, so bars and count change in the same rebuild.
          onPressed: () =>
            this.setState(() =>
              this._updateChartData(this.currentRange, {
                hasBanquetHall: this.hasBanquetHall,
                hasHealthSpa: this.hasHealthSpa,
                arePetsAllowed: this.arePetsAllowed,
                hasIndoorEntertainment: this.hasIndoorEntertainment,
              }),
            ),
          child: new Text('Apply filter', { style: new TextStyle({ color: new Color(0xffffffff) }) }),
        }),
      }),
    });
  }

  _buildRangeSelector(size: Size, isLight: boolean): Widget {
    // Side by side in landscape, each taking half the width; stacked otherwise.
    const across = size.width > size.height;
    // The selector card comes first, so it is on the left or on top. `Expanded` wraps the cards
    // only when they sit side by side; stacked in the scroll view they keep their own heights. A
    // square area counts as stacked, since the width must be strictly greater.
    const cards = [this._buildRangeSelectorWidget(isLight), this._buildAmenities()];
    return new Column({
      mainAxisAlignment: MainAxisAlignment.spaceEvenly,
      mainAxisSize: MainAxisSize.min,
      children: [
        new Padding({ padding: EdgeInsets.only({ bottom: 10 }), child: new Text('Room availability', { style: new TextStyle({ fontSize: 20 }) }) }),
        new Flex({
          direction: across ? Axis.horizontal : Axis.vertical,
          crossAxisAlignment: CrossAxisAlignment.start,
          mainAxisSize: MainAxisSize.min,
          children: across ? cards.map((c) => new Expanded({ child: c })) : cards,
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    const isLight = isLightTheme(context);
    return screenOf(
      (size) =>
        new Center({
          child: new SingleChildScrollView({
            child: new Container({
              color: isLight ? new Color(0xfffafafa) : null,
              padding: EdgeInsets.fromLTRB(10, 12.5, 10, 10),
              child: this._buildRangeSelector(size, isLight),
            }),
          }),
        }),
    );
  }
}

// What the tests read of the screen's state.
export type RangeSelectorHistogramChartPageState = _RangeSelectorHistogramChartPageState;
