// What the grid view tests share: the desktop geometry of a mounted grid and small finders.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset } from '@qx/toolkit/ui';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { RenderVisualContainer } from '../src/index';
import { QxDataGridState, visualContainerPlace } from '@qx/datagrid/testing';

// The desktop platform's compact density takes 8 from the default heights of 56 and 49.
export const HEADER = 48;
export const ROW = 41;
/** Centre of a data cell (record row r, column c) while not scrolled; columns are 100 wide on desktop. */
export const cell = (r: number, c: number): Offset => new Offset(100 * c + 50, HEADER + ROW * r + ROW / 2);
export const header = (c: number): Offset => new Offset(100 * c + 30, HEADER / 2);
export const has = (s: string): boolean => find.text(s).evaluate().length > 0;
/** Top of the first on-screen Text showing `s`, or NaN. */
export const topOf = (t: WidgetTester, s: string): number => (has(s) ? t.getRect(find.text(s)).top : NaN);
export const leftOf = (t: WidgetTester, s: string): number => (has(s) ? t.getRect(find.text(s)).left : NaN);
export const state0 = (t: WidgetTester): QxDataGridState =>
  (t.allElements.find((x) => (x as { state?: unknown }).state instanceof QxDataGridState) as unknown as { state: QxDataGridState }).state;
export const container = (t: WidgetTester): RenderVisualContainer =>
  t.allElements.map((e) => e.renderObject).find((r): r is RenderVisualContainer => r instanceof RenderVisualContainer)!;
/** What a box of rows draws beside them (frozen-pane lines, resize and drop indicators) and where its rows stand. */
export const geometryOf = (r: RenderVisualContainer) => visualContainerPlace(r).geometry;

export async function key(t: WidgetTester, k: LogicalKeyboardKey, mods: LogicalKeyboardKey[] = []): Promise<void> {
  for (const m of mods) t.sendKeyDownEvent(m);
  await t.sendKeyEvent(k);
  for (const m of mods.slice().reverse()) t.sendKeyUpEvent(m);
  await t.pumpAndSettle();
}
