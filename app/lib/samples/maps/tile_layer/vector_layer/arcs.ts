// The flights of one hub city as arcs (or straight lines) drawn in over two seconds on a tile map,
// with a pulsing circle at the hub; chips pick the hub, the settings the layer type and dashes.
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController, Cubic, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { Ticker, type TickerCallback, type TickerProvider } from '@qx/toolkit/scheduler';
import { Alignment, Brightness, Color, EdgeInsets, FontWeight, Offset, Paint, Size, StrokeCap, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { Axis, BoxConstraints, CustomPainter } from '@qx/toolkit/rendering';
import { CheckboxListTile, DropdownButton, DropdownMenuItem, Icons, Theme } from '@qx/toolkit/material';
import {
  Align,
  Column,
  ConstrainedBox,
  CustomPaint,
  Expanded,
  Icon,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Stack,
  State,
  StatefulBuilder,
  StatefulWidget,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapArc,
  MapArcLayer,
  MapLatLng,
  MapLine,
  MapLineLayer,
  MapMarker,
  MapTileLayer,
  MapTileLayerController,
  MapToolbarPosition,
  MapToolbarSettings,
  MapTooltipSettings,
  MapZoomPanBehavior,
  QxMaps,
  type MapSublayer,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { isDesktop, mapChip, mapSettingKey, osmUrlTemplate, SampleTickers, tileBackdrop } from '../../maps_common';

/**
 * Draws one hub's routes over a tile map and replays their animation whenever another hub is
 * picked. A chip's index selects a row of the hub table, from which the state derives the colour,
 * the markers and the routes; the layer's builders then look these up by index, so the lists and
 * the marker count must change together. The settings panel changes only how the same routes are
 * drawn. The hub's own marker is a separate widget with its own endless animation, independent of
 * the two-second one.
 */
export class MapArcsPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ArcsSampleState();
  }
}

/**
 * A marker's name, shown in its tooltip, and its position. Entry 0 of the list is the hub.
 */
class _MarkerData {
  constructor(
    readonly city: string,
    readonly latLng: MapLatLng,
  ) {}
}

/**
 * One route with its end points and the name that its tooltip shows.
 */
class _AirRouteDetails {
  constructor(
    readonly from: MapLatLng,
    readonly to: MapLatLng,
    readonly routeName: string,
  ) {}
}

/**
 * Latitude and longitude by city. The keys are the exact strings that kHubs uses, so a spelling
 * has to be changed in both tables together.
 */
const kCities: Readonly<Record<string, readonly [number, number]>> = {
  'New York': [40.7128, -74.006],
  Denver: [39.7392, -104.9903],
  Bogata: [4.711, -74.0721],
  Calgary: [51.0447, -114.0719],
  Tashkent: [41.2995, 69.2401],
  Dakar: [14.7167, -17.4677],
  Casablanca: [33.37, -7.5857],
  Houston: [29.7604, -95.3698],
  Edmonton: [53.5461, -113.4938],
  'Panama City': [8.9824, -79.5199],
  Paris: [48.8566, 2.3522],
  London: [51.47, 0.4543],
  Moscow: [55.7558, 37.6173],
  Riyath: [24.7136, 46.6753],
  Seoul: [37.5665, 126.978],
  Dublin: [53.3498, -6.2603],
  'Hong Kong': [22.3193, 114.1694],
  'Addis Abada': [8.9806, 38.7578],
  Helsinki: [60.1699, 24.9384],
  Beijing: [39.9042, 116.4074],
  Islamabad: [33.6844, 73.0479],
  Tokyo: [35.6762, 139.6503],
  Korla: [41.7259, 86.1746],
  Delhi: [28.7041, 77.1025],
  Chennai: [13.0827, 80.2707],
  Sydney: [-33.8688, 151.2093],
  Mumbai: [19.0931, 72.8568],
  Singapore: [1.3521, 103.8198],
};

/** [hub, layer colour, markers in order (the hub first), route destinations in order]. */
const kHubs: readonly (readonly [string, number, readonly string[], readonly string[]])[] = [
  [
    'New York',
    0xffa73de9,
    ['New York', 'Denver', 'Bogata', 'Calgary', 'Tashkent', 'Dakar', 'Casablanca', 'Houston', 'Edmonton', 'Panama City'],
    ['Bogata', 'Calgary', 'Tashkent', 'Dakar', 'Casablanca', 'Houston', 'Edmonton', 'Panama City', 'Denver'],
  ],
  ['Denver', 0xff414816, ['Denver', 'New York', 'Calgary', 'Edmonton', 'Paris', 'Panama City'], ['Edmonton', 'Calgary', 'New York', 'Paris', 'Panama City']],
  ['London', 0xff0c9822, ['London', 'Bogata', 'Calgary', 'Moscow', 'Riyath', 'Seoul'], ['Calgary', 'Bogata', 'Moscow', 'Riyath', 'Seoul']],
  [
    'Dublin',
    0xffe24b41,
    ['Dublin', 'New York', 'Hong Kong', 'Calgary', 'Addis Abada', 'Helsinki'],
    ['Hong Kong', 'Addis Abada', 'Helsinki', 'New York', 'Calgary'],
  ],
  [
    'Beijing',
    0xff6c1bd4,
    ['Beijing', 'Seoul', 'Islamabad', 'Addis Abada', 'Tokyo', 'Helsinki', 'Korla'],
    ['Islamabad', 'Addis Abada', 'Tokyo', 'Helsinki', 'Korla', 'Seoul'],
  ],
  [
    'Delhi',
    0xffec2886,
    ['Delhi', 'London', 'Beijing', 'Chennai', 'New York', 'Sydney', 'Mumbai'],
    ['London', 'New York', 'Sydney', 'Beijing', 'Chennai', 'Mumbai'],
  ],
  [
    'Chennai',
    0xff02827a,
    ['Chennai', 'London', 'Delhi', 'Riyath', 'Tokyo', 'Singapore', 'Addis Abada'],
    ['London', 'Tokyo', 'Addis Abada', 'Riyath', 'Singapore', 'Delhi'],
  ],
];

/**
 * The city must be a key of kCities. For any other name the lookup gives undefined, and reading
 * its first element throws.
 */
const latLngOf = (city: string) => new MapLatLng(kCities[city]![0], kCities[city]![1]);

/** The routes of hub `index`, named "hub - destination" but for the two the data spells otherwise. */
function hubRoutes(index: number): { from: MapLatLng; to: MapLatLng; routeName: string }[] {
  const [hub, , , destinations] = kHubs[index]!;
  return destinations.map((d, k) => {
    let name = `${hub} - ${d}`;
    // Goes by position: the last destination of the first hub is Denver. Reordering or extending
    // that list would put this name on a different route.
    if (index === 0 && k === destinations.length - 1) name = 'New york - Denver';
    // Chennai's route to London ends at its own coordinates and not at the kCities pair. The
    // London marker still takes its place from kCities.
    const to = hub === 'Chennai' && d === 'London' ? new MapLatLng(51.507351, -0.127758) : latLngOf(d);
    return { from: latLngOf(hub), to, routeName: name };
  });
}

const white = new Color(0xffffffff);

class _ArcsSampleState extends SampleViewState<MapArcsPage> {
  /**
   * Supplies the ticks for the route animation; the hub's pulsing marker brings its own ticker.
   */
  private readonly _tickers = new SampleTickers();
  _airports: _AirRouteDetails[] = [];
  _markerData: _MarkerData[] = [];
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  _mapController: MapTileLayerController | null = null;
  _animationController: AnimationController | null = null;
  _animation: CurvedAnimation | null = null;
  _selectedIndex = 0;
  _isDesktop = false;
  _showDashes = false;
  /**
   * While true, every build sets the zoom level and its minimum for the device. Picking a hub, a
   * layer type or the dashes makes it false, so that the rebuild that follows keeps the zoom the
   * user has reached.
   */
  _canUpdateZoomLevel = true;
  _dropDownMenuItems: DropdownMenuItem<string>[] = [];
  _currentSublayer = 'arcs';
  _layerColor = new Color(kHubs[0]![1]);
  /**
   * Lengths drawn and skipped in turn. [0, 0] is the value used when dashes are off.
   */
  _dashArray: number[] = [0, 0];

  override initState(): void {
    this._mapController = new MapTileLayerController();
    this._zoomPanBehavior = new MapZoomPanBehavior({
      focalLatLng: new MapLatLng(40.7128, -74.006),
      enableDoubleTapZooming: true,
      maxZoomLevel: 12,
      toolbarSettings: new MapToolbarSettings({ direction: Axis.vertical, position: MapToolbarPosition.bottomRight }),
    });
    // Needs _mapController to exist already, because it ends by inserting the markers through it.
    // The focal point above is New York, the hub at index 0 that is loaded here.
    this._setNavigationLineData(0);
    this._dropDownMenuItems = this._getDropDownMenuItems();
    // The first menu item is the initial layer type, so the order in _getDropDownMenuItems decides
    // that the page opens with arcs.
    this._currentSublayer = this._dropDownMenuItems[0]!.value!;
    this._canUpdateZoomLevel = true;
    this._dashArray = [0, 0];
    this._animationController = new AnimationController({ duration: new Duration({ seconds: 2 }), vsync: this._tickers });
    this._animation = new CurvedAnimation({ parent: this._animationController, curve: Curves.linear });
    this._animationController.forward({ from: 0 });
    super.initState();
  }

  override dispose(): void {
    // The animation controller goes before _tickers, which it was given as its vsync and which is
    // disposed further down.
    this._animationController?.dispose();
    this._mapController?.dispose();
    this._markerData.length = 0;
    this._airports.length = 0;
    this._tickers.dispose();
    super.dispose();
  }

  _getDropDownMenuItems(): DropdownMenuItem<string>[] {
    return ['arcs', 'lines'].map((v) => new DropdownMenuItem<string>({ value: v, child: new Text(v) }));
  }

  _setNavigationLineData(index: number): void {
    // The table's seven rows have the indices 0 to 6, and any other index leaves the current hub
    // in place. The chips are built from the whole table, so this bound has to grow with it.
    if (index < 0 || index > 6) return;
    const [, color, markers] = kHubs[index]!;
    this._layerColor = new Color(color);
    this._markerData = markers.map((m) => new _MarkerData(m, latLngOf(m)));
    this._airports = hubRoutes(index).map((r) => new _AirRouteDetails(r.from, r.to, r.routeName));
    // Comes last because the marker builder reads _markerData by index, so the new list must be in
    // place before any marker is inserted.
    this._updateMarkers();
  }

  /**
   * Empties the layer and inserts from 0 upwards, so each index equals the number of markers
   * already there and the order is that of _markerData. For New York this gives the indices 0 to
   * 9.
   */
  _updateMarkers(): void {
    this._mapController!.clearMarkers();
    for (let i = 0; i < this._markerData.length; i++) this._mapController!.insertMarker(i);
  }

  /**
   * Makes a new sublayer from the current routes, colour and dashes at every build, which is how a
   * change to one of them reaches the map. Any type other than 'arcs' gives straight lines. A Set
   * keeps insertion order and each route is a distinct object, so the index passed to the tooltip
   * builder can be used on _airports.
   */
  _getCurrentSublayer(type: string): MapSublayer {
    if (type === 'arcs') {
      return new MapArcLayer({
        arcs: new Set(
          this._airports.map(
            (r) =>
              new MapArc({ from: r.from, to: r.to, heightFactor: 0.2, controlPointFactor: 0.5, dashArray: this._dashArray, color: this._layerColor, width: 2 }),
          ),
        ),
        animation: this._animation,
        tooltipBuilder: (c, i) => this._tooltipBuilder(c, i),
      });
    }
    return new MapLineLayer({
      lines: new Set(
        this._airports.map(
          (r) => new MapLine({ from: r.from, to: r.to, dashArray: this._dashArray, color: this._layerColor, width: 2, strokeCap: StrokeCap.round }),
        ),
      ),
      animation: this._animation,
      tooltipBuilder: (c, i) => this._tooltipBuilder(c, i),
    });
  }

  _tooltipBuilder(context: BuildContext, index: number): Widget {
    const small = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    // 40 high on a phone, 45 on a desktop, and never less than its two lines: with a top padding of 5
    // and a gap of 5 they take 42, which a fixed 40 could not hold (the phone's tooltip then failed).
    return new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight: this._isDesktop ? 45 : 40 }),
      child: new Padding({
        padding: EdgeInsets.only({ left: 5, top: 5, right: 5 }),
        child: new Column({
          mainAxisSize: 'min',
          children: [
            new Text('Route', { style: small.copyWith({ fontWeight: FontWeight.w700, color: white }) }),
            new Padding({
              padding: EdgeInsets.only({ top: 5 }),
              child: new Text(this._airports[index]!.routeName, { style: small.copyWith({ color: white }) }),
            }),
          ],
        }),
      }),
    });
  }

  /**
   * Builds the chip of one hub; the index is the hub's row in kHubs and is compared with
   * _selectedIndex to highlight it.
   */
  _buildChipWidget(index: number, label: string): Widget {
    const light = this.model.themeData.colorScheme.brightness === Brightness.light;
    return new Padding({
      padding: EdgeInsets.only({ left: 8, top: this._isDesktop ? 8 : 0 }),
      child: mapChip({
        label,
        labelColor: this.model.textColor,
        selected: index === this._selectedIndex,
        backgroundColor: light ? white : new Color(0xff000000),
        selectedColor: light ? this.model.primaryColor.withOpacity(0.25) : new Color(0xe53d5b59),
        elevation: 3,
        onSelected: (selected) => {
          // A tap that would deselect the current chip is dropped, so one hub stays selected at
          // all times.
          if (!selected) return;
          this.setState(() => {
            this._selectedIndex = index;
            // Has to run before the next line, which takes the focal point from the new hub at
            // _markerData[0]. For index 2 that is London at 51.47, 0.4543, with six markers and
            // five routes.
            this._setNavigationLineData(index);
            this._zoomPanBehavior!.focalLatLng = this._markerData[0]!.latLng;
            this._canUpdateZoomLevel = false;
            // Restarting from 0 draws the new hub's routes in from the beginning, even if the
            // previous animation had not finished.
            this._animationController!.forward({ from: 0 });
          });
        },
      }),
    });
  }

  build(context: BuildContext): Widget {
    this._isDesktop = isDesktop(context);
    if (this._canUpdateZoomLevel) {
      const level = this._isDesktop ? 4 : 3;
      // 4 on a desktop and 3 elsewhere, used both as the level and as the lowest one allowed, so
      // the user can zoom in from here but not further out.
      this._zoomPanBehavior!.zoomLevel = level;
      this._zoomPanBehavior!.minZoomLevel = level;
    }
    const small = this.model.themeData.textTheme.bodySmall ?? new TextStyle({});
    return new Stack({
      children: [
        tileBackdrop(),
        new QxMapsTheme({
          data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0) }),
          child: new QxMaps({
            layers: [
              new MapTileLayer({
                urlTemplate: osmUrlTemplate(),
                sublayers: [this._getCurrentSublayer(this._currentSublayer)],
                initialMarkersCount: this._markerData.length,
                // Index 0 is the hub and gets the pulsing circle; the others get a plain dot of
                // size 15, the diameter of the pulsing circle's solid centre.
                markerBuilder: (_c, i) =>
                  new MapMarker({
                    latitude: this._markerData[i]!.latLng.latitude,
                    longitude: this._markerData[i]!.latLng.longitude,
                    offset: Offset.zero,
                    alignment: Alignment.center,
                    child: i === 0 ? new BlowingCircle({ color: this._layerColor }) : new Icon(Icons.circle, { color: this._layerColor, size: 15 }),
                  }),
                markerTooltipBuilder: (_c, i) =>
                  new Padding({ padding: EdgeInsets.all(8), child: new Text(this._markerData[i]!.city, { style: small.copyWith({ color: white }) }) }),
                tooltipSettings: new MapTooltipSettings({ color: new Color(0xff2d2d2d) }),
                zoomPanBehavior: this._zoomPanBehavior,
                controller: this._mapController,
              }),
            ],
          }),
        }),
        new Align({
          alignment: Alignment.topCenter,
          child: new SingleChildScrollView({
            scrollDirection: Axis.horizontal,
            child: new Row({ mainAxisSize: 'min', children: kHubs.map(([hub], i) => this._buildChipWidget(i, hub)) }),
          }),
        }),
      ],
    });
  }

  /**
   * The panel has its own StatefulBuilder, so each change is made in two steps: setState rebuilds
   * the page with the new value, and setSelf rebuilds the panel so that its control shows it.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const style = new TextStyle({ color: m.textColor, fontSize: 16 });
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new SingleChildScrollView({
          child: new Column({
            mainAxisSize: 'min',
            children: [
              new Row({
                mainAxisAlignment: 'spaceBetween',
                children: [
                  new Text('Layer type', { softWrap: false, style }),
                  new Padding({
                    padding: EdgeInsets.only({ right: 15 }),
                    child: new DropdownButton<string>({
                      key: mapSettingKey('Layer type'),
                      semanticLabel: 'Layer type',
                      value: this._currentSublayer,
                      items: this._dropDownMenuItems,
                      dropdownColor: m.drawerBackgroundColor,
                      focusColor: new Color(0),
                      // Neither this nor the dash setting restarts the animation, so the routes
                      // are redrawn at whatever progress it has reached.
                      onChanged: (v) => {
                        if (v == null) return;
                        this.setState(() => {
                          this._currentSublayer = v;
                          this._canUpdateZoomLevel = false;
                        });
                        setSelf(() => {});
                      },
                    }),
                  }),
                ],
              }),
              new Row({
                children: [
                  new Expanded({ child: new Text('Show dashes', { softWrap: false, style }) }),
                  new SizedBox({
                    width: 90,
                    child: new CheckboxListTile({
                      key: mapSettingKey('Show dashes'),
                      semanticLabel: 'Show dashes',
                      value: this._showDashes,
                      activeColor: m.primaryColor,
                      onChanged: (v) => {
                        this.setState(() => {
                          this._showDashes = v ?? false;
                          // With dashes on, 8 is drawn, 2 skipped, 2 drawn and 2 skipped, a
                          // pattern that repeats every 14. A new array is assigned each time; the
                          // old one is not altered.
                          this._dashArray = this._showDashes ? [8, 2, 2, 2] : [0, 0];
                          this._canUpdateZoomLevel = false;
                        });
                        setSelf(() => {});
                      },
                    }),
                  }),
                ],
              }),
            ],
          }),
        }),
    });
  }
}

/** The hub's marker: a dot with a translucent disc that grows from it and fades, once a second. */
export class BlowingCircle extends StatefulWidget {
  readonly color: Color;
  constructor(o: { color: Color }) {
    super({});
    this.color = o.color;
  }
  createState(): State<BlowingCircle> {
    return new _BlowingCircleState();
  }
}

/**
 * Serves as the ticker provider for its own controller and rebuilds on each tick, handing the
 * painter the current animation value.
 */
class _BlowingCircleState extends State<BlowingCircle> implements TickerProvider {
  private _ticker: Ticker | null = null;
  _controller: AnimationController | null = null;
  _animation: CurvedAnimation | null = null;

  /**
   * Remembers a single ticker for dispose. This suits the one controller made below; a second
   * would overwrite the reference to the first.
   */
  createTicker(onTick: TickerCallback): Ticker {
    return (this._ticker = new Ticker(onTick));
  }

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ duration: new Duration({ seconds: 1 }), vsync: this });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: new Cubic(0.4, 0, 0.2, 1) });
    // The painter receives the value as a plain number, so nothing would move unless each tick
    // rebuilt the widget with a new painter.
    this._animation.addListener(() => this.setState(() => {}));
    // Runs from 0 to 1 and starts over at 0 without running backwards, so the disc grows, vanishes
    // and begins again at the dot.
    this._controller.repeat();
  }

  override dispose(): void {
    // Stopped first, so that no further tick calls setState on a state that is being taken down.
    this._controller?.stop();
    this._controller?.dispose();
    this._ticker?.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new CustomPaint({ painter: new _BlowingCircleCustomPaint(this.widget.color, new Size(15, 15), this._animation!.value) });
  }
}

/**
 * Paints one frame of the pulse; the state makes a new instance for each animation value.
 */
class _BlowingCircleCustomPaint extends CustomPainter {
  constructor(
    readonly color: Color,
    readonly size: Size,
    readonly animationValue: number,
  ) {
    super();
  }

  paint(canvas: Canvas, _size: Size): void {
    // Uses the size given to the constructor, not the one passed to paint. 15 gives a radius of
    // 7.5, and both circles are centred on the canvas origin.
    const radius = this.size.width / 2;
    canvas.drawCircle(Offset.zero, radius, new Paint({ color: this.color, isAntiAlias: true }));
    const t = this.animationValue;
    // At t = 0 the disc coincides with the dot at 7.5 and is opaque; at 0.5 it has a radius of 15
    // and half the opacity; at 1 it reaches 22.5 and is fully transparent, so the jump back to 0
    // is not seen.
    canvas.drawCircle(Offset.zero, radius + 15 * t, new Paint({ color: this.color.withOpacity(1 - t), isAntiAlias: true }));
  }

  /**
   * A new painter arrives with each tick and nearly always has a new value, so comparing it with
   * the old one would save little.
   */
  shouldRepaint(): boolean {
    return true;
  }
}
