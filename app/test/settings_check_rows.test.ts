// Where the check boxes of the chart samples' settings panels stand: beside their labels or at the
// panel's end, in rows of the height and with the gaps each panel lays out.
import { describe, it, expect, beforeEach } from 'vitest';
import { Size, type Rect } from '@qx/toolkit/ui';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { ListView, SizedBox } from '@qx/toolkit/widgets';
import { DropdownButton } from '@qx/toolkit/material';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import { getSampleWidget } from '../lib/sample_list';
import { setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const control = (t: WidgetTester, label: string): Rect => t.getRect(find.byKey(chartSettingKey(label)));
const label = (t: WidgetTester, text: string): Rect => t.getRect(find.text(text));
/** The settings list the row stands in. */
const panel = (t: WidgetTester, text: string): Rect => t.getRect(find.ancestor({ of: find.text(text), matching: find.byType(ListView) }).first);

beforeEach(() => {
  setUpModel(undefined, getSampleWidget()).isCardView = false;
});

const cases: { key: string; check: (t: WidgetTester) => void }[] = [
  {
    // The box 8 after its label; the panel's other rows keep their places.
    key: 'default_datalabels',
    check: (t) => {
      const [tile, text] = [control(t, 'Use series color'), label(t, 'Use series color')];
      expect([tile.left - text.right, tile.width]).toEqual([8, 90]);
    },
  },
  {
    key: 'chart_maximum_label_width',
    check: (t) => {
      const tile = control(t, 'Enable label extent');
      expect([tile.width, tile.right]).toEqual([75, panel(t, 'Enable label extent').right]);
    },
  },
  {
    // Every row begins 16 in, the check box's as well.
    key: 'chart_with_crosshair',
    check: (t) => {
      const left = panel(t, 'Show always').left;
      expect(['Line type', 'Show always', 'Hide delay  '].map((l) => label(t, l).left - left)).toEqual([16, 16, 16]);
      expect(control(t, 'Show always').right).toBe(panel(t, 'Show always').right);
    },
  },
  {
    // Labels in one column, their controls in another, the columns spread evenly over the panel.
    key: 'selection_modes',
    check: (t) => {
      const p = panel(t, 'Mode');
      const labels = ['Mode', 'Enable multi-selection', 'Toggle selection'].map((l) => label(t, l));
      const boxes = ['Enable multi-selection', 'Toggle selection'].map((l) => control(t, l));
      const dropdown = t.getRect(find.byType(DropdownButton));
      const controlsLeft = dropdown.left - 14;
      expect(new Set([...labels.map((r) => r.left)]).size).toBe(1);
      expect(boxes.map((b) => b.left)).toEqual([controlsLeft, controlsLeft]);
      expect(labels[2]!.top - labels[1]!.bottom).toBe(30);
      // The three controls stand 2 apart, the drop-down's row above the first box too.
      expect(boxes[0]!.top - dropdown.bottom).toBe(2);
      expect(boxes[1]!.top - boxes[0]!.bottom).toBe(2);
      const labelsRight = Math.max(...labels.map((r) => r.right));
      const gaps = [labels[0]!.left - p.left, controlsLeft - labelsRight, p.right - Math.max(dropdown.right, ...boxes.map((b) => b.right))];
      expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.5);
    },
  },
  {
    // A column of 14 shares beside 5 empty ones: its drop-downs 110 × 50 and its check boxes, in rows
    // 50 high, at the column's end; the steppers 35 into the last 4 of 7 shares; gaps of 6.
    key: 'legend_with_various_options',
    check: (t) => {
      const p = panel(t, 'Toggle visibility');
      const columnRight = p.left + (p.width * 14) / 19;
      const [position, mode] = [control(t, 'Position'), control(t, 'Overflow mode')];
      const [toggle, floating] = [control(t, 'Toggle visibility'), control(t, 'Floating legend')];
      expect([toggle.height, floating.height]).toEqual([50, 50]);
      for (const r of [position, mode, toggle, floating]) expect(r.right).toBeCloseTo(columnRight, 0);
      expect([position.width, mode.width, mode.top - position.bottom]).toEqual([110, 110, 0]);
      expect(t.getRect(find.ancestor({ of: find.byKey(chartSettingKey('Position')), matching: find.byType(SizedBox) }).first).height).toBe(50);
      expect([toggle.top - mode.bottom, floating.top - toggle.bottom]).toEqual([6, 6]);
      const x = control(t, 'X offset');
      expect(x.left - p.left).toBeCloseTo(((columnRight - p.left) * 3) / 7 + 35, 0);
      expect(control(t, 'Y offset').top - x.top).toBe(50);
    },
  },
  {
    // A column of 14 shares beside 7 empty ones; drop-downs 80 wide, the rows 4 apart.
    key: 'chart_with_legend',
    check: (t) => {
      const p = panel(t, 'Position');
      const [position, mode] = [control(t, 'Position'), control(t, 'Overflow mode')];
      expect([position.width, mode.width]).toEqual([80, 80]);
      expect(Math.max(position.right, mode.right)).toBeLessThanOrEqual(p.left + (p.width * 14) / 21 + 0.5);
      // The drop-downs fill their rows' height.
      expect(mode.top - position.bottom).toBe(4);
    },
  },
];

describe('the check box rows of the settings panels', () => {
  it.each(cases)('of $key', async ({ key, check }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true, settingsPanel: 'composed' });
      check(t);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the circular selection panel', () => {
  it.each([
    // Where the panel spans the screen, the boxes take 40 % of it, after 1 % of it, at the rows' end.
    { window: new Size(390, 844), width: 156 },
    { window: new Size(1280, 1000), width: 512 },
  ])('check boxes of a $window.width wide screen are $width wide, their rows alike', async ({ window, width }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'circular_selection', { window, settings: true, settingsPanel: 'composed' });
      const boxes = ['Enable multi-selection', 'Toggle selection'].map((l) => control(t, l));
      for (const b of boxes) expect(b.width).toBeCloseTo(width, 6);
      expect(boxes[0]!.left).toBe(boxes[1]!.left);
      expect(boxes[0]!.right).toBeCloseTo(panel(t, 'Toggle selection').right, 0);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });
});
