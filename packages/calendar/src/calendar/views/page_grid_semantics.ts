// A page's cells as a grid to a screen reader: the month page as a row per week and a cell per
// shown date named by its date, the day, week and work-week pages as a row per time slot of the day
// and a cell per day named by its time and date, a timeline page as a row per resource (one row without
// resources) and a cell per shown slot or day. The selected cell is selected and is the grid's active
// descendant (the cell the keyboard's arrows are on); today's month cell is the current date.
import { isSameDate } from '@qx/core';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Rect, Size } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { Positioned, Semantics, Stack, type Widget } from '@qx/toolkit/widgets';
import { type PagePaintInput } from './page_render_object';
import { PageRenderObjects } from './page_painter';
import { timelineCellSemantics } from './timeline_grid';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { timelineGridValues } from './timeline_page';

interface GridCell {
  rect: Rect;
  label: string;
  column: number;
  selected: boolean;
  /** The cell holds the keyboard (the grid's active descendant); a selected cell does unless said otherwise. */
  active?: boolean;
  today?: boolean;
}

interface GridRow {
  index: number;
  cells: GridCell[];
}

/** A grid of rows of cells, each placed over its rectangle (page coordinates). */
function gridSemantics(label: string, rowCount: number, columnCount: number, rows: readonly GridRow[]): Widget {
  const out: Widget[] = [];
  for (const row of rows) {
    if (row.cells.length === 0) continue;
    let band = row.cells[0]!.rect;
    for (const c of row.cells) band = band.expandToInclude(c.rect);
    const cells = row.cells.map(
      (c) =>
        new Positioned({
          left: c.rect.left - band.left,
          top: c.rect.top - band.top,
          width: c.rect.width,
          height: c.rect.height,
          child: new Semantics({
            container: true,
            role: 'gridcell',
            label: c.label,
            selected: c.selected,
            table: { columnIndex: c.column, current: c.today === true ? 'date' : undefined, active: c.active ?? c.selected },
          }),
        }),
    );
    out.push(
      new Positioned({
        left: band.left,
        top: band.top,
        width: band.width,
        height: band.height,
        child: new Semantics({ container: true, role: 'row', table: { rowIndex: row.index }, child: new Stack({ children: cells }) }),
      }),
    );
  }
  return new Semantics({ container: true, role: 'grid', label, table: { rowCount, columnCount }, child: new Stack({ children: out }) });
}

/**
 * The month page as a row per week and a cell per shown date, named as the grid names it ("Sat, 02
 * January 2027", with ", Blackout date" or ", Disabled date"); today's cell is marked as the current date.
 */
export function monthGridSemantics(o: PagePaintInput, selected: DateTime | null, today: DateTime, label: string, active = true): Widget {
  const g = o.geometry;
  const grid = new PageRenderObjects(o).monthGrid;
  const weeks = Math.ceil(g.dates.length / 7);
  // With week numbers each row starts with its week's cell ("week12"), the dates after it.
  const numbers = new Map(grid.weekNumbers().map((x) => [x.row, x.week]));
  const first = g.weekNumberWidth > 0 && numbers.size > 0 ? 2 : 1;
  const rows: GridRow[] = [];
  for (let w = 0; w < weeks; w++) {
    const cells: GridCell[] = [];
    const week = numbers.get(w);
    if (week != null) cells.push({ rect: grid.weekNumberCell(w), label: `week${week}`, column: 1, selected: false });
    for (let c = 0; c < 7; c++) {
      const i = w * 7 + c;
      const date = grid.cellLabel(i);
      if (date == null) continue;
      const d = g.dates[i]!;
      const isToday = isSameDate(today, d);
      // Columns count in date order, from the week's first day.
      const sel = selected != null && isSameDate(selected, d);
      // While the keyboard is on an agenda's appointment the selected date stays selected, not active.
      cells.push({ rect: g.monthCell(i), label: date, column: c + first, selected: sel, active: sel && active, today: isToday });
    }
    rows.push({ index: w + 1, cells });
  }
  return gridSemantics(label, weeks, 6 + first, rows);
}

/**
 * Every time slot of a day, week or work-week page, as a row per slot time and a cell per day
 * ("9 AM, 12 March 2024"; "9:30 AM, …" within the hour), each over its slot with the time area
 * scrolled by `scroll`; the times and dates in the default locale whatever the calendar's, as the view
 * header and the month cells name theirs. The slot that holds the selected time is selected.
 */
export function timeSlotGridSemantics(o: PagePaintInput, selected: DateTime | null, label: string, scroll = o.scroll): Widget {
  const whole = new DateFormat('h a');
  const within = new DateFormat('h:mm a');
  const longDate = new DateFormat('dd MMMM yyyy');
  const g = o.geometry;
  const s = g.settings;
  const interval = s.timeInterval.inMinutes;
  const rows: GridRow[] = [];
  // Each date and each slot time formatted once: a cell is named by the two.
  const dayNames = g.dates.map((d) => longDate.format(d));
  for (let j = 0; j < g.slotsPerDay; j++) {
    const top = g.timeAreaTop + j * g.slotExtent - scroll;
    const cells: GridCell[] = [];
    const d0 = g.dates[0]!;
    const start = new DateTime(d0.year, d0.month, d0.day, 0, s.startHour * 60 + j * interval);
    const time = (start.minute === 0 ? whole : within).format(start);
    g.dates.forEach((d, i) => {
      const rect = Rect.fromLTWH(g.columnLeft(i), top, g.columnWidth, g.slotExtent);
      const at = new DateTime(d.year, d.month, d.day, 0, s.startHour * 60 + j * interval);
      const end = at.add(s.timeInterval);
      const holds = selected != null && !selected.isBefore(at) && selected.isBefore(end);
      cells.push({ rect, label: `${time}, ${dayNames[i]}`, column: i + 1, selected: holds });
    });
    rows.push({ index: j + 1, cells });
  }
  return gridSemantics(label, g.slotsPerDay, g.dates.length, rows);
}

/**
 * The slots (the days of a timeline month) of a timeline page that its rows beside the resource
 * panel show, as a row per resource (one row without resources) and a cell per slot, named as the
 * timeline grid names them ("9 AM, 12 March 2024", then the resource's name) and clipped to the
 * rows; the slot of the selected resource row that holds the selected time (day) is selected.
 */
export function timelineGridSemantics(o: PagePaintInput, selected: DateTime | null, label: string): Widget {
  const g = o.geometry;
  const v = timelineGridValues(o);
  const area = new PageRenderObjects(o).timeline.rows;
  const origin = g.timelineGridOrigin(o.scroll);
  const month = g.dates.length > 7;
  const minutes = CalendarViewHelper.getTimeInterval(g.settings);
  const selectedRow = g.resources == null ? 0 : (o.selectedResourceIndex ?? -1);
  const rowCount = g.resources?.length ?? 1;
  const rows: GridRow[] = Array.from({ length: rowCount }, (_, k) => ({ index: k + 1, cells: [] }));
  timelineCellSemantics(v, new Size(v.width, v.height), o.locale, (r, name, cell) => {
    const rect = r.shift(origin).intersect(area);
    if (rect.width <= 0 || rect.height <= 0) return;
    const { start } = cell;
    const holds =
      selected != null &&
      cell.row === selectedRow &&
      (month ? isSameDate(selected, start) : !selected.isBefore(start) && selected.isBefore(start.add(new Duration({ minutes }))));
    rows[cell.row]!.cells.push({ rect, label: name(), column: cell.column, selected: holds });
  });
  return gridSemantics(label, rowCount, g.dates.length * g.slotsPerDay, rows);
}
