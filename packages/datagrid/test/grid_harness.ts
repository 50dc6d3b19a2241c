// Mounting a grid in an application frame for widget tests, and reading what it shows.
import { Size, TextDirection } from '@qx/toolkit/ui';
import { MaterialApp, Scaffold, type ThemeData } from '@qx/toolkit/material';
import { Directionality, Text, type Widget } from '@qx/toolkit/widgets';
import type { WidgetTester } from '@qx/toolkit/testing';
import { GridColumn, QxDataGrid, QxDataGridState, headerLabel, type QxDataGridOptions } from '../src/index';
import { OrderSource, columnNames, makeOrders } from './fixture';

export const W = 640;
export const H = 480;

export function labelledColumns(o: Partial<Record<string, Partial<ConstructorParameters<typeof GridColumn>[0]>>> = {}): GridColumn[] {
  return columnNames.map((n) => new GridColumn({ columnName: n, label: headerLabel(n), ...(o[n] ?? {}) }));
}

export async function mountGrid<S extends OrderSource = OrderSource>(
  t: WidgetTester,
  options: Partial<QxDataGridOptions> & { source?: S } = {},
  o: { size?: Size | undefined; rtl?: boolean | undefined; wrap?: ((grid: Widget) => Widget) | undefined; theme?: ThemeData | undefined } = {},
): Promise<{ source: S; state: () => QxDataGridState }> {
  const source = options.source ?? (new OrderSource(makeOrders(200)) as S);
  const grid = new QxDataGrid({ isDesktop: true, columns: labelledColumns(), ...options, source });
  const body = o.wrap ? o.wrap(grid) : grid;
  await t.pumpWidget(
    new MaterialApp({
      theme: o.theme,
      home: new Scaffold({ body: new Directionality({ textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr, child: body }) }),
    }),
    { size: o.size ?? new Size(W, H) },
  );
  await t.pumpAndSettle();
  const state = (): QxDataGridState => {
    const e = t.allElements.find((x) => (x as { state?: unknown }).state instanceof QxDataGridState);
    if (e === undefined) throw new Error('no grid mounted');
    return (e as unknown as { state: QxDataGridState }).state;
  };
  return { source, state };
}

/** The texts of the Text widgets in the tree, in tree order. */
export function texts(t: WidgetTester): string[] {
  return t.allElements
    .map((e) => e.widget)
    .filter((w): w is Text => w instanceof Text)
    .map((w) => w.data ?? '');
}
