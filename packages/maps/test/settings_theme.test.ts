/*
 * Checks the value types that configure a map and the theme resolution that fills in what a layer
 * leaves unset. The first group pins down which fields take part in equality and hashing, what the
 * defaults are, and how points and enumeration members print. The second passes a host theme, a
 * maps theme and layer settings to resolveShapeLayerTheme and reads back the effective colours and
 * widths. Colours are compared through their 32-bit ARGB value. The tests call the code directly,
 * without building widgets, and share only the constant host themes of the second group.
 */
import { describe, expect, it } from 'vitest';
import { Color, EdgeInsets, Size } from '@qx/toolkit/ui';
import { ColorScheme } from '@qx/toolkit/material';
import { QxMapsThemeData } from '@qx/core';
import {
  AssetMapProvider,
  MapBubbleSettings,
  MapColorMapper,
  MapElement,
  MapIconType,
  MapLatLng,
  MapLatLngBounds,
  MapLegend,
  MapLegendPaintingStyle,
  MapSelectionSettings,
  MapTooltipSettings,
  MapToolbarPosition,
  MarkerAction,
} from '../src/index';
import { getSaturatedColor } from '../src/utils';
import { isBarLegend } from '../src/settings';
import { mapEnumIndex, mapEnumText } from '../src/testing';
import { resolveShapeLayerTheme } from '../src/theme';

describe('map value types', () => {
  it('compares points by value, with 0 equal to -0 and NaN equal only to itself by identity', () => {
    expect(new MapLatLng(0, 5).equals(new MapLatLng(-0, 5))).toBe(true);
    // Points that are equal must also hash alike, so the hash has to treat 0 and -0 as the same
    // number.
    expect(new MapLatLng(0, 5).hashCode).toBe(new MapLatLng(-0, 5).hashCode);
    const nan = new MapLatLng(NaN, 1);
    expect(nan.equals(new MapLatLng(NaN, 1))).toBe(false);
    // NaN never equals NaN, so this holds only because an object is equal to itself whatever its
    // fields contain.
    expect(nan.equals(nan)).toBe(true);
    expect(new MapLatLng(1, 2).equals({ latitude: 1, longitude: 2 })).toBe(false);
    expect(MapLatLng.lerp(new MapLatLng(0, 10), new MapLatLng(10, 20), 0.25)).toEqual(new MapLatLng(2.5, 12.5));
    expect(MapLatLng.lerp(null, new MapLatLng(1, 1), 0.5)).toBeNull();
  });

  it('prints points and bounds with decimal points', () => {
    // JavaScript prints the number 0 as "0", so the decimal part has to be added for whole
    // numbers.
    expect(new MapLatLng(0, 0).toString()).toBe('MapLatLng(0.0, 0.0)');
    const b = new MapLatLngBounds(new MapLatLng(10, 20), new MapLatLng(-5, 0));
    expect(b.toString()).toBe('MapLatLngBounds(MapLatLng(10.0, 20.0), MapLatLng(-5.0, 0.0))');
    expect(b.equals(new MapLatLngBounds(new MapLatLng(10, 20), new MapLatLng(-5, 0)))).toBe(true);
    expect(b.equals(new MapLatLngBounds(new MapLatLng(10, 20), new MapLatLng(-5, 1)))).toBe(false);
  });

  it('compares legends by their compared fields and kind only', () => {
    const a = new MapLegend({ source: MapElement.shape, iconType: MapIconType.circle });
    const b = new MapLegend({
      source: MapElement.shape,
      iconType: MapIconType.diamond,
      iconSize: new Size(20, 20),
      segmentPaintingStyle: MapLegendPaintingStyle.gradient,
    });
    // The icon type, icon size and segment painting style differ here, yet the legends are equal.
    // The source and the padding do count, as the next checks show, so a change of icon alone goes
    // unnoticed by equals.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MapLegend({ source: MapElement.bubble }))).toBe(false);
    expect(a.equals(new MapLegend({ source: MapElement.shape, padding: EdgeInsets.all(4) }))).toBe(false);
    const bar = MapLegend.bar({ source: MapElement.shape, toggledItemStrokeWidth: 1, toggledItemOpacity: 0.5, pointerSize: Size.zero, spacing: 10 });
    expect(isBarLegend(bar)).toBe(true);
    expect(bar.equals(a)).toBe(false);
    expect(MapLegend.bar({ source: MapElement.shape }).pointerSize).toEqual(new Size(16, 12));
  });

  it('copies bubble settings keeping the radii', () => {
    // Arguments go by position, and null keeps the current value: the second sets the stroke
    // colour and the third the stroke width.
    const s = new MapBubbleSettings().copyWith(null, null, 2);
    expect([s.minRadius, s.maxRadius, s.strokeWidth, s.color]).toEqual([10, 50, 2, null]);
    const red = new Color(0xffff0000);
    expect(new MapBubbleSettings({ color: red }).copyWith(null, red).equals(new MapBubbleSettings({ color: red, strokeColor: red }))).toBe(true);
    expect(new MapSelectionSettings().equals(new MapSelectionSettings())).toBe(true);
    expect(new MapTooltipSettings().hideDelay).toBe(3);
    expect(new MapTooltipSettings({ hideDelay: Infinity }).equals(new MapTooltipSettings())).toBe(false);
    // The two mappers hold separate Color objects, so the colours must be compared by value.
    expect(new MapColorMapper({ value: 'A', color: red }).equals(new MapColorMapper({ value: 'A', color: new Color(0xffff0000) }))).toBe(true);
  });

  it('compares asset providers by asset name', () => {
    expect(new AssetMapProvider('assets/world.json').equals(new AssetMapProvider('assets/world.json'))).toBe(true);
    expect(new AssetMapProvider('assets/world.json').hashCode).toBe(new AssetMapProvider('assets/world.json').hashCode);
    expect(new AssetMapProvider('assets/world.json').equals(new AssetMapProvider('assets/usa.json'))).toBe(false);
  });

  it('prints enumeration members and knows their positions', () => {
    expect(mapEnumText('MapToolbarPosition', MapToolbarPosition.topRight)).toBe('MapToolbarPosition.topRight');
    expect(mapEnumText('MarkerAction', MarkerAction.clear)).toBe('MarkerAction.clear');
    expect(mapEnumIndex('MarkerAction', MarkerAction.replace)).toBe(2);
  });

  it('darkens hover colours and leaves transparent alone', () => {
    // The colour channels are multiplied by 0.8 and the result is made opaque: ff (255) becomes cc
    // (204), 80 (128) becomes 66 (102), and alpha 80 becomes ff.
    expect(getSaturatedColor(new Color(0x80ff8000)).value).toBe(0xffcc6600);
    // Without this exception a fully transparent colour would turn into opaque black.
    expect(getSaturatedColor(new Color(0x00000000)).value).toBe(0);
  });
});

describe('shape layer theme', () => {
  const m3Light = { useMaterial3: true, colorScheme: ColorScheme.light(), textTheme: null };
  const m2Dark = { useMaterial3: false, colorScheme: ColorScheme.dark(), textTheme: null };
  // A maps theme with nothing set, so that the values found come from the host's Material
  // defaults.
  const plain = QxMapsThemeData.raw();

  it('falls back to the Material defaults of the host generation and brightness', () => {
    const t3 = resolveShapeLayerTheme(m3Light, plain, {});
    expect(t3.layerColor!.value).toBe(0xffe7e0ec);
    expect(t3.layerStrokeColor!.value).toBe(0xffcac4d0);
    expect(t3.bubbleStrokeColor!.value).toBe(0x66ffffff);
    const t2 = resolveShapeLayerTheme(m2Dark, plain, {});
    expect(t2.layerColor!.value).toBe(0x3dffffff);
    expect(t2.layerStrokeColor!.value).toBe(0x6effffff);
    expect(t2.bubbleStrokeColor!.value).toBe(0);
    expect(t2.markerIconColor!.value).toBe(0xffbb86fc);
    // Not every entry gets a default: a null stays null, and users of the resolved theme must
    // expect it.
    expect(t2.tooltipStrokeColor).toBeNull();
  });

  it('takes the layer settings first, then the theme in effect', () => {
    const red = new Color(0xffff0000);
    const blue = new Color(0xff0000ff);
    const theme = QxMapsThemeData.raw({ layerColor: blue, layerStrokeWidth: 2, toggledItemStrokeWidth: 4 });
    // With no colour on the layer, the theme's blue is used; the next call adds a layer colour,
    // which wins over it.
    expect(resolveShapeLayerTheme(m3Light, theme, {}).layerColor!.value).toBe(blue.value);
    const t = resolveShapeLayerTheme(m3Light, theme, { color: red, strokeWidth: 3, legend: new MapLegend({ source: MapElement.shape }) });
    expect(t.layerColor!.value).toBe(red.value);
    expect(t.layerStrokeWidth).toBe(3);
    // The hover stroke width comes out as 2 although the layer's own stroke width is 3.
    expect(t.shapeHoverStrokeWidth).toBe(2);
    // Passing a legend is enough to override the theme's 4, even though this legend sets no stroke
    // width of its own.
    expect(t.toggledItemStrokeWidth).toBe(1);
    expect(t.shapeHoverColor).toBeNull();
    // Two separate resolutions of equal input must be equal by value, down to the legend, which is
    // a new object in each call.
    expect(t.equals(resolveShapeLayerTheme(m3Light, theme, { color: red, strokeWidth: 3, legend: new MapLegend({ source: MapElement.shape }) }))).toBe(true);
  });
});
