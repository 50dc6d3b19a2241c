// Average internet prices in Africa: countries (or bubbles) in five price ranges with an item or a
// bar legend; the settings switch the legend kind, bubbles, toggling and a gradient bar.
import { Color, EdgeInsets, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { Checkbox, DropdownButton, DropdownMenuItem, Theme } from '@qx/toolkit/material';
import {
  Column,
  Expanded,
  MediaQuery,
  Opacity,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapBubbleSettings,
  MapColorMapper,
  MapElement,
  MapIconType,
  MapLabelOverflow,
  MapLegend,
  MapLegendEdgeLabelsPlacement,
  MapLegendLabelsPlacement,
  MapLegendOverflowMode,
  MapLegendPaintingStyle,
  MapLegendPosition,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { isLightTheme, mapLoadingIndicator, mapSampleArea, mapSettingKey, mapTitle, smallBody, tooltipColor, tooltipTextColor } from '../maps_common';
import { kInternetPrices, kPriceRanges } from './legend_data';

/**
 * Prepares two row lists, four colour mapper lists and two map sources at the start, one source
 * for coloured countries and one for bubbles. Each build picks a source, a matching hover theme
 * and a legend from the current settings. The settings panel changes those fields through
 * setState; a change of legend kind must also remake the sources, since the legend texts are part
 * of the mappers inside them. Switching between countries and bubbles needs no new source, as both
 * are kept up to date together.
 */
export class MapLegendPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapLegendPageState();
  }
}

/**
 * A null price means there is no figure for the country. A null fullName means the map's own
 * spelling is good enough for the tooltip; otherwise it replaces a short form such as "Eq.
 * Guinea".
 */
class _InternetPrice {
  constructor(
    readonly country: string,
    readonly price: number | null,
    readonly fullName: string | null,
  ) {}
}

const c = (v: number) => new Color(v);
const kTransparent = c(0);

/** A number in its default text form, which keeps one decimal for a whole number (2.0). */
function priceText(price: number): string {
  // A plain string conversion would turn Burundi's 2.0 into "2". This gives "2.0", while 5.15
  // stays "5.15" and 4.1 stays "4.1".
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

class _MapLegendPageState extends SampleViewState<MapLegendPage> {
  _internetPriceForShapes: _InternetPrice[] = [];
  /**
   * A filtered subset, so an index here does not fit _internetPriceForShapes. Cape Verde is at 7
   * among the shapes but at 4 here, because Burkina Faso, Burundi and Cameroon have no bubble.
   */
  _internetPriceForBubbles: _InternetPrice[] = [];
  _shapeColorMappers: MapColorMapper[] = [];
  _bubbleColorMappers: MapColorMapper[] = [];
  /**
   * Has the same ranges and colours as _shapeColorMappers and differs in the legend texts, which
   * suit the labels between bar segments.
   */
  _shapeBarLegendColorMappers: MapColorMapper[] = [];
  _bubbleBarLegendColorMappers: MapColorMapper[] = [];
  _mapShapeSource: MapShapeSource | null = null;
  _mapBubbleSource: MapShapeSource | null = null;
  _dropDownMenuItems: DropdownMenuItem<string>[] = [];
  _currentLegend = 'default';
  _showBubbleLegend = false;
  /**
   * Mirrors _currentLegend being 'bar'. The two must change together, followed by _updateSources,
   * or the legend's form and its texts disagree.
   */
  _isBarLegend = false;
  /**
   * Applies to the item legend; the bar legend sets toggling to false whatever this holds. The
   * value is kept while the bar is shown and counts again afterwards.
   */
  _enableToggleInteraction = true;
  _enableGradient = false;

  override initState(): void {
    super.initState();
    this._internetPriceForShapes = kInternetPrices.map(([country, price, fullName]) => new _InternetPrice(country, price, fullName));
    this._internetPriceForBubbles = kInternetPrices
      .filter(([, , , bubble]) => bubble)
      .map(([country, price, fullName]) => new _InternetPrice(country, price, fullName));
    // The numbers are column positions in kPriceRanges: 2 or 3 selects the shape or bubble colour,
    // 4 or 5 the item or bar text. For the range 1 to 4.99, mappers(3, 5) yields the colour
    // 0x99edab00 with the text "$5".
    const mappers = (color: 2 | 3, text: 4 | 5) => kPriceRanges.map((r) => new MapColorMapper({ from: r[0], to: r[1], color: c(r[color]), text: r[text] }));
    this._shapeColorMappers = mappers(2, 4);
    this._bubbleColorMappers = mappers(3, 4);
    this._shapeBarLegendColorMappers = mappers(2, 5);
    this._bubbleBarLegendColorMappers = mappers(3, 5);
    // Has to follow the rows and all four mapper lists, because the sources take the row counts
    // and the mapper lists at this moment.
    this._updateSources();
    this._dropDownMenuItems = ['default', 'bar'].map((v) => new DropdownMenuItem<string>({ value: v, child: new Text(v) }));
    this._currentLegend = 'default';
  }

  override dispose(): void {
    // Truncates the arrays themselves instead of replacing them, so the sources and their mapper
    // functions, which refer to the same arrays, are emptied as well.
    for (const list of [
      this._internetPriceForShapes,
      this._internetPriceForBubbles,
      this._shapeColorMappers,
      this._bubbleColorMappers,
      this._shapeBarLegendColorMappers,
      this._bubbleBarLegendColorMappers,
    ])
      list.length = 0;
    super.dispose();
  }

  /** Both sources anew, with the mappers of the legend kind in use. */
  _updateSources(): void {
    const shapes = this._internetPriceForShapes;
    const bubbles = this._internetPriceForBubbles;
    this._mapShapeSource = MapShapeSource.asset('africa.json', {
      shapeDataField: 'name',
      dataCount: shapes.length,
      primaryValueMapper: (i) => shapes[i]!.country,
      // Null for Eritrea, Somaliland and S. Sudan, which leaves no number to place in a price
      // range.
      shapeColorKeyMapper: (i) => shapes[i]!.price,
      shapeColorMapperList: this._isBarLegend ? this._shapeBarLegendColorMappers : this._shapeColorMappers,
    });
    // Made even while bubbles are off, so that ticking the bubble setting can switch sources
    // without any further work. The price drives both the colour and the size of a bubble.
    this._mapBubbleSource = MapShapeSource.asset('africa.json', {
      shapeDataField: 'name',
      dataCount: bubbles.length,
      primaryValueMapper: (i) => bubbles[i]!.country,
      bubbleColorKeyMapper: (i) => bubbles[i]!.price,
      bubbleColorMapperList: this._isBarLegend ? this._bubbleBarLegendColorMappers : this._bubbleColorMappers,
      bubbleSizeMapper: (i) => bubbles[i]!.price,
    });
  }

  build(_context: BuildContext): Widget {
    return mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall));
  }

  _tooltip(row: _InternetPrice, style: TextStyle): Widget {
    // A builder has to return a widget, so a country without a price gets an empty box in place of
    // a text with a null in it.
    if (row.price == null) return new SizedBox({});
    // For "Eq. Guinea" the two lines read "Country : Equatorial Guinea" and "Price : $65.83";
    // Algeria has no full name and falls back to its map spelling.
    return new Padding({
      padding: EdgeInsets.all(8),
      child: new Text(`Country : ${row.fullName ?? row.country}\nPrice : $${priceText(row.price)}`, { style }),
    });
  }

  _legend(context: BuildContext): MapLegend {
    const source = this._showBubbleLegend ? MapElement.bubble : MapElement.shape;
    if (!this._isBarLegend) {
      // The horizontal offset grows with the screen, 120 on a width of 1000, while the vertical
      // one stays at 50.
      return new MapLegend({
        source,
        position: MapLegendPosition.left,
        offset: new Offset(MediaQuery.sizeOf(context).width * 0.12, 50),
        padding: EdgeInsets.all(10),
        spacing: 10,
        overflowMode: MapLegendOverflowMode.wrap,
        iconType: MapIconType.rectangle,
        iconSize: new Size(8, 8),
        enableToggling: this._enableToggleInteraction,
        toggledItemStrokeWidth: 1,
        toggledItemOpacity: 0.5,
        edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
        labelOverflow: MapLabelOverflow.visible,
        segmentPaintingStyle: MapLegendPaintingStyle.solid,
      });
    }
    // The gradient width of 279 equals five solid segments of 55 plus the four gaps of 1 between
    // them. With a sixth price range the solid sum would be 335, and the two widths would no
    // longer agree.
    return MapLegend.bar({
      source,
      position: MapLegendPosition.top,
      padding: EdgeInsets.only({ bottom: 20 }),
      spacing: this._enableGradient ? 10 : 1,
      overflowMode: MapLegendOverflowMode.scroll,
      iconType: MapIconType.circle,
      iconSize: new Size(8, 8),
      enableToggling: false,
      toggledItemStrokeWidth: 0,
      toggledItemOpacity: 0,
      segmentSize: this._enableGradient ? new Size(279, 9) : new Size(55, 9),
      segmentPaintingStyle: this._enableGradient ? MapLegendPaintingStyle.gradient : MapLegendPaintingStyle.solid,
      labelsPlacement: MapLegendLabelsPlacement.betweenItems,
      edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
      labelOverflow: MapLabelOverflow.visible,
      showPointerOnHover: true,
      pointerSize: new Size(16, 12),
    });
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    const light = isLightTheme(context);
    const style = smallBody(Theme.of(context), tooltipTextColor(light));
    const bubbles = this._showBubbleLegend;
    // A light theme uses one grey for both modes; in a dark theme bubbles get a lighter grey than
    // countries.
    const hover = c(light ? 0xcccccccc : bubbles ? 0xcc737373 : 0xcc4d4d4d);
    // Just the element the legend describes reacts to the pointer; the hover colours of the other
    // one are transparent, so that it shows no highlight.
    const theme = bubbles
      ? QxMapsThemeData.raw({
          shapeHoverColor: kTransparent,
          shapeHoverStrokeColor: kTransparent,
          bubbleHoverColor: hover,
          bubbleHoverStrokeColor: c(0xff9e9e9e),
          toggledItemColor: kTransparent,
          toggledItemStrokeColor: kTransparent,
        })
      : QxMapsThemeData.raw({
          shapeHoverColor: hover,
          shapeHoverStrokeColor: c(light ? 0xff9e9e9e : 0xffffffff),
          bubbleHoverColor: kTransparent,
          bubbleHoverStrokeColor: kTransparent,
          toggledItemColor: kTransparent,
        });
    return new Padding({
      padding: EdgeInsets.fromLTRB(5, tall ? screen * 0.05 : 0, 10, 0),
      child: new QxMapsTheme({
        data: theme,
        child: new Column({
          children: [
            mapTitle(context, 'Average Internet Prices in Africa', { below: this._enableGradient && !this.model.isMobile ? 18 : 30 }),
            new Expanded({
              child: new QxMaps({
                semanticLabel: 'Average Internet Prices in Africa',
                layers: [
                  new MapShapeLayer({
                    source: bubbles ? this._mapBubbleSource! : this._mapShapeSource!,
                    loadingBuilder: () => mapLoadingIndicator(),
                    color: bubbles ? c(light ? 0xffcccccc : 0xff676767) : null,
                    strokeColor: bubbles && !light ? c(0xff313131) : c(0xffffffff),
                    shapeTooltipBuilder: bubbles ? null : (_c, i) => this._tooltip(this._internetPriceForShapes[i]!, style),
                    bubbleTooltipBuilder: bubbles ? (_c, i) => this._tooltip(this._internetPriceForBubbles[i]!, style) : null,
                    bubbleSettings: new MapBubbleSettings({ minRadius: 13, maxRadius: 20, strokeWidth: 0.5, strokeColor: c(0xff000000) }),
                    tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: tooltipColor(light) }),
                    legend: this._legend(context),
                  }),
                ],
              }),
            }),
          ],
        }),
      }),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const label = (text: string, enabled = true) =>
      new Opacity({
        opacity: enabled ? 1 : 0.5,
        child: new Text(text, { softWrap: false, style: new TextStyle({ color: m.textColor, fontSize: 16 }) }),
      });
    // A disabled row is dimmed to half opacity and gets a null handler, so its value can't be
    // changed but stays visible.
    const check = (text: string, value: boolean, enabled: boolean, set: (v: boolean) => void, setSelf: (f: () => void) => void) =>
      new Row({
        children: [
          new Expanded({ child: label(text, enabled) }),
          new SizedBox({
            width: 90,
            child: new Checkbox({
              key: mapSettingKey(text),
              semanticLabel: text,
              value,
              activeColor: m.primaryColor,
              onChanged: enabled
                ? (v) => {
                    // An undefined or null tick state counts as unticked. This call updates the
                    // page with the new value.
                    this.setState(() => set(v ?? false));
                    // Changes nothing itself; it makes the panel's own builder run again, so the
                    // boxes show the new values.
                    setSelf(() => {});
                  }
                : null,
            }),
          }),
        ],
      });
    // The builder reads the fields anew on each run. After a switch to the bar legend the toggle
    // box is therefore disabled and the gradient box enabled.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new SingleChildScrollView({
          child: new Column({
            mainAxisSize: 'min',
            children: [
              new Row({
                mainAxisAlignment: 'spaceBetween',
                children: [
                  label('Legend type'),
                  new Padding({
                    padding: EdgeInsets.only({ right: 15 }),
                    child: new DropdownButton<string>({
                      key: mapSettingKey('Legend type'),
                      semanticLabel: 'Legend type',
                      dropdownColor: m.drawerBackgroundColor,
                      focusColor: kTransparent,
                      value: this._currentLegend,
                      items: this._dropDownMenuItems,
                      onChanged: (v) => {
                        if (v == null) return;
                        // _isBarLegend must be set before _updateSources, which reads it to choose
                        // between the item and bar mappers; the other way round, the sources would
                        // carry the texts of the previous legend kind.
                        this.setState(() => {
                          this._currentLegend = v;
                          this._isBarLegend = v === 'bar';
                          this._updateSources();
                        });
                        setSelf(() => {});
                      },
                    }),
                  }),
                ],
              }),
              check('Enable legend for bubbles', this._showBubbleLegend, true, (v) => (this._showBubbleLegend = v), setSelf),
              check('Enable toggle interaction', this._enableToggleInteraction, !this._isBarLegend, (v) => (this._enableToggleInteraction = v), setSelf),
              check('Enable gradient', this._enableGradient, this._isBarLegend, (v) => (this._enableGradient = v), setSelf),
            ],
          }),
        }),
    });
  }
}
