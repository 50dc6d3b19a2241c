import { describe, expect, it } from 'vitest';
import { Brightness, Color } from '@qx/toolkit/ui';
import { ColorScheme } from '@qx/toolkit/material';
import { QxDataGridThemeData } from '@qx/core';
import { DataGridConfiguration, DataGridThemeHelper, GridCheckboxColumn, baseColumnWidthFor } from '../src/index';
import { OrderSource, grid, makeOrders, orderColumns } from './fixture';

describe('configuration', () => {
  it('reports an unset field by name', () => {
    const c = new DataGridConfiguration();
    expect(() => c.source).toThrow("Field 'source' has not been initialized.");
    expect(() => c.groupCaptionTitleFormat).toThrow(/groupCaptionTitleFormat/);
  });

  it('puts one checkbox column first, and none when there are no columns', () => {
    const s = new OrderSource(makeOrders(3));
    const on = grid(s, { showCheckboxColumn: true });
    expect(on.columns[0]).toBeInstanceOf(GridCheckboxColumn);
    expect(on.columns[0]!.columnName).toBe('');
    expect(on.columns[0]!.width).toBe(50);
    expect(on.columns.filter((c) => c instanceof GridCheckboxColumn)).toHaveLength(1);
    expect(on.columns).toHaveLength(orderColumns().length + 1);
    expect(grid(s, { showCheckboxColumn: true, columns: [] }).columns).toEqual([]);
    expect(grid(s, { showCheckboxColumn: false }).columns[0]).not.toBeInstanceOf(GridCheckboxColumn);
  });

  it('uses a base column width of 100 on desktop platforms and 90 elsewhere', () => {
    expect([baseColumnWidthFor(true), baseColumnWidthFor(false)]).toEqual([100, 90]);
  });
});

describe('theme resolution', () => {
  const scheme = (brightness: Brightness) =>
    new ColorScheme({
      brightness,
      primary: new Color(0xff6750a4),
      onPrimary: new Color(0xffffffff),
      secondary: new Color(0xff625b71),
      onSecondary: new Color(0xffffffff),
      error: new Color(0xffb3261e),
      onError: new Color(0xffffffff),
      surface: new Color(0xfffffbfe),
      onSurface: new Color(0xff1c1b1f),
      outlineVariant: new Color(0xffcac4d0),
    });
  const helper = (m3: boolean, b: Brightness = Brightness.light, themeData = new QxDataGridThemeData()) =>
    new DataGridThemeHelper({ themeData, colorScheme: scheme(b), useMaterial3: m3 });

  it.each([
    [Brightness.light, 0xffeee8f4],
    [Brightness.dark, 0xff302d38],
  ])('Material 3 popup background and outer colour (%s)', (b, argb) => {
    const h = helper(true, b);
    expect(h.filterPopupBackgroundColor.value).toBe(argb);
    expect(h.filterPopupOuterColor.value).toBe(argb);
  });

  it('Material 2 and 3 differ in summary colour, current cell and grid lines', () => {
    const m2 = helper(false);
    const m3 = helper(true);
    expect(m2.tableSummaryRowColor.value).toBe(0);
    expect(m2.currentCellStyle.borderWidth).toBe(1);
    expect(m2.currentCellStyle.borderColor.value).toBe(new Color(0xff1c1b1f).withOpacity(0.26).value);
    expect(m2.gridLineColor.alpha).toBe(Math.round(255 * 0.12));
    expect(m3.tableSummaryRowColor.value).toBe(new Color(0xff6750a4).withOpacity(0.08).value);
    expect(m3.currentCellStyle.borderWidth).toBe(2);
    expect(m3.gridLineColor.value).toBe(0xffcac4d0);
    expect(m2.filterPopupOuterColor.value).toBe(0xfffafafa);
    expect(helper(false, Brightness.dark).filterPopupOuterColor.value).toBe(0xff303030);
    expect(m2.rowHoverTextStyle.fontSize).toBe(14);
    expect(m2.rowHoverTextStyle.fontFamily).toBe('Roboto');
  });

  it('takes the five overridable values from the grid theme record', () => {
    const h = helper(
      true,
      Brightness.light,
      new QxDataGridThemeData({ headerColor: new Color(0xff112233), gridLineStrokeWidth: 3, selectionColor: new Color(0xff445566) }),
    );
    expect(h.headerColor.value).toBe(0xff112233);
    expect(h.gridLineStrokeWidth).toBe(3);
    // not one of the five: the default applies
    expect(h.selectionColor.value).toBe(0xff6750a4);
  });
});
