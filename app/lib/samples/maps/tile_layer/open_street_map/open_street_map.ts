// Seven world wonders on an OpenStreetMap tile map: a pin per wonder and a strip of cards, one per
// wonder; swiping the cards moves the map, tapping a card or a pin scrolls the strip to it.
import { Duration } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { Alignment, BorderRadius, BoxFit, Brightness, Color, EdgeInsets, FontWeight, Offset, Radius, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Border, BoxDecoration } from '@qx/toolkit/rendering';
import { Icons, InkWell, Material, MaterialType, Theme } from '@qx/toolkit/material';
import {
  Align,
  AnimatedContainer,
  ClipRRect,
  Column,
  Container,
  ExcludeSemantics,
  Expanded,
  FittedBox,
  Flexible,
  Icon,
  Image,
  MediaQuery,
  PageController,
  PageView,
  Padding,
  Positioned,
  Row,
  Semantics,
  SizedBox,
  Stack,
  Text,
  Transform,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { MapLatLng, MapMarker, MapTileLayer, MapTileLayerController, MapTooltipSettings, MapZoomPanBehavior, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { isDesktop, osmUrlTemplate, tileBackdrop } from '../../maps_common';
import { ShellTap } from '../../../../widgets/shell_tap';

/**
 * Keeps a map and a strip of cards on the same selected wonder, with one index shared by the pins,
 * the cards and the page controller. Swipes and taps all end in the strip's page change callback,
 * which records the new index, moves the map's focal point when that is allowed, and has the old
 * and new pins rebuilt. A tap on a pin first switches the map movement off, so the strip scrolls
 * to the card while the map stays where it is. The flag is switched on again once the tapped card
 * is reached.
 */
export class MapOSMPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TileLayerSampleState();
  }
}

/**
 * One row of the wonder table as an object. The order of the constructor parameters is the column
 * order of kWonders, whose rows are spread straight into it.
 */
class _WonderDetails {
  constructor(
    readonly place: string,
    readonly state: string,
    readonly country: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly description: string,
    readonly imagePath: string,
    readonly tooltipImagePath: string,
  ) {}
}

/**
 * A row's position is its identity: it is the marker index, the page index and the selected index
 * at once. Reordering rows therefore also means adjusting the start index 5 and the two positions,
 * 2 and 6, whose card text _buildCard limits to two lines instead of four.
 */
const kWonders: readonly ConstructorParameters<typeof _WonderDetails>[] = [
  [
    'Chichen Itza',
    'Yucatan',
    'Mexico',
    20.6843,
    -88.5678,
    "Mayan ruins on Mexico's Yucatan Peninsula. It was one of the largest Maya cities, thriving from around A.D. 600 to 1200.",
    'images/maps_chichen_itza.jpg',
    'images/maps-chichen-itza.jpg',
  ],
  [
    'Machu Picchu',
    'Cuzco',
    'Peru',
    -13.1631,
    -72.545,
    'An Inca citadel built in the mid-1400s. It was not widely known until the early twentieth century.',
    'images/maps_machu_pichu.jpg',
    'images/maps-machu-picchu.jpg',
  ],
  [
    'Christ the Redeemer',
    'Rio de Janeiro',
    'Brazil',
    -22.9519,
    -43.2105,
    'An enormous statue of Jesus with open arms above the city, built between 1922 and 1931.',
    'images/maps_christ_redeemer.jpg',
    'images/maps-christ-the-redeemer.jpg',
  ],
  [
    'Colosseum',
    'Regio III Isis et Serapis',
    'Rome',
    41.8902,
    12.4922,
    'Built between A.D. 70 and 80, it could accommodate 50,000 to 80,000 people in tiered seating. It is one of the most popular tourist attractions in Europe.',
    'images/maps_colosseum.jpg',
    'images/maps-colosseum.jpg',
  ],
  [
    'Petra',
    "Ma'an Governorate",
    'Jordan',
    30.3285,
    35.4444,
    'An ancient stone city located in southern Jordan. It became the capital city for the Nabataeans around the fourth century BC.',
    'images/maps_petra.jpg',
    'images/maps-petra.jpg',
  ],
  [
    'Taj Mahal',
    'Uttar Pradesh',
    'India',
    27.1751,
    78.0421,
    'A white marble mausoleum in Agra, India. It was commissioned in A.D. 1632 by a Mughal emperor to hold the remains of his favourite wife. It was completed in 1653.',
    'images/maps_taj_mahal.jpg',
    'images/maps-tajmahal.jpg',
  ],
  [
    'Great Wall of China',
    'Beijing',
    'China',
    40.4319,
    116.5704,
    'A series of walls and fortifications built along the northern border of China to protect Chinese states from invaders. Counting all of its offshoots, its length is more than 13,000 miles.',
    'images/maps_great_wall_of_china.jpg',
    'images/maps-great-wall-of-china.png',
  ],
];

const kHalfSecond = new Duration({ milliseconds: 500 });

class _TileLayerSampleState extends SampleViewState<MapOSMPage> {
  _pageViewController: PageController | null = null;
  _mapController: MapTileLayerController | null = null;
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  _worldWonders: _WonderDetails[] = [];
  _currentSelectedIndex = 5;
  /**
   * The selection before the current one, kept so that its pin can be redrawn at the small size.
   */
  _previousSelectedIndex = 5;
  /**
   * Starts at -1, which matches no page, so nothing counts as a tapped pin before the first tap.
   */
  _tappedMarkerIndex = -1;
  _cardHeight = 110;
  /**
   * False from a tap on a pin until the strip reaches that pin's card. Meanwhile other page
   * changes are ignored and the map is not moved.
   */
  _canUpdateFocalLatLng = true;
  /**
   * True until the first build has set the zoom level that suits the device.
   */
  _canUpdateZoomLevel = true;
  _isDesktop = false;

  override initState(): void {
    super.initState();
    this._currentSelectedIndex = 5;
    this._canUpdateFocalLatLng = true;
    this._canUpdateZoomLevel = true;
    this._mapController = new MapTileLayerController();
    // Each row is spread into the constructor, giving this state an array of its own. The emptying
    // in dispose therefore leaves kWonders as it is.
    this._worldWonders = kWonders.map((row) => new _WonderDetails(...row));
    // The focal point is the position of row 5, the card that is selected at the start, so the map
    // and the strip agree from the first frame.
    this._zoomPanBehavior = new MapZoomPanBehavior({
      minZoomLevel: 3,
      maxZoomLevel: 10,
      focalLatLng: new MapLatLng(27.1751, 78.0421),
      enableDoubleTapZooming: true,
    });
  }

  override dispose(): void {
    this._pageViewController?.dispose();
    this._mapController?.dispose();
    this._worldWonders.length = 0;
    super.dispose();
  }

  /**
   * Lets a page change through when the map may move or when it is the tapped pin's own page. With
   * card 5 selected and pin 2 tapped, changes to 4 and 3 on the way are dropped, and the change to
   * 2 is accepted.
   */
  _handlePageChange(index: number): void {
    if (this._canUpdateFocalLatLng || index === this._tappedMarkerIndex) this._updateSelectedCard(index);
  }

  _updateSelectedCard(index: number): void {
    this.setState(() => {
      // The old index has to be saved before it is overwritten; in the other order both fields
      // would hold the new index and the old pin would stay large.
      this._previousSelectedIndex = this._currentSelectedIndex;
      this._currentSelectedIndex = index;
    });
    // Skipped when a pin was tapped, so the map keeps its place and only the selection changes.
    if (this._canUpdateFocalLatLng) {
      const w = this._worldWonders[index]!;
      this._zoomPanBehavior!.focalLatLng = new MapLatLng(w.latitude, w.longitude);
    }
    // The markers come from a builder, so both indices are passed for a rebuild: the new pin grows
    // to 40 and the previous one shrinks to 25.
    this._mapController!.updateMarkers([this._currentSelectedIndex, this._previousSelectedIndex]);
    // Switched on only after the check above has used it, so the next swipe moves the map again.
    this._canUpdateFocalLatLng = true;
  }

  build(context: BuildContext): Widget {
    this._isDesktop = isDesktop(context);
    // The level depends on the device kind, which needs the build context, so it is set here and
    // not in initState. Doing it just once keeps later rebuilds, such as the one after each
    // selection, from undoing the user's own zoom.
    if (this._canUpdateZoomLevel) {
      this._zoomPanBehavior!.zoomLevel = this._isDesktop ? 5 : 4;
      this._canUpdateZoomLevel = false;
    }
    const size = MediaQuery.sizeOf(context);
    const landscape = size.width > size.height;
    // 120 or 90 in landscape, for a desktop or any other device, and 110 otherwise. A square
    // window is not wider than it is high, so it gets 110.
    this._cardHeight = landscape ? (this._isDesktop ? 120 : 90) : 110;
    // The share of the width that a card takes depends on the orientation read above. On a
    // portrait screen 400 wide a page is 320, which leaves the edges of the neighbouring cards in
    // view.
    this._pageViewController = new PageController({
      initialPage: this._currentSelectedIndex,
      viewportFraction: landscape ? (this._isDesktop ? 0.5 : 0.7) : 0.8,
    });
    return new Stack({
      children: [
        tileBackdrop(),
        this._buildMap(),
        new Align({
          alignment: Alignment.bottomCenter,
          child: new Padding({
            padding: EdgeInsets.only({ bottom: 10 }),
            child: new SizedBox({
              height: this._cardHeight,
              child: PageView.builder({
                controller: this._pageViewController,
                itemCount: this._worldWonders.length,
                onPageChanged: (i) => this._handlePageChange(i),
                itemBuilder: (c, i) => this._buildCard(c, i),
              }),
            }),
          }),
        }),
      ],
    });
  }

  _buildMap(): Widget {
    return new QxMaps({
      layers: [
        new MapTileLayer({
          urlTemplate: osmUrlTemplate(),
          initialFocalLatLng: new MapLatLng(0, 0),
          initialZoomLevel: 1,
          controller: this._mapController,
          initialMarkersCount: this._worldWonders.length,
          markerBuilder: (_c, i) => this._buildPin(i),
          markerTooltipBuilder: (_c, i) => this._buildTooltip(i),
          tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: new Color(0x00000000) }),
          zoomPanBehavior: this._zoomPanBehavior,
        }),
      ],
    });
  }

  _buildPin(index: number): MapMarker {
    const w = this._worldWonders[index]!;
    const selected = index === this._currentSelectedIndex;
    // The box animates between 25 and 40. The icon's own size jumps at once, but FittedBox scales
    // it to the box, so the pin is seen to grow or shrink smoothly.
    const side = selected ? 40 : 25;
    return new MapMarker({
      latitude: w.latitude,
      longitude: w.longitude,
      alignment: Alignment.bottomCenter,
      offset: Offset.zero,
      child: new ShellTap({
        label: w.place,
        selected,
        onTap: () => {
          // Scrolling to the page already shown would bring no page change to switch the flag on
          // again, and the next swipe would then be ignored.
          if (index === this._currentSelectedIndex) return;
          // Both fields must be set before the scroll starts, because _handlePageChange reads them
          // for the pages reported along the way.
          this._canUpdateFocalLatLng = false;
          this._tappedMarkerIndex = index;
          void this._pageViewController?.animateToPage(index, { duration: kHalfSecond, curve: Curves.easeInOut });
        },
        child: new AnimatedContainer({
          duration: new Duration({ milliseconds: 250 }),
          width: side,
          height: side,
          child: new FittedBox({ child: new Icon(Icons.locationOn, { size: side, color: new Color(selected ? 0xff2196f3 : 0xfff44336) }) }),
        }),
      }),
    });
  }

  /**
   * Off the desktop an empty box takes the place of the tooltip. On it, the layer's tooltip colour
   * is fully transparent, so the rounded picture and caption built here are all that shows.
   */
  _buildTooltip(index: number): Widget {
    if (!this._isDesktop) return new SizedBox({});
    const w = this._worldWonders[index]!;
    return new ClipRRect({
      borderRadius: BorderRadius.all(Radius.circular(8)),
      child: new Column({
        mainAxisSize: 'min',
        children: [
          new Container({ width: 150, height: 80, color: new Color(0xff9e9e9e), child: Image.asset(w.tooltipImagePath, { fit: BoxFit.fill }) }),
          new Container({
            width: 150,
            color: new Color(0xffffffff),
            padding: EdgeInsets.fromLTRB(10, 5, 0, 5),
            child: new Column({
              crossAxisAlignment: 'start',
              mainAxisSize: 'min',
              children: [
                new Text(w.place, { style: new TextStyle({ color: new Color(0xff000000), fontSize: 14, fontWeight: FontWeight.bold }) }),
                new Padding({
                  padding: EdgeInsets.only({ top: 5 }),
                  child: new Text(`${w.state}, ${w.country}`, { style: new TextStyle({ color: new Color(0xff000000), fontSize: 10 }) }),
                }),
              ],
            }),
          }),
        ],
      }),
    });
  }

  /**
   * Builds the visible card and lays a transparent press area over it. The ink is on top because a
   * ripple drawn beneath would be hidden by the card's opaque background. A card that is not
   * selected is scaled to 0.85, so one 110 high shows at 93.5.
   */
  _buildCard(context: BuildContext, index: number): Widget {
    const w = this._worldWonders[index]!;
    const light = Theme.of(context).colorScheme.brightness === Brightness.light;
    const radius = BorderRadius.all(Radius.circular(10));
    // Unlike a tap on a pin, this leaves the focal flag alone, so the map follows the strip to the
    // new card.
    const show = () => {
      if (index !== this._currentSelectedIndex) void this._pageViewController?.animateToPage(index, { duration: kHalfSecond, curve: Curves.easeInOut });
    };
    const card = new Container({
      padding: EdgeInsets.all(10),
      decoration: new BoxDecoration({
        color: new Color(light ? 0xffffffff : 0xff424242),
        border: Border.all({ color: new Color(0xff999999), width: 0.5 }),
        borderRadius: radius,
      }),
      child: new Row({
        children: [
          new Expanded({
            child: new Padding({
              padding: EdgeInsets.only({ top: 5, right: 5 }),
              child: new Column({
                crossAxisAlignment: 'start',
                children: [
                  new Text(`${w.place}, ${w.country}`, { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
                  new Flexible({
                    child: new Padding({
                      padding: EdgeInsets.only({ top: 5 }),
                      child: new Text(w.description, {
                        style: new TextStyle({ fontSize: this._isDesktop ? 14 : 11 }),
                        overflow: TextOverflow.ellipsis,
                        maxLines: index === 2 || index === 6 ? 2 : 4,
                      }),
                    }),
                  }),
                ],
              }),
            }),
          }),
          new ClipRRect({
            borderRadius: BorderRadius.all(Radius.circular(4)),
            child: Image.asset(w.imagePath, { width: this._cardHeight - 10, height: this._cardHeight - 10, fit: BoxFit.fill }),
          }),
        ],
      }),
    });
    return Transform.scale({
      scale: index === this._currentSelectedIndex ? 1 : 0.85,
      child: new Stack({
        children: [
          Positioned.fill({ child: card }),
          Positioned.fill({
            // The press over the card is a button named by the place the card shows.
            child: new Semantics({
              container: true,
              button: true,
              label: `${w.place}, ${w.country}`,
              // The InkWell below is excluded from semantics so that one button is announced and
              // not two, which is why the same action has to be given here as well.
              onTap: () => show(),
              child: new ExcludeSemantics({
                child: new Material({ type: MaterialType.transparency, child: new InkWell({ borderRadius: radius, onTap: () => show() }) }),
              }),
            }),
          }),
        ],
      }),
    });
  }
}
