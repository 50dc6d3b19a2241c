// The states of Australia with the country's rivers drawn over them as a polyline sublayer; a
// river's tooltip names it.
import { Brightness, Color, EdgeInsets } from '@qx/toolkit/ui';
import { FormatException } from '@qx/toolkit/foundation';
import { rootBundle } from '@qx/toolkit/services';
import { Scaffold, Theme, type ThemeData } from '@qx/toolkit/material';
import { Center, Column, Expanded, FutureBuilder, MediaQuery, Padding, SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapDataLabelSettings,
  MapLabelOverflow,
  MapLatLng,
  MapPolyline,
  MapPolylineLayer,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  MapZoomPanBehavior,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { mapLoadingIndicator, mapSampleArea, mapTitle, smallBody, tooltipText } from '../maps_common';

/**
 * Loads river lines from a GeoJSON asset and draws them above a shape layer that is bound to a
 * fixed list of states. The state and zoom objects are made once in initState, while the lines
 * come through getJsonData and a FutureBuilder, which shows the page's content only when they are
 * ready. riverLines flattens the geometries into one list, and a line's position in it is its only
 * identity. _getTooltipText turns that position into a name, so the order must survive from the
 * asset to the polyline set.
 */
export class MapSublayerPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapSublayerPageState();
  }
}

/** The asset of the river lines. */
const kRiverAsset = 'river.json';

/**
 * The river lines of a GeoJSON geometry collection: a "LineString" entry is one line, any other
 * entry a list of lines; each [longitude, latitude] pair becomes a point. Fails on anything else.
 */
function riverLines(json: unknown): MapLatLng[][] {
  // The optional access lets JSON null through as undefined, so it ends in the error on the next
  // line like any other value without the list.
  const geometries = (json as { geometries?: unknown } | null)?.geometries;
  if (!Array.isArray(geometries)) throw new FormatException('The river data has no "geometries" list.');
  // GeoJSON puts longitude first and MapLatLng takes latitude first, so the two are swapped: [153,
  // -27.5] becomes MapLatLng(-27.5, 153). Further numbers in the point, such as a height, are
  // ignored.
  const point = (p: unknown): MapLatLng => {
    if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number')
      throw new FormatException(`A river point is not a [longitude, latitude] pair: ${JSON.stringify(p)}.`);
    return new MapLatLng(p[1], p[0]);
  };
  // An empty list is accepted and gives a line with no points; one bad point makes the whole load
  // fail.
  const line = (l: unknown): MapLatLng[] => {
    if (!Array.isArray(l)) throw new FormatException('A river line is not a list of points.');
    return l.map(point);
  };
  // Flat and in asset order. A LineString, then an entry of three lines, then another LineString
  // take the indexes 0, 1 to 3 and 4, so an index here is not the index of a geometry.
  const lines: MapLatLng[][] = [];
  for (const g of geometries as { type?: unknown; coordinates?: unknown }[]) {
    // Tested first because a LineString's coordinates are an array as well. In the branch below,
    // its points would be taken for lines and their bare numbers rejected as points.
    if (g?.type === 'LineString') lines.push(line(g.coordinates));
    else if (Array.isArray(g?.coordinates)) for (const l of g.coordinates) lines.push(line(l));
    else throw new FormatException('A river geometry has no coordinates.');
  }
  return lines;
}

/** The states bound to the Australia map ("STATE_NAME"). */
const kSublayerStates: readonly string[] = ['New South Wales', 'Victoria', 'Queensland', 'South Australia', 'Western Australia', 'Northern Territory'];

class _MapSublayerPageState extends SampleViewState<MapSublayerPage> {
  _state: string[] = [];
  _mapSource: MapShapeSource | null = null;
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  _themeData: ThemeData | null = null;

  override initState(): void {
    super.initState();
    // A copy, because dispose empties _state in place; without it the shared constant would be
    // emptied and the next page opened would have no states.
    this._state = [...kSublayerStates];
    const states = this._state;
    this._mapSource = MapShapeSource.asset('australia.json', {
      shapeDataField: 'STATE_NAME',
      dataCount: states.length,
      primaryValueMapper: (i) => states[i]!,
      // The short label depends on New South Wales being first in kSublayerStates. The other
      // states are labelled with their full names.
      dataLabelMapper: (i) => (i === 0 ? 'NSW' : states[i]),
    });
    // Kept in a field so that rebuilds hand the same behaviour object to the layer.
    this._zoomPanBehavior = new MapZoomPanBehavior();
  }

  override dispose(): void {
    this._state.length = 0;
    super.dispose();
  }

  /**
   * Reads and parses the asset anew on each call, as the bundle is told not to cache the text. A
   * failed read, malformed JSON or an error from riverLines rejects the promise, which the builder
   * sees as hasError.
   */
  async getJsonData(): Promise<MapLatLng[][]> {
    return riverLines(JSON.parse(await rootBundle.loadString(kRiverAsset, { cache: false })));
  }

  /** The name of the river line at `index` of the river asset, or null for the unnamed creeks. */
  _getTooltipText(index: number): string | null {
    // The index is a position in the flat list from riverLines, so any line added to or removed
    // from the asset shifts the names after it. The tests do not overlap, and their order has no
    // effect on the result.
    if (index === 0) return 'Gwydir';
    if (index === 1) return 'Brisbane';
    if (index === 2) return 'Swan';
    if (index >= 3 && index <= 5) return 'Ord';
    if (index === 6 || index === 9) return 'Daly';
    if (index === 7) return 'Staaten';
    if (index === 8 || index === 49 || index === 72) return 'Fitzroy';
    if (index >= 10 && index <= 12) return 'Lachian';
    if (index >= 13 && index <= 23) return null;
    if (index >= 24 && index <= 27) return 'Macquarie';
    if (index === 28) return 'Roper';
    if (index === 29) return 'Burdekin';
    if (index >= 30 && index <= 47) return 'Macintyre';
    if (index === 48) return 'Vectoria';
    if (index === 50) return 'South Esk';
    if (index === 51) return 'Blackwood';
    if (index >= 52 && index <= 69) return 'Barwon';
    if (index === 70) return 'Darling';
    if (index === 71) return 'Denvert';
    if (index === 73) return null;
    // Indexes 0 to 73 have been dealt with by now, so the null here is left for a negative index.
    return index >= 74 ? 'Macintyre' : null;
  }

  build(context: BuildContext): Widget {
    // Stored before the sample area is built, because _buildMapsWidget reads it with a non-null
    // assertion.
    this._themeData = Theme.of(context);
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall)),
    });
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const theme = this._themeData!;
    const light = theme.colorScheme.brightness === Brightness.light;
    const screen = MediaQuery.sizeOf(context).height;
    return new FutureBuilder<MapLatLng[][]>({
      future: this.getJsonData(),
      builder: (ctx, snapshot) => {
        const lines = snapshot.data;
        // Covers both the wait for the asset and a failure: the title and the map stay away as
        // well, not just the rivers.
        if (lines == null || snapshot.hasError) return new SizedBox({});
        const modelTheme = this.model.themeData;
        // Tooltip text contrasts with the fill set below: white on dark grey in the light theme,
        // near-black on pale grey in the dark one.
        const tooltipStyle = smallBody(modelTheme, new Color(light ? 0xffffffff : 0xff0a0a0a));
        return new Center({
          child: new Padding({
            padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.05) : EdgeInsets.fromLTRB(0, 0, 10, 15),
            child: new QxMapsTheme({
              data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0), shapeHoverStrokeColor: new Color(0) }),
              child: new Column({
                children: [
                  mapTitle(ctx, 'Rivers in Australia'),
                  new Expanded({
                    child: new QxMaps({
                      semanticLabel: 'Rivers in Australia',
                      layers: [
                        new MapShapeLayer({
                          source: this._mapSource!,
                          // Concerns the states' shape asset only; the river lines are complete by
                          // the time this layer is built.
                          loadingBuilder: () => mapLoadingIndicator(),
                          showDataLabels: true,
                          dataLabelSettings: new MapDataLabelSettings({
                            textStyle: theme.textTheme.bodySmall?.copyWith({ color: new Color(0xff000000) }) ?? null,
                            overflowMode: MapLabelOverflow.visible,
                          }),
                          color: new Color(light ? 0xfffef6d6 : 0xff8ec580),
                          strokeColor: new Color(light ? 0x7fcdc398 : 0xff759c16),
                          strokeWidth: 1,
                          tooltipSettings: new MapTooltipSettings({
                            hideDelay: 3,
                            color: new Color(light ? 0xff2d2d2d : 0xfff2f2f2),
                            strokeColor: new Color(light ? 0xfff2f2f2 : 0xff2d2d2d),
                          }),
                          zoomPanBehavior: this._zoomPanBehavior,
                          sublayers: [
                            new MapPolylineLayer({
                              polylines: new Set(
                                lines.map((points) => new MapPolyline({ points, color: new Color(light ? 0xff00a8cc : 0xff0b8aff), width: 2 })),
                              ),
                              width: 2,
                              dashArray: [0, 0],
                              // The index is the polyline's place in the set. A Set keeps
                              // insertion order, and the polylines are separate objects, so none
                              // is dropped as a duplicate and the place equals the index in lines.
                              tooltipBuilder: (_c, i) => {
                                const name = this._getTooltipText(i);
                                // A builder has to return a widget, so an unnamed creek gets an
                                // empty box instead of a text.
                                return name == null ? new SizedBox({}) : tooltipText(name, tooltipStyle);
                              },
                            }),
                          ],
                        }),
                      ],
                    }),
                  }),
                ],
              }),
            }),
          }),
        });
      },
    });
  }
}
