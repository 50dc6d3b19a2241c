// Mounting a grid in an application frame for widget tests, and reading what it shows.
import { Alignment, EdgeInsets, FontWeight, Size, TextDirection, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { TargetPlatform } from '@qx/toolkit/foundation';
import { MaterialApp, Scaffold, Theme, type ThemeData } from '@qx/toolkit/material';
import { Builder, Container, Directionality, Text, type Widget } from '@qx/toolkit/widgets';
import type { WidgetTester } from '@qx/toolkit/testing';
import { GridColumn, QxDataGrid, type QxDataGridOptions } from '../src/index';
import { QxDataGridState } from '@qx/datagrid/testing';
import { OrderSource, columnNames, makeOrders } from './fixture';

/** A column's header: its text on one line with an ellipsis, 16 in from either side. */
export function headerLabel(text: string): Widget {
  return new Container({
    padding: EdgeInsets.symmetric({ horizontal: 16 }),
    alignment: Alignment.centerLeft,
    child: new Text(text, {
      maxLines: 1,
      overflow: TextOverflow.ellipsis,
      softWrap: false,
      style: new TextStyle({ fontWeight: FontWeight.w500, fontSize: 14 }),
    }),
  });
}

export const W = 640;
export const H = 480;

export function labelledColumns(o: Partial<Record<string, Partial<ConstructorParameters<typeof GridColumn>[0]>>> = {}): GridColumn[] {
  return columnNames.map((n) => new GridColumn({ columnName: n, label: headerLabel(n), ...(o[n] ?? {}) }));
}

/**
 * Puts `child` on a desktop platform (Linux) or a touch one (Android), with the surrounding theme
 * otherwise as it is: the grid takes its desktop behaviour from the theme's platform.
 */
export function onPlatform(desktop: boolean, child: Widget): Widget {
  const platform = desktop ? TargetPlatform.linux : TargetPlatform.android;
  return new Builder({ builder: (c) => new Theme({ data: Theme.of(c).copyWith({ platform }), child }) });
}

/** A grid's options for `mountGrid`, and whether it stands on a desktop platform (the theme's platform when not given). */
export type MountOptions<S> = Partial<QxDataGridOptions> & { source?: S; isDesktop?: boolean | null | undefined };

export async function mountGrid<S extends OrderSource = OrderSource>(
  t: WidgetTester,
  options: MountOptions<S> = {},
  o: { size?: Size | undefined; rtl?: boolean | undefined; wrap?: ((grid: Widget) => Widget) | undefined; theme?: ThemeData | undefined } = {},
): Promise<{ source: S; state: () => QxDataGridState }> {
  const source = options.source ?? (new OrderSource(makeOrders(200)) as S);
  const { isDesktop, ...gridOptions } = options;
  const made = new QxDataGrid({ columns: labelledColumns(), ...gridOptions, source });
  const grid = isDesktop == null ? made : onPlatform(isDesktop, made);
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
