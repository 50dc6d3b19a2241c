// The month page as a grid to a screen reader: a row per week and a cell per shown date named by
// its date, the selected date's cell selected and today's marked as the current date.
import type { DateTime } from '@qx/toolkit/foundation';
import type { Rect } from '@qx/toolkit/ui';
import { Positioned, Semantics, SizedBox, Stack, type Widget } from '@qx/toolkit/widgets';
import { sameDay, type PagePaintInput } from './page_render_object';
import { PageRenderObjects } from './page_painter';

export function monthGridSemantics(o: PagePaintInput, selected: DateTime | null, today: DateTime, label: string): Widget {
  const g = o.geometry;
  const grid = new PageRenderObjects(o).monthGrid;
  const weeks = Math.ceil(g.dates.length / 7);
  const rows: Widget[] = [];
  for (let w = 0; w < weeks; w++) {
    let band: Rect = g.monthCell(w * 7);
    for (let c = 1; c < 7; c++) band = band.expandToInclude(g.monthCell(w * 7 + c));
    const cells: Widget[] = [];
    for (let c = 0; c < 7; c++) {
      const i = w * 7 + c;
      const name = grid.cellLabel(i);
      if (name == null) continue;
      const r = g.monthCell(i);
      const d = g.dates[i]!;
      cells.push(
        new Positioned({
          left: r.left - band.left,
          top: r.top - band.top,
          width: r.width,
          height: r.height,
          child: new Semantics({
            container: true,
            role: 'gridcell',
            label: name,
            selected: selected != null && sameDay(selected, d),
            // Columns count in date order, from the week's first day.
            table: { columnIndex: c + 1, current: sameDay(today, d) ? 'date' : undefined },
            child: new SizedBox({ width: r.width, height: r.height }),
          }),
        }),
      );
    }
    rows.push(
      new Positioned({
        left: band.left,
        top: band.top,
        width: band.width,
        height: band.height,
        child: new Semantics({ container: true, role: 'row', table: { rowIndex: w + 1 }, child: new Stack({ children: cells }) }),
      }),
    );
  }
  return new Semantics({ container: true, role: 'grid', label, table: { rowCount: weeks, columnCount: 7 }, child: new Stack({ children: rows }) });
}
