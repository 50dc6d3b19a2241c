/*
 * Renders one Material app in a 480 by 400 window, once for each Material version, and checks
 * colours in the finished image. The PNG is decoded and sampled at fixed points, and each sample
 * is compared with the colour the theme gives for that part. The points depend on the window size,
 * so a change to either needs the other changed too.
 */
import { describe, it, expect } from 'vitest';
import { decode } from 'fast-png';
import { withWidgetTester } from '../../src/testing/index';
import * as M from '../../src/material/index';
import { TargetPlatform } from '../../src/foundation/platform';
import { Size } from '../../src/ui/geometry';
import { Column, Row } from '../../src/widgets/basic';
import { Icon, Text } from '../../src/widgets/text';
import type { Color } from '../../src/ui/color';

// A whole page drawn through the real canvas backend, then read back as PNG pixels.
describe('a Material page rendered to PNG', () => {
  it.each([true, false])('paints the theme colours where the parts are (Material 3: %s)', async (m3) => {
    await withWidgetTester(
      async (t) => {
        const theme = new M.ThemeData({ useMaterial3: m3, platform: TargetPlatform.android });
        await t.pumpWidget(
          new M.MaterialApp({
            theme,
            home: new M.Scaffold({
              appBar: new M.AppBar({ title: new Text('Demos') }),
              body: new Column({
                children: [
                  new M.Card({ child: new M.ListTile({ leading: new Icon(M.Icons.info), title: new Text('Title') }) }),
                  new Row({ children: [new M.FilledButton({ onPressed: () => {}, child: new Text('Go') })] }),
                ],
              }),
              floatingActionButton: new M.FloatingActionButton({ onPressed: () => {}, child: new Icon(M.Icons.add) }),
            }),
          }),
        );
        const png = decode(await t.toPng());
        // One image pixel stands for one logical unit here; a scaled image would move the sample
        // points off their parts.
        expect([png.width, png.height]).toEqual([480, 400]);
        const px = (x: number, y: number) => {
          // The stride comes from the decoded image, so three or four channels both work. With
          // four, (240, 4) starts at (4 * 480 + 240) * 4 = 8640.
          const i = (y * png.width + x) * png.channels;
          return (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
        };
        // Drops the alpha byte, since px packs red, green and blue alone.
        const rgb = (c: Color) => c.value & 0xffffff;
        const s = theme.colorScheme;
        expect(px(240, 4).toString(16)).toBe(rgb(m3 ? s.surface : s.primary).toString(16)); // app bar
        expect(px(436 + 20, 356 - 18).toString(16)).toBe(rgb(m3 ? s.primaryContainer : s.secondary).toString(16)); // FAB body, off the icon
        expect(px(400, 200).toString(16)).toBe(rgb(theme.scaffoldBackgroundColor).toString(16));
      },
      { size: new Size(480, 400) },
    );
  });
});
