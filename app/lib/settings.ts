// Theme and palette settings: the phone settings sheet, the wide settings panel, the swatch row,
// the palette change step and the Material 3 switch row. None of them changes the theme itself:
// each hands the choice to the root's refresh callback, which rebuilds the application.
import { Duration, Key, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Brightness, Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import { InkWell, Material, RadioGroup, RadioGroupItem, Switch, WidgetState, WidgetStateProperty } from '@qx/toolkit/material';
import {
  Align,
  Column,
  Container,
  FocusRing,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SampleModel } from './model/sample_model';
import { Segments, ShellFrame, closeTop, showRoundedModalBottomSheet, titleWithClose } from './widgets/shell_frame';

export type RefreshCallback = (isMaterial3: boolean, brightness: Brightness) => void;

/** The index of the selected swatch in the model's palette (0: the base colour); set only by a swatch tap. */
export let selectedPaletteIndex = 0;

/**
 * Which view stored the model's theme index last: the phone sheet counts 0 system, 1 light, 2 dark,
 * the wide panel 0 light, 1 dark. The sheet shows an index the panel stored in its own count.
 */
const panelStoredThemeIndex = new WeakSet<SampleModel>();

/** Palette modes: -1 the brightness seen at start, 0 light, anything else dark. */
function brightnessOfMode(model: SampleModel, mode: number): Brightness {
  if (mode === -1) return model.systemTheme.brightness;
  return mode === 0 ? Brightness.light : Brightness.dark;
}

function isDark(model: SampleModel): boolean {
  return model.themeData.colorScheme.brightness === Brightness.dark;
}

/** Grey of unselected segment labels and of the "Material 3" label. */
function segmentLabelGrey(model: SampleModel): Color {
  return new Color(isDark(model) ? 0xffdadada : 0xff545454);
}

/** Clears the rings, redraws the host and rebuilds the application in the mode's brightness. */
export function changeColorPalette(o: {
  model: SampleModel;
  mode: number;
  isMaterial3: boolean;
  refresh: RefreshCallback;
  rebuild?: (() => void) | null | undefined;
}): void {
  for (let i = 0; i < o.model.paletteBorderColors.length; i++) o.model.paletteBorderColors[i] = new Color(0);
  const brightness = brightnessOfMode(o.model, o.mode);
  o.rebuild?.();
  o.refresh(o.isMaterial3, brightness);
}

/** Key of swatch `i`, for finding it. */
const swatchKey = (i: number) => new ValueKey(`swatch-${i}`);

/** One 40-pixel swatch per palette colour, ringed when selected. */
function buildColorPalettes(o: { model: SampleModel; mode: number; refresh: RefreshCallback; rebuild?: (() => void) | null }): Widget[] {
  const m = o.model;
  return m.paletteColors.map((color, i) => {
    const onTap = () => {
      selectedPaletteIndex = i;
      changeColorPalette({ model: m, mode: o.mode, isMaterial3: m.themeData.useMaterial3, refresh: o.refresh, rebuild: o.rebuild });
    };
    // The swatches are one radio group "Theme colors": a screen reader hears each by its place and
    // whether it is the chosen one; Tab stops once in the row and the arrows choose the next.
    return new RadioGroupItem({
      checked: i === selectedPaletteIndex,
      label: `Theme color ${i + 1}`,
      onSelected: onTap,
      excludeSemantics: true,
      child: new FocusRing({
        child: new Material({
          key: swatchKey(i),
          color: m.drawerBackgroundColor,
          // The sheet or panel round the swatch takes a new theme's colour at once: so does its surface.
          animationDuration: Duration.zero,
          child: new InkWell({
            hoverColor: m.hoverColor,
            splashColor: m.splashColor,
            highlightColor: m.splashColor,
            borderRadius: BorderRadius.circular(20),
            excludeFromSemantics: true,
            onTap,
            // A 40-pixel circle, 2 pixels inside its 2-pixel ring (so that a ring of the swatch's own colour shows).
            child: new Container({
              width: 48,
              height: 48,
              padding: EdgeInsets.all(2),
              decoration: new BoxDecoration({ shape: 'circle', border: Border.all({ color: m.paletteBorderColors[i] ?? new Color(0), width: 2 }) }),
              child: new Container({ decoration: new BoxDecoration({ shape: 'circle', color }) }),
            }),
          }),
        }),
      }),
    });
  });
}

const kMaterial3SwitchKey = new ValueKey('material-3-switch');

/** The 35-pixel "Material 3" switch row. */
export function buildM2ToM3SwapOption(o: {
  model: SampleModel;
  mainAxisSize: 'min' | 'max';
  labelColor: Color;
  refresh: RefreshCallback;
  /** The keyboard's ring round the switch (the toolkit's blue unless told; the app bar's foreground on the app bar). */
  ringColor?: Color;
}): Widget {
  const m = o.model;
  const on = m.themeData.useMaterial3;
  const toggle = new Switch({
    key: kMaterial3SwitchKey,
    value: on,
    semanticLabel: 'Material 3',
    // A 1-pixel outline in every state, in the app bar's foreground colour while on (the
    // track takes the app bar's own colour then, so the outline keeps the switch visible).
    trackOutlineWidth: WidgetStateProperty.all(1),
    trackOutlineColor: WidgetStateProperty.resolveWith((states) => (states.has(WidgetState.selected) ? m.appBarForegroundColor : null)),
    onChanged: (value) => changeColorPalette({ model: m, mode: isDark(m) ? 1 : 0, isMaterial3: value, refresh: o.refresh }),
  });
  return new SizedBox({
    height: 35,
    child: new Row({
      mainAxisSize: o.mainAxisSize,
      mainAxisAlignment: o.mainAxisSize === 'max' ? 'spaceBetween' : 'center',
      children: [
        new Text('Material 3', { style: new TextStyle({ color: o.labelColor, fontSize: 14 }) }),
        ...(on ? [new SizedBox({ width: 5 })] : []),
        // The switch's own focus tint (a state layer round its thumb) hardly shows on the app bar: a ring does.
        new FocusRing({ color: o.ringColor ?? null, child: toggle }),
      ],
    }),
  });
}

const kSettingsCloseKey: Key = new ValueKey('settings-close');

/** The title of the theme settings, in the sheet and in the panel. */
function settingsTitleStyle(m: SampleModel): TextStyle {
  return new TextStyle({ color: m.themeData.colorScheme.onSurface, fontSize: 20, fontWeight: FontWeight.bold, fontFamily: 'Roboto-Medium' });
}

/** The phone settings sheet: Material 3, theme segments and swatches. */
export function showBottomSettingsPanel(o: { model: SampleModel; context: BuildContext; refresh: RefreshCallback }): Promise<unknown> {
  const m = o.model;
  let themeIndex = panelStoredThemeIndex.has(m) ? m.selectedThemeIndex + 1 : m.selectedThemeIndex;
  const width = MediaQuery.sizeOf(o.context).width * 0.3;
  return showRoundedModalBottomSheet({
    context: o.context,
    label: 'Settings',
    color: m.drawerBackgroundColor,
    builder: () =>
      new StatefulBuilder({
        builder: (context, setState) =>
          new Container({
            height: 300,
            padding: EdgeInsets.symmetric({ horizontal: 10 }),
            color: m.drawerBackgroundColor,
            child: new Column({
              crossAxisAlignment: 'start',
              children: [
                titleWithClose({ title: 'Settings', style: settingsTitleStyle(m), onClose: () => closeTop(context), closeKey: kSettingsCloseKey }),
                buildM2ToM3SwapOption({ model: m, mainAxisSize: 'max', labelColor: segmentLabelGrey(m), refresh: o.refresh }),
                new SizedBox({ height: 10 }),
                new Segments({
                  label: 'Theme',
                  labels: ['System theme', 'Light theme', 'Dark theme'],
                  initial: themeIndex,
                  width: width * 3,
                  fontFamily: 'HeeboMedium',
                  model: m,
                  labelGrey: segmentLabelGrey(m),
                  onChanged: (v) => {
                    themeIndex = v;
                    m.selectedThemeIndex = v;
                    panelStoredThemeIndex.delete(m);
                    o.refresh(m.themeData.useMaterial3, v === 0 ? m.systemTheme.brightness : v === 1 ? Brightness.light : Brightness.dark);
                  },
                }),
                new Padding({
                  padding: EdgeInsets.only({ top: 15, bottom: 10 }),
                  child: new Text('Theme colors', { style: new TextStyle({ color: new Color(0xff808080), fontFamily: 'HeeboMedium', fontSize: 14 }) }),
                }),
                new RadioGroup({
                  label: 'Theme colors',
                  child: new Row({
                    mainAxisAlignment: 'spaceEvenly',
                    children: buildColorPalettes({
                      model: m,
                      mode: themeIndex === 0 ? -1 : themeIndex === 1 ? 0 : 1,
                      refresh: o.refresh,
                      rebuild: () => setState(() => {}),
                    }),
                  }),
                }),
              ],
            }),
          }),
      }),
  });
}

/** The wide settings panel, installed as the page's end drawer. */
export function buildWebThemeSettings(o: { model: SampleModel; refresh: RefreshCallback }): Widget {
  const m = o.model;
  // The segment of the brightness shown: the stored choice may be the phone sheet's "System theme"
  // (a dark one, say), which this panel has no segment for; its swatches keep that brightness too.
  let themeIndex = isDark(m) ? 1 : 0;
  return new StatefulBuilder({
    builder: (context, setState) => {
      const w = MediaQuery.sizeOf(context).width;
      const children: Widget[] = [
        titleWithClose({
          title: 'Settings',
          style: settingsTitleStyle(m),
          onClose: () => ShellFrame.of(context)?.closeDrawer(),
          closeKey: kSettingsCloseKey,
        }),
      ];
      if (w < 1020)
        children.push(
          new Align({
            alignment: Alignment.centerLeft,
            child: buildM2ToM3SwapOption({ model: m, mainAxisSize: 'max', labelColor: segmentLabelGrey(m), refresh: o.refresh }),
          }),
        );
      children.push(
        new SizedBox({ height: 10 }),
        new Segments({
          label: 'Theme',
          labels: ['Light theme', 'Dark theme'],
          initial: themeIndex,
          width: Math.min(w * 0.4, 360),
          fontFamily: 'Roboto-Medium',
          model: m,
          labelGrey: segmentLabelGrey(m),
          onChanged: (v) => {
            themeIndex = v;
            m.selectedThemeIndex = v;
            panelStoredThemeIndex.add(m);
            o.refresh(m.themeData.useMaterial3, v === 0 ? Brightness.light : Brightness.dark);
          },
        }),
        new Padding({
          padding: EdgeInsets.only({ top: 15, bottom: 10 }),
          child: new Text('Theme colors', { style: new TextStyle({ color: new Color(0xff808080), fontFamily: 'Roboto-Regular', fontSize: 14 }) }),
        }),
        new RadioGroup({
          label: 'Theme colors',
          child: new Row({
            mainAxisAlignment: 'spaceEvenly',
            children: buildColorPalettes({ model: m, mode: themeIndex, refresh: o.refresh, rebuild: () => setState(() => {}) }),
          }),
        }),
      );
      return new Container({ color: m.drawerBackgroundColor, padding: EdgeInsets.all(10), child: new Column({ crossAxisAlignment: 'start', children }) });
    },
  });
}
