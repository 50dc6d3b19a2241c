// What the map samples share: the map area's height, the scrolling frame and title, the loading
// indicator of the shape layers, the tooltip colours, the tile server addresses and the backdrop.
import { Color, EdgeInsets, ImageRepeat, TextAlign, TextStyle, type TextDirection } from '@qx/toolkit/ui';
import { ChoiceChip, CircularProgressIndicator, StadiumBorder, Theme, type ThemeData } from '@qx/toolkit/material';
import { BorderSide, type BoxConstraints } from '@qx/toolkit/rendering';
import {
  Center,
  ColoredBox,
  Image,
  LayoutBuilder,
  Padding,
  Positioned,
  SingleChildScrollView,
  SizedBox,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { ValueKey } from '@qx/toolkit/foundation';
import { Ticker, type TickerCallback, type TickerProvider } from '@qx/toolkit/scheduler';
import type { SampleModel } from '../../model/sample_model';
import { isLandscape } from '../common/screen';

export { isDesktop, isLandscape, isLightTheme } from '../common/screen';

/**
 * Where the tile-layer samples fetch their tiles and imagery metadata. A user's browser reaches
 * these public servers; tests point them at a local server of generated tiles.
 */
export const mapServers = {
  /** Scheme and host of the OpenStreetMap standard tile server; the path "/{z}/{x}/{y}.png" follows. */
  tileServer: 'https://tile.openstreetmap.org',
  /** Scheme and host of the Bing Maps imagery metadata service. */
  bingMetadataServer: 'https://dev.virtualearth.net',
  /** The page that tells how to get a Bing Maps key. */
  bingKeyHelpPage: 'https://learn.microsoft.com/bingmaps/getting-started/bing-maps-dev-center-help/getting-a-bing-maps-key',
};

/** The OpenStreetMap tile URL template of the tile-layer samples. */
export function osmUrlTemplate(): string {
  return `${mapServers.tileServer}/{z}/{x}/{y}.png`;
}

/** The height of a shape-layer map area and whether the space offered was taller than 400. */
export function mapAreaHeight(context: BuildContext, constraints: BoxConstraints, model: SampleModel): { height: number; tall: boolean } {
  const tall = constraints.maxHeight > 400;
  let height = tall ? constraints.maxHeight : 400;
  if (model.isMobile && isLandscape(context) && height > 500) height = Math.max(height * 0.6, 500);
  return { height, tall };
}

/** The map area: a box of the full width and `height` (on `color` when given), centred in a vertical scroll view. */
export function scrollingMapArea(constraints: BoxConstraints, height: number, child: Widget, o: { color?: Color } = {}): Widget {
  const box = new SizedBox({ width: constraints.maxWidth, height, child });
  return new Center({ child: new SingleChildScrollView({ child: o.color == null ? box : new ColoredBox({ color: o.color, child: box }) }) });
}

/**
 * A shape-layer sample's body: a layout builder that sizes the map area for the space offered
 * and shows what `buildMap` builds in it (told whether the space was taller than 400).
 */
export function mapSampleArea(
  model: SampleModel,
  buildMap: (context: BuildContext, tall: boolean, constraints: BoxConstraints) => Widget,
  o: { color?: Color } = {},
): Widget {
  return new LayoutBuilder({
    builder: (context, constraints) => {
      const { height, tall } = mapAreaHeight(context, constraints, model);
      return scrollingMapArea(constraints, height, buildMap(context, tall, constraints), o);
    },
  });
}

/** A map sample's title: centred, in the theme's medium title style, 15 below the top and 30 above the map. */
export function mapTitle(context: BuildContext, title: string, o: { below?: number; textDirection?: TextDirection } = {}): Widget {
  return new Padding({
    padding: EdgeInsets.only({ top: 15, bottom: o.below ?? 30 }),
    child: new Text(title, { textAlign: TextAlign.center, style: Theme.of(context).textTheme.titleMedium, textDirection: o.textDirection }),
  });
}

/** What a shape layer shows while it reads and decodes its GeoJSON asset. */
export function mapLoadingIndicator(): Widget {
  return new SizedBox({ width: 25, height: 25, child: new CircularProgressIndicator({ strokeWidth: 3 }) });
}

/** The dark tooltip of a light theme and the light one of a dark theme. */
export function tooltipColor(light: boolean): Color {
  return new Color(light ? 0xff2d2d2d : 0xfff2f2f2);
}

/** The text colour on `tooltipColor`. */
export function tooltipTextColor(light: boolean): Color {
  return new Color(light ? 0xffffffff : 0xff0a0a0a);
}

/** The theme's small body style in `color`. */
export function smallBody(theme: ThemeData, color: Color): TextStyle {
  return (theme.textTheme.bodySmall ?? new TextStyle({})).copyWith({ color });
}

/** A tooltip's text, inset by 8 on every side. */
export function tooltipText(text: string, style: TextStyle): Widget {
  return new Padding({ padding: EdgeInsets.all(8), child: new Text(text, { style }) });
}

/** The grid tile repeated behind a tile-layer map, seen wherever tiles have not arrived. */
export function tileBackdrop(): Widget {
  return Positioned.fill({ child: Image.asset('images/maps_grid.png', { repeat: ImageRepeat.repeat }) });
}

/** The tickers a sample state hands to its animation controllers, released together. */
export class SampleTickers implements TickerProvider {
  private readonly _tickers: Ticker[] = [];
  createTicker(onTick: TickerCallback): Ticker {
    const ticker = new Ticker(onTick);
    this._tickers.push(ticker);
    return ticker;
  }
  dispose(): void {
    for (const t of this._tickers.splice(0)) t.dispose();
  }
}

/** The key of a settings-panel control of a map sample, by its label. */
export function mapSettingKey(label: string): ValueKey<string> {
  return new ValueKey(`map setting ${label}`);
}

/** A stadium-shaped choice chip with a transparent border and no check mark, as the map samples' chips are. */
export function mapChip(o: {
  label: string;
  labelColor: Color;
  selected: boolean;
  onSelected: (selected: boolean) => void;
  selectedColor?: Color | null;
  backgroundColor?: Color | null;
  elevation?: number | null;
  fontSize?: number;
}): Widget {
  return new ChoiceChip({
    key: mapSettingKey(o.label),
    label: new Text(o.label, { style: new TextStyle({ color: o.labelColor, fontSize: o.fontSize }) }),
    selected: o.selected,
    onSelected: o.onSelected,
    selectedColor: o.selectedColor ?? null,
    backgroundColor: o.backgroundColor ?? null,
    elevation: o.elevation ?? null,
    shape: new StadiumBorder({ side: new BorderSide({ color: new Color(0), width: 1 }) }),
    showCheckmark: false,
  });
}
