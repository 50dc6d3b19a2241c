// A world map whose countries carry bubbles sized by the users of one social network; five round
// buttons at the bottom choose the network, and the colours follow it.
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { Alignment, Brightness, Color, EdgeInsets, Offset } from '@qx/toolkit/ui';
import { BoxConstraints, BoxDecoration, BoxShadow, BoxShape } from '@qx/toolkit/rendering';
import { IconButton, Theme } from '@qx/toolkit/material';
import {
  Align,
  Column,
  Container,
  Expanded,
  Image,
  MediaQuery,
  Padding,
  Row,
  ScaleTransition,
  Stack,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import { MapBubbleSettings, MapShapeLayer, MapShapeSource, MapTooltipSettings, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { mapLoadingIndicator, mapSampleArea, mapTitle, SampleTickers, smallBody } from '../maps_common';
import { kFacebookUsers, kInstagramUsers, kSnapChatUsers, kTikTokUsers, kTwitterUsers, type UserRow } from './bubble_data';

/**
 * Draws a world map with a bubble on each listed country and lets the user switch between five
 * data sets. The state prepares one list of rows, one map source and one button animation per
 * network in initState, all stored in maps under the same string keys. _select is the single place
 * where the shown network changes: it swaps source, colours, button sizes and backdrop together.
 * The build methods only read those fields, so a selection made after the first build has to run
 * inside setState.
 */
export class MapBubblePage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapBubblePageState();
  }
}

class _UserDetails {
  constructor(
    readonly country: string,
    readonly userCount: number,
  ) {}
}

/**
 * Takes a colour as 0xAARRGGBB. A leading 0x59 is an alpha of 89 out of 255, about 35 per cent,
 * and c(0) is fully transparent.
 */
const c = (v: number) => new Color(v);
const white = c(0xffffffff);
const black = c(0xff000000);

/** The colours of one network: [light, dark] pairs where the themes differ. */
interface _NetworkColors {
  /**
   * Number pairs are turned into colours by _select, while the Color pairs are used as they are.
   * In both, index 0 is for the light theme and index 1 for the dark one.
   */
  shape: [number, number];
  /**
   * A single value serves both themes, because every network sets it to opacity 0 and the outline
   * is not seen.
   */
  shapeStroke: Color;
  bubble: [number, number];
  bubbleStroke: [Color, Color];
  tooltip: [number, number];
  tooltipStroke: [Color, Color];
  tooltipText: [Color, Color];
  backdrop: [Color, Color];
}

/**
 * The keys must be spelled exactly as in kButtons and in the lists of initState, 'Tiktok'
 * included. A key missing here makes _select throw when it reads the colours.
 */
const kNetworkColors: Record<string, _NetworkColors> = {
  FaceBook: {
    shape: [0x59396eda, 0x594884ff],
    shapeStroke: c(0xff3455b0).withOpacity(0),
    bubble: [0x7f0f3bb1, 0x9987a7ff],
    bubbleStroke: [white, white],
    tooltip: [0xff234194, 0xff3455b0],
    tooltipStroke: [white, white],
    tooltipText: [white, white],
    backdrop: [c(0xff3455b0).withOpacity(0.1), c(0xff3455b0).withOpacity(0.3)],
  },
  Twitter: {
    shape: [0x5956aaeb, 0x59209aff],
    shapeStroke: c(0xff007aca).withOpacity(0),
    bubble: [0x7f117cb3, 0x7f38b8fb],
    bubbleStroke: [white, white],
    tooltip: [0xff1b81bc, 0xff419acf],
    tooltipStroke: [white, white],
    tooltipText: [white, white],
    backdrop: [c(0xff007aca).withOpacity(0.1), c(0xff007aca).withOpacity(0.3)],
  },
  Instagram: {
    shape: [0x599f77d5, 0x59a668f6],
    shapeStroke: c(0xffee2e49).withOpacity(0),
    bubble: [0x7ff96314, 0x7ffdad26],
    bubbleStroke: [white, white],
    tooltip: [0xffaf5a42, 0xffca8208],
    tooltipStroke: [white, white],
    tooltipText: [white, white],
    backdrop: [c(0xffee2e49).withOpacity(0.1), c(0xffee2e49).withOpacity(0.3)],
  },
  SnapChat: {
    shape: [0x59d4b930, 0x59e3e249],
    shapeStroke: c(0xffff7e00).withOpacity(0),
    bubble: [0x7fb69602, 0x74fefd02],
    bubbleStroke: [black, white],
    tooltip: [0xffad900c, 0xffe1e11e],
    tooltipStroke: [black, white],
    tooltipText: [white, black],
    backdrop: [c(0xffffdd00).withOpacity(0.2), c(0xffffdd00).withOpacity(0.3)],
  },
  Tiktok: {
    shape: [0x5948c1bc, 0x5932d8d2],
    shapeStroke: black.withOpacity(0),
    bubble: [0x7ffa3c72, 0x7fda0b45],
    bubbleStroke: [white, white],
    tooltip: [0xffba396c, 0xffbd4a77],
    tooltipStroke: [white, white],
    tooltipText: [white, white],
    backdrop: [black.withOpacity(0.1), black.withOpacity(0.3)],
  },
};

/** The buttons in their order on screen: network key, image and the network's name. */
const kButtons: readonly (readonly [string, string, string])[] = [
  ['FaceBook', 'images/maps_facebook.png', 'Facebook'],
  ['Twitter', 'images/maps_twitter.png', 'Twitter'],
  ['Instagram', 'images/maps_instagram.png', 'Instagram'],
  ['SnapChat', 'images/maps_snapchat.png', 'Snapchat'],
  ['Tiktok', 'images/maps_tiktok.png', 'TikTok'],
];

class _MapBubblePageState extends SampleViewState<MapBubblePage> {
  /**
   * Supplies the tickers of all five controllers, so the state can release them together in
   * dispose.
   */
  private readonly _tickers = new SampleTickers();
  _users = new Map<string, _UserDetails[]>();
  _sources = new Map<string, MapShapeSource>();
  _controllers = new Map<string, AnimationController>();
  _animations = new Map<string, CurvedAnimation>();
  /**
   * Holds an entry for the selected network only. The other buttons find nothing here and are
   * drawn without a backdrop.
   */
  _decorations = new Map<string, BoxDecoration | null>();
  _mapSource: MapShapeSource | null = null;
  /**
   * Key of the network on show, used by the tooltip text to find the right rows.
   */
  _currentDelegate = '';
  _isLightTheme = true;
  /**
   * The whites from here on are only starting values: initState calls _select, which replaces them
   * before the first build.
   */
  _shapeColor = white;
  _shapeStrokeColor = white;
  _bubbleColor = white;
  _bubbleStrokeColor = white;
  _tooltipColor = white;
  _tooltipStrokeColor = white;
  _tooltipTextColor = white;

  override initState(): void {
    super.initState();
    // Read once when the state is created. _select turns it into the index for the colour pairs.
    this._isLightTheme = this.model.themeData.colorScheme.brightness === Brightness.light;
    for (const key of ['FaceBook', 'Twitter', 'Instagram', 'Tiktok', 'SnapChat']) {
      // The controller runs between 0.6 and 1 instead of 0 and 1, so the button of an unselected
      // network shrinks but stays visible and can still be pressed.
      const controller = new AnimationController({ duration: new Duration({ milliseconds: 500 }), lowerBound: 0.6, upperBound: 1, vsync: this._tickers });
      this._controllers.set(key, controller);
      this._animations.set(key, new CurvedAnimation({ parent: controller, curve: Curves.easeInOut }));
    }
    this._controllers.get('FaceBook')!.forward();
    const lists: [string, readonly UserRow[]][] = [
      ['FaceBook', kFacebookUsers],
      ['Twitter', kTwitterUsers],
      ['Tiktok', kTikTokUsers],
      ['Instagram', kInstagramUsers],
      ['SnapChat', kSnapChatUsers],
    ];
    for (const [key, rows] of lists)
      this._users.set(
        key,
        rows.map(([country, count]) => new _UserDetails(country, count)),
      );
    // Needs the lists filled by the loop above. The constant rows belongs to one pass of the loop,
    // so each source's mappers keep reading their own network's list.
    for (const [key] of lists) {
      const rows = this._users.get(key)!;
      this._sources.set(
        key,
        MapShapeSource.asset('world_map.json', {
          shapeDataField: 'name',
          dataCount: rows.length,
          // Must give the same text as the 'name' field of the shape data, because that is how a
          // row finds its country on the map.
          primaryValueMapper: (i) => rows[i]!.country,
          bubbleSizeMapper: (i) => rows[i]!.userCount,
        }),
      );
    }
    // Called without setState, as nothing has been built yet that would need a rebuild.
    this._select('FaceBook');
  }

  override dispose(): void {
    // Empties the arrays in place, so the mappers in the sources, which hold the same arrays, no
    // longer keep the rows in memory.
    for (const rows of this._users.values()) rows.length = 0;
    // The controllers go before the tickers they run on, and the base class is disposed last.
    for (const controller of this._controllers.values()) controller.dispose();
    this._tickers.dispose();
    super.dispose();
  }

  /** Shows the network's data and colours, grows its button and shrinks the others. */
  _select(key: string): void {
    // Source and key have to change together. The tooltip uses an index from the source to read
    // the rows found by the key, so a mismatch would show another network's figures.
    this._mapSource = this._sources.get(key)!;
    this._currentDelegate = key;
    const colors = kNetworkColors[key]!;
    // For Twitter in a dark theme k is 1, which gives the shape colour 0x59209aff and the bubble
    // colour 0x7f38b8fb.
    const k = this._isLightTheme ? 0 : 1;
    this._shapeColor = c(colors.shape[k]);
    this._shapeStrokeColor = colors.shapeStroke;
    this._bubbleColor = c(colors.bubble[k]);
    this._bubbleStrokeColor = colors.bubbleStroke[k];
    this._tooltipColor = c(colors.tooltip[k]);
    this._tooltipStrokeColor = colors.tooltipStroke[k];
    this._tooltipTextColor = colors.tooltipText[k];
    // Every other controller is sent back, so the previous network need not be remembered. One
    // already at its lower bound simply stays there.
    for (const [other, controller] of this._controllers) {
      if (other === key) controller.forward();
      else controller.reverse();
    }
    // Clearing first removes the backdrop of the previous button, so at most one is shown.
    this._decorations.clear();
    this._decorations.set(key, this._getBoxDecoration(colors.backdrop[k]));
  }

  /**
   * The decoration has no fill of its own. The colour comes from a shadow without blur, spread or
   * offset, which makes a flat disc as large as the button's container.
   */
  _getBoxDecoration(color: Color): BoxDecoration {
    return new BoxDecoration({ shape: BoxShape.circle, boxShadow: [new BoxShadow({ color, offset: Offset.zero, blurRadius: 0, spreadRadius: 0 })] });
  }

  /**
   * The index is a row of the selected network's list. An unknown key gives an empty text, but an
   * index outside the list would throw.
   */
  _getCustomizedString(index: number): string {
    const rows = this._users.get(this._currentDelegate);
    if (rows == null) return '';
    // The count is rounded to whole millions: a count of 12.6 would read '13M users'.
    return `${rows[index]!.country} : ${rows[index]!.userCount.toFixed(0)}M users`;
  }

  build(_context: BuildContext): Widget {
    return mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall));
  }

  /**
   * The bottom padding keeps the map clear of the buttons stacked over it. On a tall area it is 15
   * per cent of the screen height, 120 on a screen of 800. Otherwise it is 75, enough for a button
   * of at most 70 and the 5 below it.
   */
  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    // The height of the whole screen, not of the area offered to the map.
    const screen = MediaQuery.sizeOf(context).height;
    const theme = Theme.of(context);
    return new Stack({
      children: [
        new Padding({
          padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.15) : EdgeInsets.fromLTRB(0, 0, 10, 75),
          child: new QxMapsTheme({
            data: QxMapsThemeData.raw({
              shapeHoverColor: c(0),
              shapeHoverStrokeColor: c(0),
              bubbleHoverColor: this._shapeColor,
              bubbleHoverStrokeColor: this._bubbleColor,
              bubbleHoverStrokeWidth: 1.5,
            }),
            child: new Column({
              children: [
                mapTitle(context, 'Social Media Users Statistics'),
                new Expanded({
                  child: new QxMaps({
                    semanticLabel: 'Social Media Users Statistics',
                    layers: [
                      new MapShapeLayer({
                        source: this._mapSource!,
                        loadingBuilder: () => mapLoadingIndicator(),
                        color: this._shapeColor,
                        strokeColor: this._shapeStrokeColor,
                        strokeWidth: 1,
                        bubbleSettings: new MapBubbleSettings({
                          minRadius: 10,
                          maxRadius: 40,
                          color: this._bubbleColor,
                          strokeWidth: 0.5,
                          strokeColor: this._bubbleStrokeColor,
                        }),
                        // Receives the same row index that the source's mappers get, and runs when
                        // a tooltip is needed, so it reads the current network's text colour.
                        bubbleTooltipBuilder: (_c, index) =>
                          new Padding({
                            padding: EdgeInsets.all(8),
                            child: new Text(this._getCustomizedString(index), { style: smallBody(theme, this._tooltipTextColor) }),
                          }),
                        tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: this._tooltipColor, strokeColor: this._tooltipStrokeColor }),
                      }),
                    ],
                  }),
                }),
              ],
            }),
          }),
        }),
        new Align({
          alignment: Alignment.bottomCenter,
          child: new Padding({
            padding: EdgeInsets.only({ bottom: 5 }),
            child: new Row({
              mainAxisSize: 'min',
              mainAxisAlignment: 'center',
              children: kButtons.map(([key, image, name]) => this._buildButton(key, image, name)),
            }),
          }),
        }),
      ],
    });
  }

  /**
   * The key must be one set up in initState, as the animation is looked up without a fallback. The
   * transition follows that animation by itself, so the button grows or shrinks without the page
   * being rebuilt for each frame.
   */
  _buildButton(key: string, image: string, name: string): Widget {
    return new Container({
      decoration: this._decorations.get(key) ?? null,
      child: new ScaleTransition({
        scale: this._animations.get(key)!,
        child: new IconButton({
          iconSize: 50,
          constraints: new BoxConstraints({ maxWidth: 70, maxHeight: 70 }),
          // Named by its network, for a screen reader (the picture shows only its logo).
          icon: Image.asset(image, { semanticLabel: name }),
          // setState is needed here because _select only changes fields. Without it the buttons
          // would still animate, but the map would keep its old data and colours.
          onPressed: () => this.setState(() => this._select(key)),
        }),
      }),
    });
  }
}
