// A world map of seven live clocks, each a marker with a red dot on its place, the place's name and
// its current time.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, EdgeInsets, FontWeight, Offset, Size } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { BoxDecoration, BoxShape } from '@qx/toolkit/rendering';
import {
  Center,
  Column,
  Container,
  Expanded,
  MediaQuery,
  Padding,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import { MapMarker, MapShapeLayer, MapShapeSource, MapTooltipSettings, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { mapLoadingIndicator, mapSampleArea, mapTitle } from '../maps_common';

/**
 * Takes the current instant once, shifts it by a fixed offset for each place and hands the results
 * to map markers that then tick by themselves. The page's state builds the rows and the map source
 * in initState, and its markerBuilder wraps row i in a _ClockWidget. From there the clock's own
 * state holds the time, a periodic timer and the formatted text, so a tick calls setState on one
 * clock and not on the page. The shifted milliseconds are read through UTC getters, which keeps
 * the device's time zone out of the result.
 */
export class MapMarkerPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapMarkerPageState();
  }
}

/** [place, latitude, longitude, seconds from UTC]. */
const kClocks: readonly (readonly [string, number, number, number])[] = [
  ['Seattle', 47.60621, -122.332071, -25200],
  ['Belem', -1.455833, -48.503887, -10800],
  ['Greenland', 71.706936, -42.604303, -7200],
  ['Yakutsk', 62.035452, 129.675475, 32400],
  ['Delhi', 28.704059, 77.10249, 19800],
  ['Brisbane', -27.469771, 153.025124, 36000],
  ['Harare', -17.825166, 31.03351, 7200],
];

/**
 * A clock's date-time: the wall-clock time of a place, held as milliseconds whose UTC fields read
 * as that place's time (a UTC instant shifted by the place's offset).
 */
class _TimeDetails {
  /**
   * Latitude and longitude are in degrees, with south and west negative: Brisbane is at
   * -27.469771, 153.025124.
   */
  constructor(
    readonly place: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly date: number,
  ) {}
}

class _MapMarkerPageState extends SampleViewState<MapMarkerPage> {
  _worldClockData: _TimeDetails[] = [];
  _mapSource: MapShapeSource | null = null;

  override initState(): void {
    super.initState();
    // Read once, before the rows are made, so that the clocks start from the same instant and
    // their seconds agree.
    const now = Date.now();
    // Offsets are in seconds and dates in milliseconds, hence the factor 1000. Delhi's 19800
    // becomes 19,800,000 ms, or 5 h 30 min, so at 12:00 UTC its stored fields read 17:30.
    this._worldClockData = kClocks.map(([place, lat, lon, shift]) => new _TimeDetails(place, lat, lon, now + shift * 1000));
    // With dataCount 0 no rows are bound to the shapes; they are a plain backdrop in the layer's
    // one colour, and the places come from the markers alone.
    this._mapSource = MapShapeSource.asset('world_map.json', { shapeDataField: 'name', dataCount: 0 });
  }

  override dispose(): void {
    // Empties the array in place, so the rows local of an earlier _buildMapsWidget call sees it
    // empty too.
    this._worldClockData.length = 0;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall));
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    // Chooses the opacity of the land: the grey is the same in both themes, but its alpha is 0x33
    // (51 of 255, 20%) in the light one and full in the dark one.
    const light = this.model.themeData.colorScheme.brightness === Brightness.light;
    const rows = this._worldClockData;
    return new Center({
      child: new Padding({
        padding: tall ? EdgeInsets.fromLTRB(10, screen * 0.05, 10, screen * 0.1) : EdgeInsets.fromLTRB(10, 0, 10, 10),
        child: new QxMapsTheme({
          data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0), shapeHoverStrokeColor: new Color(0), shapeHoverStrokeWidth: 0 }),
          child: new Column({
            children: [
              mapTitle(context, 'World Clock'),
              new Expanded({
                child: new QxMaps({
                  semanticLabel: 'World Clock',
                  layers: [
                    new MapShapeLayer({
                      source: this._mapSource!,
                      loadingBuilder: () => mapLoadingIndicator(),
                      color: new Color(light ? 0x3347464b : 0xff47464b),
                      strokeWidth: 0,
                      initialMarkersCount: rows.length,
                      // The dot is the first thing in the clock's column and 8 high, so the offset
                      // of -4 moves the marker up by half a dot and puts the dot's centre, not its
                      // top edge, on the place. A dot of another size needs another offset.
                      markerBuilder: (_c, i) =>
                        new MapMarker({
                          latitude: rows[i]!.latitude,
                          longitude: rows[i]!.longitude,
                          size: new Size(150, 150),
                          alignment: Alignment.topCenter,
                          offset: new Offset(0, -4),
                          child: new _ClockWidget({ countryName: rows[i]!.place, date: rows[i]!.date }),
                        }),
                      tooltipSettings: new MapTooltipSettings({ hideDelay: 3 }),
                    }),
                  ],
                }),
              }),
            ],
          }),
        }),
      }),
    });
  }
}

/** A marker's live clock: a red dot, the place's name and its time, advancing every second. */
class _ClockWidget extends StatefulWidget {
  readonly countryName: string;
  /**
   * Read only when the clock's state starts; from then on the running time lives in
   * _ClockWidgetState._date.
   */
  readonly date: number;
  constructor(o: { countryName: string; date: number }) {
    super({});
    this.countryName = o.countryName;
    this.date = o.date;
  }
  createState(): State<_ClockWidget> {
    return new _ClockWidgetState();
  }
}

class _ClockWidgetState extends State<_ClockWidget> {
  _date = 0;
  _currentTime = '';
  _timer: Timer | null = null;

  override initState(): void {
    super.initState();
    this._date = this.widget.date;
    // Formatted here as well so that the first build has a time to show; the timer's first tick
    // comes a second later.
    this._currentTime = this._getFormattedDateTime(this._date);
    // The closure reads _date at each tick, so it passes on the value that the previous tick left.
    this._timer = Timer.periodic(new Duration({ seconds: 1 }), () => this._updateTime(this._date));
  }

  override dispose(): void {
    // Without this the periodic timer would go on calling setState on a state that has been
    // disposed.
    this._timer?.cancel();
    super.dispose();
  }

  /** "hh:mm:ss a" of the stored fields: the 12-hour clock (12 for noon and midnight) and AM or PM. */
  _getFormattedDateTime(dateTime: number): string {
    const two = (n: number) => String(n).padStart(2, '0');
    // The place's offset is already added to the milliseconds, so only the UTC getters give its
    // time; the local ones would add the device's zone on top.
    const d = new Date(dateTime);
    const h = d.getUTCHours();
    // The remainder turns 13 into 1, and both 0 and 12 into 0, which is then shown as 12: 00:05:09
    // gives "12:05:09 AM" and 13:05:09 gives "01:05:09 PM".
    return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
  }

  _updateTime(date: number): void {
    // Adds one second to the stored time instead of reading the system clock, so the place's
    // offset stays in the value and is not applied again.
    this._date = date + 1000;
    this.setState(() => (this._currentTime = this._getFormattedDateTime(this._date)));
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    // The dot has to stay the first child, because the marker's alignment and offset are set for a
    // dot at the top.
    return new Column({
      children: [
        new Container({ width: 8, height: 8, decoration: new BoxDecoration({ shape: BoxShape.circle, color: new Color(0xfff44336) }) }),
        new Text(this.widget.countryName, { style: theme.textTheme.bodyMedium?.copyWith({ fontWeight: FontWeight.w700 }) }),
        new Text(this._currentTime, { style: theme.textTheme.labelSmall?.copyWith({ letterSpacing: 0.5, fontWeight: FontWeight.w500 }) }),
      ],
    });
  }
}
