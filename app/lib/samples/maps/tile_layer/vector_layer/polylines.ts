// A road route from London Heathrow to one of five sights drawn in as an animated polyline over a
// tile map, with a circle at the start and a pin at the destination; chips pick the destination.
import { Duration, UniqueKey } from '@qx/toolkit/foundation';
import { AnimationController, Cubic, CurvedAnimation } from '@qx/toolkit/animation';
import { Alignment, Brightness, Color, EdgeInsets, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { Axis } from '@qx/toolkit/rendering';
import { rootBundle } from '@qx/toolkit/services';
import { Icons } from '@qx/toolkit/material';
import {
  Align,
  FutureBuilder,
  Icon,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Stack,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapIconType,
  MapLatLng,
  MapMarker,
  MapPolyline,
  MapPolylineLayer,
  MapTileLayer,
  MapTileLayerController,
  MapToolbarPosition,
  MapToolbarSettings,
  MapTooltipSettings,
  MapZoomPanBehavior,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { isDesktop, mapChip, osmUrlTemplate, SampleTickers, tileBackdrop } from '../../maps_common';

export class MapPolylinesPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PolylinesSampleState();
  }
}

/**
 * One end of the route. A null icon marks the start, which markerBuilder draws as a circle; an end
 * with an icon is drawn with that widget.
 */
class _RouteDetails {
  constructor(
    readonly latLng: MapLatLng,
    readonly icon: Widget | null,
    readonly placeName: string,
  ) {}
}

/** [chip label, route asset, focal point, zoom level, destination]. */
const kDestinations: readonly (readonly [string, string, readonly [number, number], number, readonly [number, number]])[] = [
  ['The British Museum', 'london_to_british.json', [51.47, -0.2843], 10, [51.5194, -0.127]],
  ['The Windsor Castle', 'london_to_windsor_castle.json', [51.47, -0.5443], 11, [51.4839, -0.6044]],
  ['Twickenham Stadium', 'london_to_twickenham_stadium.json', [51.47, -0.3843], 11, [51.456, -0.3415]],
  ['Chessington World of Adventures', 'london_to_chessington.json', [51.405, -0.43], 10, [51.3472, -0.3192]],
  ['Hampton Court Palace', 'london_to_hampton_court_palace.json', [51.45, -0.4393], 11, [51.4036, -0.3378]],
];

/**
 * The points of a route document: the first feature's geometry's [longitude, latitude] positions.
 * Fails when the document lacks them or a position is not a pair of numbers.
 */
function routePoints(json: unknown): MapLatLng[] {
  // Only the first feature counts. The optional steps turn a null document, an empty features list
  // or a missing geometry into undefined, so all of them end in the same error below.
  const coordinates = (json as { features?: { geometry?: { coordinates?: unknown } }[] } | null)?.features?.[0]?.geometry?.coordinates;
  if (!Array.isArray(coordinates)) throw new Error('The route has no list of coordinates in its first feature.');
  return coordinates.map((p: unknown) => {
    if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number')
      throw new Error(`A route position is not a [longitude, latitude] pair: ${JSON.stringify(p)}.`);
    // Positions are stored longitude first while MapLatLng takes latitude first: [-0.4543, 51.47]
    // becomes MapLatLng(51.47, -0.4543).
    return new MapLatLng(p[1], p[0]);
  });
}

/**
 * A function rather than a shared constant, so each destination entry gets its own icon widget.
 */
const pin = () => new Icon(Icons.locationOn, { size: 30, color: new Color(0xffe53935) });

class _PolylinesSampleState extends SampleViewState<MapPolylinesPage> {
  /**
   * Supplies the ticker for the animation controller. As a field initializer it exists before
   * initState passes it as vsync.
   */
  private readonly _tickers = new SampleTickers();
  /**
   * Read by getJsonData on each build, so assigning it inside setState is enough to switch routes.
   */
  _routeJson = kDestinations[0]![1];
  /**
   * Always two entries while the page is in use: index 0 is the fixed start and index 1 the
   * current destination. Markers and tooltips address them by these positions, so the order
   * matters.
   */
  _routes: _RouteDetails[] = [];
  _mapController: MapTileLayerController | null = null;
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  _animationController: AnimationController | null = null;
  _animation: CurvedAnimation | null = null;
  _isDesktop = false;
  /**
   * Starts at the first destination and must match the initial _routeJson, the second entry of
   * _routes and the starting camera, all of which describe The British Museum.
   */
  _selectedIndex = 0;

  override initState(): void {
    this._routeJson = kDestinations[0]![1];
    this._routes = [
      new _RouteDetails(new MapLatLng(51.47, -0.4543), null, 'London Heathrow'),
      new _RouteDetails(new MapLatLng(51.5194, -0.127), pin(), 'The British Museum'),
    ];
    this._mapController = new MapTileLayerController();
    // The zoom level and focal point repeat the first row of kDestinations. The focal point lies
    // between the airport and the sight, not on either, so that both ends can be in view.
    this._zoomPanBehavior = new MapZoomPanBehavior({
      minZoomLevel: 3,
      zoomLevel: 10,
      focalLatLng: new MapLatLng(51.47, -0.2843),
      enableDoubleTapZooming: true,
      toolbarSettings: new MapToolbarSettings({ direction: Axis.vertical, position: MapToolbarPosition.bottomRight }),
    });
    this._animationController = new AnimationController({ duration: new Duration({ seconds: 3 }), vsync: this._tickers });
    // This curve eases in and out: the line starts slowly, runs faster in the middle and slows
    // down towards the destination. The polyline layer takes this curved animation, while
    // getJsonData drives the controller beneath it.
    this._animation = new CurvedAnimation({ parent: this._animationController, curve: new Cubic(0.42, 0, 0.58, 1) });
    super.initState();
  }

  override dispose(): void {
    // The controller is disposed before _tickers, since it runs on a ticker that provider gave
    // out.
    this._animationController?.dispose();
    this._mapController?.dispose();
    this._routes.length = 0;
    this._tickers.dispose();
    super.dispose();
  }

  /**
   * Loads the points and starts the drawing of the line as well, so calling it has a visible
   * effect beyond the returned data.
   */
  async getJsonData(): Promise<MapLatLng[]> {
    const points = routePoints(JSON.parse(await rootBundle.loadString(this._routeJson, { cache: false })));
    // Reached only after the document has been parsed, so a failed load starts no animation.
    // Starting from 0 matters when switching routes: a finished controller stands at 1 and would
    // have nothing left to play.
    this._animationController?.forward({ from: 0 });
    return points;
  }

  _currentNavigationLine(index: number, label: string): void {
    // The limit 4 is the last index of the five rows in kDestinations. A destination added to the
    // table needs this bound raised, or its chip would be highlighted without the route changing.
    if (index < 0 || index > 4) return;
    const [, asset, focal, zoom, destination] = kDestinations[index]!;
    this.setState(() => {
      this._routeJson = asset;
      this._zoomPanBehavior!.focalLatLng = new MapLatLng(focal[0], focal[1]);
      this._zoomPanBehavior!.zoomLevel = zoom;
      // Replaces the destination only; the start at index 0 stays. The label comes from the chip,
      // so the marker tooltip and the route tooltip show the same name as the chip.
      this._routes[1] = new _RouteDetails(new MapLatLng(destination[0], destination[1]), pin(), label);
      // Comes after the new entry is stored, so that markerBuilder finds the new place when asked
      // for index 1. The start marker has not moved and is not listed.
      this._mapController!.updateMarkers([1]);
    });
  }

  _buildChipWidget(index: number, label: string): Widget {
    const light = this.model.themeData.colorScheme.brightness === Brightness.light;
    return new Padding({
      padding: EdgeInsets.only({ left: 8, top: this._isDesktop ? 8 : 0 }),
      child: mapChip({
        label,
        labelColor: this.model.textColor,
        selected: index === this._selectedIndex,
        backgroundColor: light ? new Color(0xffffffff) : new Color(0xff000000),
        selectedColor: light ? this.model.primaryColor.withOpacity(0.25) : new Color(0xe53d5b59),
        elevation: 3,
        // A chip reports false when the chosen one is tapped again. Ignoring that keeps one
        // destination selected at all times and leaves the current route as it is.
        onSelected: (selected) => {
          if (!selected) return;
          this.setState(() => {
            // Highlights the chip, while _currentNavigationLine updates the route, camera and
            // marker for the same index. Both are needed, as that method does not touch
            // _selectedIndex.
            this._selectedIndex = index;
            this._currentNavigationLine(index, label);
          });
        },
      }),
    });
  }

  build(context: BuildContext): Widget {
    // Set before the chips are built, because _buildChipWidget reads it for its top padding: 8 on
    // desktop, 0 elsewhere.
    this._isDesktop = isDesktop(context);
    // Falls back to an empty style when the theme has no bodySmall. The text is white in either
    // theme because the marker tooltips have a fixed dark background.
    const small = (this.model.themeData.textTheme.bodySmall ?? new TextStyle({})).copyWith({ color: new Color(0xffffffff) });
    const text = (s: string) => new Padding({ padding: EdgeInsets.all(8), child: new Text(s, { style: small }) });
    // Each build asks for the points anew, so a setState that changes _routeJson both loads the
    // new route and replays the drawing animation.
    return new FutureBuilder<MapLatLng[]>({
      future: this.getJsonData(),
      builder: (_c, snapshot) => {
        const points = snapshot.data;
        // Without points there is no line to build, so the map and the chips appear only once a
        // route has arrived.
        if (points == null) return new SizedBox({});
        return new Stack({
          children: [
            tileBackdrop(),
            new QxMapsTheme({
              data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0) }),
              child: new QxMaps({
                layers: [
                  new MapTileLayer({
                    urlTemplate: osmUrlTemplate(),
                    sublayers: [
                      new MapPolylineLayer({
                        polylines: new Set([new MapPolyline({ points, color: new Color(0xff0066ff), width: 6 })]),
                        animation: this._animation,
                        // Reads _routes when the tooltip is built, so it names the current
                        // destination, for example London Heathrow - Hampton Court Palace after
                        // the last chip is chosen.
                        tooltipBuilder: () => text(`${this._routes[0]!.placeName} - ${this._routes[1]!.placeName}`),
                      }),
                    ],
                    initialMarkersCount: this._routes.length,
                    // The index is a position in _routes: 0 has no icon and becomes the circle, 1
                    // carries the pin. The marker count is taken from the same list, so the lookup
                    // stays in range.
                    markerBuilder: (_mc, i) => {
                      const r = this._routes[i]!;
                      if (r.icon == null) {
                        // The circle is centred on the coordinate. The new UniqueKey on each call
                        // makes the result count as a new marker rather than a match for an
                        // earlier one.
                        return new MapMarker({
                          key: new UniqueKey(),
                          latitude: r.latLng.latitude,
                          longitude: r.latLng.longitude,
                          size: new Size(15, 15),
                          alignment: Alignment.center,
                          offset: Offset.zero,
                          iconType: MapIconType.circle,
                          iconColor: new Color(0xffffffff),
                          iconStrokeColor: new Color(0xff000000),
                          iconStrokeWidth: 2,
                        });
                      }
                      // Aligned by the bottom centre, unlike the circle, because a pin marks its
                      // place with its lower tip and not with its middle.
                      return new MapMarker({
                        key: new UniqueKey(),
                        latitude: r.latLng.latitude,
                        longitude: r.latLng.longitude,
                        alignment: Alignment.bottomCenter,
                        offset: Offset.zero,
                        child: r.icon,
                      });
                    },
                    markerTooltipBuilder: (_mc, i) => text(this._routes[i]!.placeName),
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
                child: new Row({ mainAxisSize: 'min', children: kDestinations.map(([label], i) => this._buildChipWidget(i, label)) }),
              }),
            }),
          ],
        });
      },
    });
  }
}
