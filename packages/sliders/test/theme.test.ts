/*
 * Checks the colours, sizes and offsets that slider themes end up with under Material 2 and 3,
 * light and dark. The resolve() helper calls resolveSliderTheme inside a mounted widget, because
 * resolution needs a build context, and hands back the finished record. Expected colours come from
 * a separate ThemeData built by themeOf with the same flags, so those cases hold only while the
 * fixture's app theme yields the same colours. Other cases build the default records directly
 * under a custom scheme, or pump real widgets and read the record off their render box.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Brightness, Color, Offset, Size } from '@qx/toolkit/ui';
import { ColorScheme, Theme, ThemeData } from '@qx/toolkit/material';
import { Builder, SizedBox, type BuildContext } from '@qx/toolkit/widgets';
import { QxRangeSelectorThemeData, QxSliderThemeData, type QxRangeSliderThemeData } from '@qx/core';
import { QxRangeSelector, QxRangeSlider, QxRangeValues, QxSlider, RenderBaseSlider } from '../src/index';
import {
  QxRangeSelectorThemeDataM3,
  QxRangeSliderThemeDataM3,
  QxSliderThemeDataM2,
  QxSliderThemeDataM3,
  resolveSliderTheme,
  type SliderFamily,
} from '../src/theme';
import { SliderBox } from '../src/testing';
import { app, findBox } from './fixture';

const themeOf = (m3: boolean, dark = false): ThemeData => new ThemeData({ useMaterial3: m3, brightness: dark ? Brightness.dark : Brightness.light });

/** The record the widgets resolve in a context of the app theme (Material 2 or 3, light or dark). */
function resolve(o: {
  m3: boolean;
  dark?: boolean;
  family?: SliderFamily;
  enabled?: boolean;
  /**
   * Replaces the family's empty starting record, so a field set here counts as given and not as a
   * default.
   */
  theme?: QxSliderThemeData;
  activeColor?: Color;
  inactiveColor?: Color;
  showTicks?: boolean;
  vertical?: boolean;
}): Promise<QxSliderThemeData> {
  // The family also picks the starting record: a selector begins with its own record type, and the
  // tests cast the result to that type to read its region colours.
  const family = o.family ?? 'slider';
  return inContext(o, (context) =>
    resolveSliderTheme({
      context,
      theme: o.theme ?? (family === 'rangeSelector' ? QxRangeSelectorThemeData.raw() : new QxSliderThemeData()),
      family,
      enabled: o.enabled ?? true,
      activeColor: o.activeColor,
      inactiveColor: o.inactiveColor,
      showTicks: o.showTicks ?? false,
      vertical: o.vertical ?? false,
    }),
  );
}

/** Runs `body` with the build context of a widget inside the app theme. */
function inContext<R>(o: { m3: boolean; dark?: boolean }, body: (context: BuildContext) => R): Promise<R> {
  return withWidgetTester(async (t) => {
    // Filled by the builder during pumpWidget and read after it. The non-null assertion on return
    // has no effect at run time, so a builder that never ran would yield undefined.
    let result: R | undefined;
    await t.pumpWidget(
      app(
        new Builder({
          builder: (context) => {
            // Runs during the build, while the context is mounted; a rebuild would run the body
            // again and keep the later result.
            result = body(context);
            return new SizedBox({ width: 1, height: 1 });
          },
        }),
        o,
      ),
    );
    return result!;
  });
}

describe('theme defaults', () => {
  it.each([false, true])('Material 2 (dark %s): translucent primary track, overlay and dividers; grey tooltip by brightness', async (dark) => {
    const cs = themeOf(false, dark).colorScheme;
    const t = await resolve({ m3: false, dark });
    // Alpha counts out of 255: 61 is about 24 %, 31 about 12 % and 138 about 54 %, here all
    // applied to the same primary colour.
    expect(t.inactiveTrackColor!.value).toBe(cs.primary.withAlpha(61).value);
    expect(t.overlayColor!.value).toBe(cs.primary.withAlpha(31).value);
    expect(t.inactiveDividerColor!.value).toBe(cs.primary.withAlpha(138).value);
    // Ticks derive from onSurface instead of primary; disabling drops the active tick's alpha from
    // 94 to 61.
    expect(t.activeTickColor!.value).toBe(cs.onSurface.withAlpha(94).value);
    expect(t.disabledActiveTickColor!.value).toBe(cs.onSurface.withAlpha(61).value);
    // The greys are fixed literals that run against the brightness, a light one in the dark theme
    // and a dark one in the light theme, while the text colour follows the scheme's surface.
    expect(t.tooltipBackgroundColor!.value).toBe(dark ? 0xffe0e0e0 : 0xff616161);
    expect(t.tooltipTextStyle!.color!.value).toBe(cs.surface.value);
    expect(t.activeLabelStyle!.fontSize).toBe(14);
  });

  it.each([false, true])('Material 3 (dark %s): primary track and thumb, surface variant inactive track, 12 px labels', async (dark) => {
    const cs = themeOf(true, dark).colorScheme;
    const t = await resolve({ m3: true, dark });
    expect(t.activeTrackColor!.value).toBe(cs.primary.value);
    expect(t.thumbColor!.value).toBe(cs.primary.value);
    expect(t.inactiveTrackColor!.value).toBe(cs.surfaceVariant.value);
    expect(t.activeTickColor!.value).toBe(cs.outlineVariant.value);
    expect(t.overlayColor!.value).toBe(cs.primary.withAlpha(20).value);
    expect(t.activeLabelStyle!.color!.value).toBe(cs.onSurfaceVariant.value);
    expect(t.activeLabelStyle!.fontSize).toBe(12);
    expect(t.tooltipTextStyle!.color!.value).toBe(cs.onPrimary.value);
    expect(t.tooltipBackgroundColor!.value).toBe(cs.primary.value);
    // Blending onto an opaque surface gives an opaque mix, so a track beneath a disabled thumb
    // does not show through as it would with a plain alpha of 97.
    expect(t.disabledThumbColor!.value).toBe(Color.alphaBlend(cs.onSurface.withAlpha(97), cs.surface).value);
  });

  it('range selector regions: transparent inside; outside white or 0xFF303030 at 191 (M2), scrim at 82 (M3)', async () => {
    const light = (await resolve({ m3: false, family: 'rangeSelector' })) as QxRangeSelectorThemeData;
    const dark = (await resolve({ m3: false, dark: true, family: 'rangeSelector' })) as QxRangeSelectorThemeData;
    const m3 = (await resolve({ m3: true, family: 'rangeSelector' })) as QxRangeSelectorThemeData;
    expect(light.activeRegionColor!.value).toBe(0);
    // The top byte of the ARGB value is the alpha: 0xbf is 191, laid over white here and over
    // 0x303030 in the dark theme.
    expect(light.inactiveRegionColor!.value).toBe(0xbfffffff);
    expect(dark.inactiveRegionColor!.value).toBe(0xbf303030);
    expect(m3.inactiveRegionColor!.value).toBe(themeOf(true).colorScheme.scrim.withAlpha(82).value);
    // Sizes are compared with equals because toBe tests object identity, and the expected Size is
    // a new object.
    expect(light.tickSize!.equals(new Size(1, 8))).toBe(true);
    expect((light as QxRangeSliderThemeData).overlappingThumbStrokeColor!.value).toBe(themeOf(false).colorScheme.surface.value);
  });
});

describe('the default records', () => {
  it('read the app colour scheme of the build context they are given: unset roles fall back, ticks alike under Material 3', async () => {
    const c = (v: number) => new Color(v);
    // A scheme without surface variant, outline variant and scrim.
    const scheme = new ColorScheme({
      brightness: Brightness.light,
      ...{ primary: c(0xff3355aa), onPrimary: c(0xffffffff), secondary: c(0xff888888), onSecondary: c(0xff000000) },
      ...{ error: c(0xffb00020), onError: c(0xffffffff), surface: c(0xfff4f0e8), onSurface: c(0xff101010), onBackground: c(0xff224433) },
    });
    await withWidgetTester(async (t) => {
      // Assigned inside the builder, since the records need its context, and unpacked once the
      // pump has finished.
      let made: [BuildContext, QxSliderThemeDataM3, QxRangeSelectorThemeDataM3, QxSliderThemeDataM2, QxRangeSliderThemeDataM3] | null = null;
      const builder = new Builder({
        builder: (context) => {
          made = [
            context,
            new QxSliderThemeDataM3(context),
            new QxRangeSelectorThemeDataM3(context),
            new QxSliderThemeDataM2(context),
            new QxRangeSliderThemeDataM3(context),
          ];
          return new SizedBox({ width: 1, height: 1 });
        },
      });
      // The Theme wraps the builder directly, so the context finds this incomplete scheme. The
      // Material 3 flag is on for the Material 2 record too, which shows that the record class,
      // not the flag, decides those defaults.
      await t.pumpWidget(new Theme({ data: new ThemeData({ useMaterial3: true, colorScheme: scheme }), child: builder }));
      const [context, m3, selector, m2, range] = made!;
      expect(m3.colorScheme.primary.value).toBe(Theme.of(context).colorScheme.primary.value);
      // With no outline variant in the scheme, both tick colours fall back to onBackground,
      // 0xff224433.
      expect([m3.activeTickColor!.value, m3.disabledInactiveMinorTickColor!.value]).toEqual([0xff224433, 0xff224433]);
      // The missing surface variant falls back to surface.
      expect(m3.inactiveTrackColor!.value).toBe(0xfff4f0e8);
      // A missing scrim becomes black, still at the selector's alpha: 0x52 is 82.
      expect(selector.inactiveRegionColor!.value).toBe(0x52000000);
      // The overlapping thumb stroke default is the range slider's alone.
      expect(range.overlappingThumbStrokeColor?.value).toBe(0xfff4f0e8);
      // This is the bare Material 3 record, before resolveSliderTheme runs; the resolved Material
      // 2 selector in the test above does carry a stroke colour.
      expect(selector.overlappingThumbStrokeColor).toBeNull();
      // 0x3d is 61, the Material 2 track alpha, in front of the scheme's own primary 3355aa.
      expect([m2.tooltipBackgroundColor!.value, m2.inactiveTrackColor!.value]).toEqual([0xff616161, 0x3d3355aa]);
      expect([m3.activeTrackHeight, m3.inactiveTrackHeight, m3.overlayRadius, m3.thumbRadius]).toEqual([6, 4, 24, 10]);
    });
  });
});

describe('theme resolution', () => {
  it('Material 2 labels: body colour at 222 when enabled, onSurface at 82 when disabled', async () => {
    const app2 = themeOf(false);
    // The enabled colour comes from the text theme and the disabled one from the colour scheme, so
    // changing one source leaves the other state alone.
    expect((await resolve({ m3: false })).activeLabelStyle!.color!.value).toBe(app2.textTheme.bodyLarge!.color!.withAlpha(222).value);
    expect((await resolve({ m3: false, enabled: false })).inactiveLabelStyle!.color!.value).toBe(app2.colorScheme.onSurface.withAlpha(82).value);
  });

  // Each widget builds its box in its family's theme, with its own idea of taking input.
  it.each([
    { name: 'slider', on: true, w: () => new QxSlider({ min: 0, max: 10, value: 3, showLabels: true, onChanged: () => {} }) },
    { name: 'slider', on: false, w: () => new QxSlider({ min: 0, max: 10, value: 3, showLabels: true }) },
    { name: 'range slider', on: true, w: () => new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 6), showLabels: true, onChanged: () => {} }) },
    { name: 'range slider', on: false, w: () => new QxRangeSlider({ min: 0, max: 10, values: new QxRangeValues(2, 6), showLabels: true }) },
    { name: 'range selector', on: true, w: () => new QxRangeSelector({ min: 0, max: 10, initialValues: new QxRangeValues(2, 6), showLabels: true }) },
    {
      name: 'range selector',
      on: false,
      // The selector is switched off by its enabled flag, whereas the two sliders above stop
      // taking input when onChanged is left out.
      w: () => new QxRangeSelector({ min: 0, max: 10, initialValues: new QxRangeValues(2, 6), showLabels: true, enabled: false }),
    },
  ])('the $name (taking input: $on) paints its labels in the enabled or disabled colour of Material 2', ({ name, on, w }) =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(w()), { size: new Size(300, 120) });
      // The three widgets share this render type, so a single lookup serves every row.
      const b = findBox(t, RenderBaseSlider);
      const app2 = themeOf(false);
      const want = on ? app2.textTheme.bodyLarge!.color!.withAlpha(222) : app2.colorScheme.onSurface.withAlpha(82);
      expect(b.sliderThemeData.activeLabelStyle!.color!.value).toBe(want.value);
      // Only the selector's record shades the region outside its thumbs; the two-thumb records stroke overlapping thumbs.
      const rec = b.sliderThemeData as QxRangeSelectorThemeData;
      // A record without the field reads as undefined; the fallback turns that into null so that
      // toBe can match it.
      expect(rec.inactiveRegionColor?.value ?? null).toBe(name === 'range selector' ? 0xbfffffff : null);
      expect(rec.overlappingThumbStrokeColor?.value ?? null).toBe(name === 'slider' ? null : app2.colorScheme.surface.value);
    }),
  );

  it('widget colours win over the record: active colour on track, thumb and inactive divider, inactive colour on the active divider', async () => {
    const red = new Color(0xffff0000);
    const blue = new Color(0xff0000ff);
    // The green track colour in the record has to lose against the widget's red.
    const t = await resolve({ m3: true, activeColor: red, inactiveColor: blue, theme: new QxSliderThemeData({ activeTrackColor: new Color(0xff00ff00) }) });
    // The dividers swap colours with the tracks: the inactive divider takes the active colour and
    // the active divider the inactive one, which keeps them visible against the track they sit on.
    expect([t.activeTrackColor!.value, t.thumbColor!.value, t.inactiveDividerColor!.value]).toEqual([0xffff0000, 0xffff0000, 0xffff0000]);
    // 0x1f is 31, so an overlay derived from the widget's active colour uses that alpha even under
    // Material 3, where the default overlay has 20.
    expect(t.overlayColor!.value).toBe(0x1fff0000);
    expect([t.inactiveTrackColor!.value, t.activeDividerColor!.value]).toEqual([0xff0000ff, 0xff0000ff]);
  });

  // The corner is half the thicker track (6 / 2 = 3, 2.5 / 2 = 1.25) and the divider radius a
  // quarter of the thinner one (4 / 4 = 1, 1 / 4 = 0.25). In the last row a given corner of 0 must
  // survive as a real value and not be taken for unset.
  it.each([
    { a: 6, i: 4, corner: 3, divider: 1, given: undefined },
    { a: 2.5, i: 1, corner: 1.25, divider: 0.25, given: undefined },
    { a: 6, i: 4, corner: 0, divider: 1, given: 0 },
  ])('track heights $a/$i give corner radius $corner and divider radii $divider', async ({ a, i, corner, divider, given }) => {
    const t = await resolve({ m3: false, theme: new QxSliderThemeData({ activeTrackHeight: a, inactiveTrackHeight: i, trackCornerRadius: given }) });
    expect(t.trackCornerRadius).toBe(corner);
    expect(t.activeDividerRadius).toBe(divider);
    expect(t.inactiveDividerRadius).toBe(divider);
  });

  // A vertical slider swaps width with height and moves the label offset from y to x. The offset
  // is 13 without ticks and 5 with them, a difference equal to the tick length of 8.
  it.each([
    { vertical: false, showTicks: false, tick: new Size(1, 8), minor: new Size(1, 5), label: new Offset(0, 13) },
    { vertical: false, showTicks: true, tick: new Size(1, 8), minor: new Size(1, 5), label: new Offset(0, 5) },
    { vertical: true, showTicks: false, tick: new Size(8, 1), minor: new Size(5, 1), label: new Offset(13, 0) },
    { vertical: true, showTicks: true, tick: new Size(8, 1), minor: new Size(5, 1), label: new Offset(5, 0) },
  ])('tick sizes and label offset by orientation (vertical $vertical, ticks $showTicks)', async ({ vertical, showTicks, tick, minor, label }) => {
    const t = await resolve({ m3: false, vertical, showTicks });
    expect(t.tickSize!.equals(tick)).toBe(true);
    expect(t.minorTickSize!.equals(minor)).toBe(true);
    expect(t.labelOffset!.equals(label)).toBe(true);
  });

  it('a rebuild with an equal theme keeps the stored record; a changed colour replaces it', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 10, value: 3, onChanged: () => {} })), { size: new Size(300, 80) });
      // The same box is read after each later pump, so the test also relies on the rebuild
      // updating this box and not creating another.
      const b = findBox(t, SliderBox);
      const first = b.sliderThemeData;
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 10, value: 3, onChanged: () => {} })), { size: new Size(300, 80) });
      // Identity, not equality: the second pump brings a new widget and a new onChanged closure,
      // yet neither may replace the stored record.
      expect(b.sliderThemeData).toBe(first);
      await t.pumpWidget(app(new QxSlider({ min: 0, max: 10, value: 3, activeColor: new Color(0xff123456), onChanged: () => {} })), {
        size: new Size(300, 80),
      });
      expect(b.sliderThemeData.activeTrackColor!.value).toBe(0xff123456);
    }));
});
