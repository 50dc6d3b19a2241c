// Shared helpers of the picker widget tests: mounting at a fixed size, finding the visible page's
// cells and cell centres.
import { Offset, Size, TextDirection, RecordingCanvas, type Color } from '@qx/toolkit/ui';
import type { WidgetTester } from '@qx/toolkit/testing';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import type { RenderBox } from '@qx/toolkit/rendering';
import { RenderMonthView, RenderYearView } from '../src/testing';

export const W = 420;
export const H = 400;

export async function mount(t: WidgetTester, picker: Widget, o: { rtl?: boolean; size?: Size } = {}): Promise<void> {
  await t.pumpWidget(new Directionality({ textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr, child: picker }), { size: o.size ?? new Size(W, H) });
  await t.pumpAndSettle();
}

function visible<T extends RenderBox>(t: WidgetTester, type: abstract new (...a: never[]) => T): T {
  const boxes = t.allElements.map((e) => e.renderObject).filter((r): r is T => r instanceof type);
  const unique = [...new Set(boxes)];
  const shown = unique.filter((b) => Math.abs(b.localToGlobal(Offset.zero).dx) < 1 && Math.abs(b.localToGlobal(Offset.zero).dy) < H);
  if (shown.length !== 1) throw new Error(`expected one visible ${type.name}, found ${shown.length}`);
  return shown[0]!;
}

export const monthView = (t: WidgetTester) => visible(t, RenderMonthView);
export const yearView = (t: WidgetTester) => visible(t, RenderYearView);

/** The global centre of month cell `index` (0..41) of the visible page. */
export function monthCell(t: WidgetTester, index: number): Offset {
  const v = monthView(t);
  const o = v.localToGlobal(Offset.zero);
  const cw = (v.size.width - v.properties.weekNumberPanelWidth) / 7;
  const ch = v.size.height / 6;
  const col = index % 7;
  const row = Math.trunc(index / 7);
  return new Offset(o.dx + v.properties.weekNumberPanelWidth + (col + 0.5) * cw, o.dy + (row + 0.5) * ch);
}

export function yearCell(t: WidgetTester, index: number): Offset {
  const v = yearView(t);
  const o = v.localToGlobal(Offset.zero);
  return new Offset(o.dx + ((index % 3) + 0.5) * (v.size.width / 3), o.dy + (Math.trunc(index / 3) + 0.5) * (v.size.height / 4));
}

/** The index of the visible month page's cell showing a given day of its own month. */
export function indexOfDay(t: WidgetTester, day: number): number {
  const v = monthView(t);
  const dates = v.properties.visibleDates;
  const own = dates[21]!.month;
  return dates.findIndex((d) => d.month === own && d.day === day);
}

/** What the visible month page paints, recorded. */
export function paintMonth(t: WidgetTester): RecordingCanvas {
  const c = new RecordingCanvas();
  monthView(t).paintCells(c);
  return c;
}
export function paintYear(t: WidgetTester): RecordingCanvas {
  const c = new RecordingCanvas();
  yearView(t).paintCells(c);
  return c;
}

/** The colour of each shape command, in order. */
export function shapeColors(c: RecordingCanvas, method: string): { color: Color; args: readonly unknown[] }[] {
  return c.commands.filter((x) => x.method === method).map((x) => ({ color: (x.args[x.args.length - 1] as { color: Color }).color, args: x.args }));
}

/** The texts painted, with their colours and positions. */
export function paintedTexts(c: RecordingCanvas): { text: string; color: Color; x: number; y: number }[] {
  return c.commands
    .filter((x) => x.method === 'drawTextRun')
    .map((x) => ({ text: String(x.args[0]), x: Number(x.args[1]), y: Number(x.args[2]), color: (x.args[3] as { color: Color }).color }));
}
