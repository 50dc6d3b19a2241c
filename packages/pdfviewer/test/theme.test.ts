// The viewer's theme defaults: Material 2 and 3, light and dark, the scheme fallbacks, and an
// application viewer theme taking precedence over them on screen.
import { describe, expect, it } from 'vitest';
import { Color, Size } from '@qx/toolkit/ui';
import { ColorScheme, Theme, ThemeData } from '@qx/toolkit/material';
import { Builder, ColoredBox, Text, type BuildContext } from '@qx/toolkit/widgets';
import { Duration } from '@qx/toolkit/foundation';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { QxPdfViewerThemeDataM2, QxPdfViewerThemeDataM3 } from '../src/index';
import { viewerThemeDefaults, memoryViewer } from '../src/testing';
import { installRenderer, makeDocument, until } from './fixtures';

/** Makes the defaults record under `theme` and reads it while its context is mounted. */
async function defaultsUnder<R>(theme: ThemeData, read: (d: ReturnType<typeof viewerThemeDefaults>) => R): Promise<R> {
  // The builder runs during pumpWidget, so the context is set by the time it is read. What read
  // returns is handed on after the tester is finished, so callers check context-bound values
  // inside read.
  return withWidgetTester(async (t) => {
    let context: BuildContext | null = null;
    await t.pumpWidget(new Theme({ data: theme, child: new Builder({ builder: (c) => ((context = c), new ColoredBox({ color: new Color(0) })) }) }));
    return read(viewerThemeDefaults(context!));
  });
}

describe('viewer theme defaults', () => {
  // The last four columns are the page background, the dialog background, the icon colour and the
  // separator colour, each with its alpha in the top byte. A null in the last two means that the
  // colour is expected from the theme's own colour scheme.
  it.each([
    ['Material 2 light', new ThemeData({ useMaterial3: false }), QxPdfViewerThemeDataM2, 0xffd6d6d6, 0xffffffff, 0x8a000000, 0x28000000],
    ['Material 2 dark', new ThemeData({ useMaterial3: false, brightness: 'dark' }), QxPdfViewerThemeDataM2, 0xff303030, 0xff424242, 0x8affffff, 0x28ffffff],
    ['Material 3 light', new ThemeData({ useMaterial3: true }), QxPdfViewerThemeDataM3, 0xffede6f3, 0xffeee8f4, null, null],
    ['Material 3 dark', new ThemeData({ useMaterial3: true, brightness: 'dark' }), QxPdfViewerThemeDataM3, 0xff322e3a, 0xff302d38, null, null],
  ] as const)(
    '%s: pages on its background, its password dialog, bookmark icons and the line under the parent bookmark',
    async (_, theme, kind, background, dialog, icon, line) => {
      await defaultsUnder(theme, (d) => {
        expect(d).toBeInstanceOf(kind);
        expect(d.backgroundColor.value).toBe(background);
        expect(d.passwordDialogStyle.backgroundColor!.value).toBe(dialog);
        expect(d.paginationDialogStyle.backgroundColor!.value).toBe(dialog);
        const scheme = theme.colorScheme;
        // Material 2 rows compare with the fixed number of the table, Material 3 rows with the
        // scheme of the theme under test, so a new seed scheme would not need new numbers here.
        expect(d.bookmarkViewStyle.closeIconColor!.value).toBe(icon ?? scheme.onSurfaceVariant.value);
        expect(d.bookmarkViewStyle.titleSeparatorColor!.value).toBe(line ?? scheme.outlineVariant.value);
        // Material 2 leaves the progress bar and the scroll status to their consumers.
        expect(d.progressBarColor?.value ?? null).toBe(kind === QxPdfViewerThemeDataM3 ? scheme.primary.value : null);
        // Compares two booleans, so it checks both directions: the style is null under Material 2
        // and set under Material 3.
        expect(d.scrollStatusStyle === null).toBe(kind === QxPdfViewerThemeDataM2);
        // Style records are made once per defaults record.
        expect(d.bookmarkViewStyle).toBe(d.bookmarkViewStyle);
      });
    },
  );

  it('gives Material 3 icons the on-surface colour when the scheme has no on-surface variant', async () => {
    const role = (v: number) => new Color(v);
    // Leaves out onSurfaceVariant, the role the icons take first. The value of onSurface occurs in
    // no other role here, so a match can come from that fallback alone.
    const scheme = new ColorScheme({
      brightness: 'light',
      primary: role(0xff6750a4),
      onPrimary: role(0xffffffff),
      secondary: role(0xff625b71),
      onSecondary: role(0xffffffff),
      error: role(0xffb3261e),
      onError: role(0xffffffff),
      surface: role(0xfffffbfe),
      onSurface: role(0xff123456),
    });
    expect(await defaultsUnder(new ThemeData({ useMaterial3: true, colorScheme: scheme }), (d) => d.passwordDialogStyle.visibleIconColor!.value)).toBe(
      0xff123456,
    );
  });

  it('paints the pages on the application viewer theme background where one is set, else on the defaults', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const bytes = makeDocument(1);
      // Lists the colours of all coloured boxes in the tree, since the page background is one
      // among several. The checks therefore ask whether a colour occurs, not where.
      const backgrounds = () =>
        find
          .byType(ColoredBox)
          .evaluate()
          .map((e) => (e.widget as ColoredBox).color.value);
      await t.pumpWidget(new Theme({ data: new ThemeData({ useMaterial3: false }), child: memoryViewer(bytes) }), { size: new Size(400, 600) });
      expect(backgrounds()).toContain(0xffd6d6d6);
      // Pumped into the same tester, so this replaces the first tree. The missing default colour
      // afterwards shows that the application theme takes its place and is not painted on top of
      // it.
      await t.pumpWidget(
        new Theme({
          data: new ThemeData({ useMaterial3: false }),
          child: new QxPdfViewerTheme({ data: new QxPdfViewerThemeData({ backgroundColor: new Color(0xff204060) }), child: memoryViewer(bytes) }),
        }),
      );
      expect(backgrounds()).toContain(0xff204060);
      expect(backgrounds()).not.toContain(0xffd6d6d6);
      await r.uninstall();
    });
  });

  it.each([
    ['light', 0xde000000],
    ['dark', 0xdeffffff],
  ] as const)('the scroll head names the page in a colour that shows on its %s box (black or white at 0.87)', async (brightness, ink) => {
    // The Material 2 theme gives the two brightnesses, and the ink is the opposite of the box:
    // 0xde is 222 of 255, about 0.87.
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      await t.pumpWidget(new Theme({ data: new ThemeData({ useMaterial3: false, brightness }), child: memoryViewer(makeDocument(3)) }), {
        size: new Size(400, 600),
      });
      // The head with the page number is not there on the first frame, so frames are pumped 16 ms
      // at a time until a text "1" shows up.
      await until(
        () => find.text('1').evaluate().length > 0,
        () => t.pump(new Duration({ milliseconds: 16 })),
        'the scroll head',
      );
      // Reads the colour from the style given to the text widget itself. A colour merely inherited
      // from a surrounding default style would show here as undefined and fail the check.
      expect((find.text('1').evaluate()[0]!.widget as Text).o.style?.color?.value).toBe(ink);
      await r.uninstall();
    });
  });
});
