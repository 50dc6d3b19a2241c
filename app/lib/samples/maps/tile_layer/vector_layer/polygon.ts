// The boundary of France, Brazil or the United Kingdom as a polygon sublayer over a tile map, shaded
// outside (inverted) or inside; toggle buttons switch the form, the country selector the country.
import { Alignment, BorderRadius, BoxFit, Brightness, Color, EdgeInsets, Offset, Radius, TextStyle } from '@qx/toolkit/ui';
import { BorderSide, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { rootBundle } from '@qx/toolkit/services';
import { ButtonStyle, IconButton, RoundedRectangleBorder, Theme, Tooltip, WidgetState, WidgetStateProperty, type ThemeData } from '@qx/toolkit/material';
import { Align, Container, FutureBuilder, Image, Padding, Row, SizedBox, Stack, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { MapLatLng, MapPolygon, MapPolygonLayer, MapTileLayer, MapZoomPanBehavior, type MapSublayer } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { isDesktop, osmUrlTemplate, tileBackdrop } from '../../maps_common';
import { ExpandableAnimatedButton, ExpandedButton } from './expandable_animated_button';

export class MapPolygonPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapPolygonPageState();
  }
}

/**
 * Holds only what the selector shows. The boundary asset, zoom level and focal point stay in
 * kCountries and are found by the same index.
 */
export class PolygonDataModel {
  constructor(
    readonly name: string,
    readonly imagePath: string,
    readonly color: Color,
  ) {}
}

/** [name, flag, selector colour, boundary asset, zoom level, focal point]. */
const kCountries: readonly (readonly [string, string, number, string, number, readonly [number, number]])[] = [
  ['France', 'images/maps_france.png', 0xffed2939, 'maps_france_boundary.json', 4, [46.2276, 2.2137]],
  ['Brazil', 'images/maps_brazil.png', 0xff079a49, 'maps_brazil_boundary.json', 3, [-14.235, -51.9253]],
  ['United Kingdom', 'images/maps_UK.png', 0xff012169, 'maps_uk_boundary.json', 4, [55.3781, -3.436]],
];

class _MapPolygonPageState extends SampleViewState<MapPolygonPage> {
  /**
   * One entry per row of kCountries, in the same order. _select relies on this, since the index of
   * a tapped item is used to look up kCountries directly.
   */
  _polygonData: PolygonDataModel[] = [];
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  /**
   * Names the asset that the next build loads. Changing it has no effect on screen until a rebuild
   * calls _getPolygonPoints.
   */
  _boundaryJson = kCountries[1]![3];
  _isDesktop = false;
  /**
   * Starts at Brazil. It has to agree with the starting _boundaryJson and with the zoom level and
   * focal point given in initState; otherwise the open label would name a different country from
   * the one in view.
   */
  _selectedIndex = 1;
  /**
   * True shades everything outside the boundary, false the inside. The toggle buttons set it, and
   * _getPolygonLayer picks the layer by it.
   */
  _isInvertedPolygon = true;
  _isLightTheme = true;

  override initState(): void {
    this._polygonData = kCountries.map(([name, image, color]) => new PolygonDataModel(name, image, new Color(color)));
    // The starting zoom level and focal point repeat Brazil's row in kCountries. Its level 3 is
    // also the lower limit, so any lower level added to the table would fall outside the 3 to 10
    // range.
    this._zoomPanBehavior = new MapZoomPanBehavior({
      zoomLevel: 3,
      focalLatLng: new MapLatLng(-14.235, -51.9253),
      minZoomLevel: 3,
      maxZoomLevel: 10,
      enableDoubleTapZooming: true,
    });
    this._boundaryJson = kCountries[1]![3];
    super.initState();
  }

  override dispose(): void {
    this._polygonData.length = 0;
    super.dispose();
  }

  /** The outer ring of every polygon part of the boundary in use, in order (holes are not read), as polygons. */
  async _getPolygonPoints(): Promise<Set<MapPolygon>> {
    // The asset name is read before the await, so a country chosen during loading does not change
    // what this call returns. A failed read or malformed JSON rejects the promise.
    const json: unknown = JSON.parse(await rootBundle.loadString(this._boundaryJson, { cache: false }));
    // The optional access lets a document that is null or has no features reach the explicit error
    // on the next line.
    const features = (json as { features?: unknown } | null)?.features;
    if (!Array.isArray(features)) throw new Error('The boundary has no "features" list.');
    const rings: MapLatLng[][] = [];
    // One bad feature rejects the whole load, so a boundary is never returned with some of its
    // parts missing.
    for (const f of features as { geometry?: { type?: unknown; coordinates?: unknown } }[]) {
      const g = f?.geometry;
      if (g == null || !Array.isArray(g.coordinates)) throw new Error('A boundary feature has no geometry coordinates.');
      // A Polygon's coordinates are a list of rings with the outer one first, so [0] is the
      // outline. Other types are read as a MultiPolygon, one level deeper: three parts give three
      // outlines, each from part[0]. A missing ring arrives as undefined or null and is rejected
      // by _getLatLngPoints.
      if (g.type === 'Polygon') rings.push(this._getLatLngPoints(g.coordinates[0]));
      else for (const part of g.coordinates) rings.push(this._getLatLngPoints(Array.isArray(part) ? part[0] : null));
    }
    return this._getPolygons(rings);
  }

  /** One point per position of a ring: [longitude, latitude] pairs. */
  _getLatLngPoints(ring: unknown): MapLatLng[] {
    if (!Array.isArray(ring)) throw new Error('A boundary ring is not a list of positions.');
    return ring.map((p: unknown) => {
      if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number')
        throw new Error(`A boundary position is not a [longitude, latitude] pair: ${JSON.stringify(p)}.`);
      // The order is swapped because the file puts longitude first and MapLatLng takes latitude
      // first: [2.2137, 46.2276] becomes MapLatLng(46.2276, 2.2137).
      return new MapLatLng(p[1], p[0]);
    });
  }

  _getPolygons(lists: MapLatLng[][]): Set<MapPolygon> {
    // The set compares polygons by identity, so equal rings stay separate polygons, and it keeps
    // them in the order of the rings.
    return new Set(lists.map((points) => new MapPolygon({ points })));
  }

  /**
   * Both forms use the same polygons and stroke and differ in layer kind and fill. Alpha 77 of 255
   * is about 30 percent black outside the boundary; 128 is about 50 percent grey inside it.
   */
  _getPolygonLayer(polygons: Set<MapPolygon>): MapSublayer {
    const stroke = new Color(0xfff44336);
    return this._isInvertedPolygon
      ? MapPolygonLayer.inverted({ polygons, color: new Color(0xff000000).withAlpha(77), strokeColor: stroke, strokeWidth: 1 })
      : new MapPolygonLayer({ polygons, color: new Color(0xff9e9e9e).withAlpha(128), strokeColor: stroke, strokeWidth: 1 });
  }

  /**
   * The index must be a valid row of kCountries, as destructuring a missing row throws. Label,
   * boundary and camera change in one setState, so the following build sees them together, and
   * that build loads the new asset.
   */
  _select(index: number): void {
    const [, , , asset, zoom, focal] = kCountries[index]!;
    this.setState(() => {
      this._selectedIndex = index;
      this._boundaryJson = asset;
      this._zoomPanBehavior!.zoomLevel = zoom;
      this._zoomPanBehavior!.focalLatLng = new MapLatLng(focal[0], focal[1]);
    });
  }

  get _expandableAnimatedButton(): Widget {
    return new Padding({
      padding: EdgeInsets.all(this._isDesktop ? 8 : 10),
      child: new ExpandableAnimatedButton({
        itemCount: this._polygonData.length,
        spacing: 10,
        alignment: Alignment.bottomRight,
        // Comparing each index with _selectedIndex marks exactly one item as selected, which
        // closes the previous label as the new one opens.
        itemBuilder: (index) => {
          const row = this._polygonData[index]!;
          return new ExpandedButton({
            text: row.name,
            image: Image.asset(row.imagePath, { fit: BoxFit.cover }),
            color: row.color,
            padding: EdgeInsets.symmetric({ horizontal: 10 }),
            height: 35,
            opacity: 1,
            textStyle: new TextStyle({ color: new Color(0xffffffff) }),
            isSelected: index === this._selectedIndex,
            // The negated flag that ExpandedButton passes is ignored. Tapping the selected country
            // selects it again, so there is no state without a country.
            onTap: () => this._select(index),
          });
        },
      }),
    });
  }

  /** The button style; `inactive` is set when the button's form is not the one shown. */
  _getButtonStyle(inactive: boolean): ButtonStyle {
    const light = this._isLightTheme;
    return new ButtonStyle({
      backgroundColor: WidgetStateProperty.resolveWith((states) => {
        // Hover is tested first, so a hovered button has the same colour whether or not its form
        // is shown. Without hover, the button of the form in use is the darker one in the light
        // theme and the lighter one in the dark theme.
        if (states.has(WidgetState.hovered)) return new Color(light ? 0xffd9d9d9 : 0xff666666);
        if (inactive) return new Color(light ? 0xfffafafa : 0xff424242);
        return new Color(light ? 0xffe6e6e6 : 0xff585858);
      }),
      shape: WidgetStateProperty.all(new RoundedRectangleBorder({ side: new BorderSide({ color: new Color(0) }) })),
      padding: WidgetStateProperty.all(EdgeInsets.zero),
    });
  }

  _buildButtonIcons(path: string): Widget {
    return Image.asset(path, { width: 20, height: 20 });
  }

  _toggleButtons(theme: ThemeData): Widget {
    // Must be set before the buttons are created, because _getButtonStyle reads the field instead
    // of taking the theme as a parameter.
    this._isLightTheme = theme.colorScheme.brightness === Brightness.light;
    const suffix = this._isLightTheme ? 'light' : 'dark';
    // The two calls below pass opposite values for inactive, so one button always looks active.
    // Each press assigns a fixed value rather than toggling, so pressing the active button keeps
    // its form.
    const button = (tooltip: string, icon: string, inactive: boolean, onPressed: () => void) =>
      new SizedBox({
        width: 32,
        height: 32,
        child: new Tooltip({
          message: tooltip,
          child: new IconButton({ style: this._getButtonStyle(inactive), onPressed, icon: this._buildButtonIcons(icon) }),
        }),
      });
    return new Align({
      alignment: Alignment.topLeft,
      child: new Padding({
        padding: EdgeInsets.only({ left: 10, top: 10 }),
        child: new Container({
          decoration: new BoxDecoration({
            borderRadius: BorderRadius.all(Radius.circular(5)),
            boxShadow: [new BoxShadow({ color: new Color(0x3d000000), offset: new Offset(0, 2), blurRadius: 6, spreadRadius: 0 })],
          }),
          child: new Row({
            mainAxisSize: 'min',
            children: [
              button('Inverted polygon', `images/maps_inverted_polygon_${suffix}.png`, !this._isInvertedPolygon, () =>
                this.setState(() => (this._isInvertedPolygon = true)),
              ),
              button('Default polygon', `images/maps_default_polygon_${suffix}.png`, this._isInvertedPolygon, () =>
                this.setState(() => (this._isInvertedPolygon = false)),
              ),
            ],
          }),
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    // Stored in a field because the _expandableAnimatedButton getter has no context of its own
    // when the builder below reads it.
    this._isDesktop = isDesktop(context);
    const theme = Theme.of(context);
    // The future is created in build, which is how a new _boundaryJson takes effect: setState
    // leads to a build, and the build loads the asset named at that moment.
    return new FutureBuilder<Set<MapPolygon>>({
      future: this._getPolygonPoints(),
      builder: (_c, snapshot) => {
        const polygons = snapshot.data;
        // Until polygons have arrived there is nothing to give the sublayer, so an empty box takes
        // the place of the whole stack, selector and toggle buttons included.
        if (polygons == null) return new SizedBox({});
        return new Stack({
          children: [
            tileBackdrop(),
            new MapTileLayer({ urlTemplate: osmUrlTemplate(), sublayers: [this._getPolygonLayer(polygons)], zoomPanBehavior: this._zoomPanBehavior }),
            this._expandableAnimatedButton,
            this._toggleButtons(theme),
          ],
        });
      },
    });
  }
}
