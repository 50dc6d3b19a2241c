// Grouping rows into levels, bad weights, the colour binding and mixing, the legend's items and pointer,
// and the controller's selection and hover rules.
import { describe, expect, it } from 'vitest';
import { PointerController } from '@qx/core';
import { BorderRadius, Color, EdgeInsets, EdgeInsetsDirectional, Size, TextStyle } from '@qx/toolkit/ui';
import { RoundedRectangleBorder } from '@qx/toolkit/material';
import { BorderSide } from '@qx/toolkit/rendering';
import {
  TreemapBreadcrumbPosition,
  TreemapColorMapper,
  TreemapIconType,
  TreemapLabelOverflow,
  TreemapLayoutDirection,
  TreemapLegend,
  TreemapLegendEdgeLabelsPlacement,
  TreemapLegendLabelsPlacement,
  TreemapLegendOverflowMode,
  TreemapLegendPaintingStyle,
  TreemapLegendPosition,
  TreemapLevel,
  TreemapSelectionSettings,
  TreemapTile,
  TreemapTooltipSettings,
  treemapEnumText,
} from '../src/index';
import { TreemapController } from '../src/controller';
import { bindTreemapColors, groupTreemapRows, treemapEnumIndex } from '../src/testing';
import { getSaturatedColor } from '../src/layouts';
import { legendPointerOffset } from '../src/legend';
import { ArgumentError, getHelper, hashValues } from '@qx/toolkit/foundation';
import { treemapLegendItems } from '@qx/treemap/testing';

/**
 * Lists the channels with alpha first and passes null through, so a failed colour test shows
 * readable numbers.
 */
const rgb = (c: Color | null) => (c == null ? null : [c.alpha, c.red, c.green, c.blue]);

// Rows 0 and 3 share both names, so one tile has to merge them, and Asia's rows are not adjacent,
// which tests merging by name and not by run.
describe('grouping', () => {
  const rows = [
    { a: 'Asia', b: 'Japan', w: 3 },
    { a: 'Asia', b: 'India', w: 5 },
    { a: 'Europe', b: 'France', w: 2 },
    { a: 'Asia', b: 'Japan', w: 1 },
  ];
  const levels = [new TreemapLevel({ groupMapper: (i) => rows[i]!.a }), new TreemapLevel({ groupMapper: (i) => rows[i]!.b })];

  it('sums weights through two levels and keeps first-appearance order', () => {
    // The total is 3 + 5 + 2 + 1 = 11. Asia collects rows 0, 1 and 3 for 3 + 5 + 1 = 9.
    const g = groupTreemapRows(rows.length, (i) => rows[i]!.w, levels);
    expect(g.totalWeight).toBe(11);
    expect([...g.dataSource.keys()]).toEqual(['Asia', 'Europe']);
    const asia = g.dataSource.get('Asia')!;
    expect(asia.weight).toBe(9);
    expect(asia.indices).toEqual([0, 1, 3]);
    expect(asia.hasDescendants).toBe(true);
    // Japan comes before India because row 0 precedes row 1; row 3 adds to Japan without moving
    // it.
    expect([...getHelper(asia)._descendants!.keys()]).toEqual(['Japan', 'India']);
    const japan = getHelper(asia)._descendants!.get('Japan')!;
    // Japan merges rows 0 and 3 for a weight of 3 + 1 = 4. It lies on the last level, so it has no
    // descendants.
    expect([japan.weight, japan.indices, japan.levelIndex, japan.hasDescendants]).toEqual([4, [0, 3], 1, false]);
    expect(japan.level).toBe(levels[1]);
  });

  it('lets a row skip a level whose group is null, and counts a last-level null only in the ancestors', () => {
    // Row 0 reaches "X" at the second level after skipping the first, and row 1 reaches the same
    // name directly at the first, so both meet in one top-level tile. Row 2 has no group at the
    // last level.
    const data = [
      { a: null, b: 'X', w: 2 },
      { a: 'X', b: 'Y', w: 3 },
      { a: 'P', b: null, w: 4 },
    ];
    const lv = [new TreemapLevel({ groupMapper: (i) => data[i]!.a }), new TreemapLevel({ groupMapper: (i) => data[i]!.b })];
    const g = groupTreemapRows(data.length, (i) => data[i]!.w, lv);
    const x = g.dataSource.get('X')!;
    // The tile keeps the level of row 0, which created it, while its level index becomes 0 through
    // row 1. Its weight is 2 + 3 = 5.
    expect(x.level).toBe(lv[1]);
    expect(x.weight).toBe(5);
    expect(x.levelIndex).toBe(0);
    const p = g.dataSource.get('P')!;
    // The 4 of row 2 counts in P, but no child map is made for it. The total below is 2 + 3 + 4 =
    // 9.
    expect([p.weight, p.hasDescendants, getHelper(p)._descendants]).toEqual([4, false, null]);
    expect(g.totalWeight).toBe(9);
  });

  // The row loop does not run for either count, so the weight callback is not called and the total
  // stays 0.
  it.each([0, -1])('gives an empty data source for a data count of %d', (count) => {
    const g = groupTreemapRows(count, () => 1, levels);
    expect(g.dataSource.size).toBe(0);
    expect(g.totalWeight).toBe(0);
  });

  // These are refused before any row is read. An infinite count would otherwise never end the
  // loop.
  it.each([2.5, NaN, Infinity])('refuses a data count of %d, which is no whole number, with an argument error', (count) => {
    expect(() => groupTreemapRows(count, () => 1, levels)).toThrow(ArgumentError);
  });

  it.each([
    ['negative', -1],
    ['NaN', NaN],
    ['infinite', Infinity],
  ])('rejects a %s weight naming the row', (_name, bad) => {
    // Row 0 has a valid weight, so the message must name row 1 as the row that failed and not
    // simply the first.
    expect(() => groupTreemapRows(3, (i) => (i === 1 ? bad : 1), levels)).toThrow(/weight of row 1/);
  });

  it('rejects an empty list of levels', () => {
    expect(() => groupTreemapRows(1, () => 1, [])).toThrow(/at least one level/);
  });
});

describe('colour binding', () => {
  // Halfway from 60 to 255 is 157.5, which must give 157, so the channels are cut off and not
  // rounded. At 0.75 red is 60 + 146.25, cut to 206. Without a third argument the mix goes towards
  // black: 60 × 0.6 = 36.
  it('mixes channels with truncation and drops alpha, keeping transparent as is', () => {
    const base = new Color(0xff3c77e9);
    expect(rgb(getSaturatedColor(base, 0.5, new Color(0xffffffff)))).toEqual([255, 157, 187, 244]);
    expect(rgb(getSaturatedColor(base, 0.75, new Color(0xffffffff)))).toEqual([255, 206, 221, 249]);
    expect(rgb(getSaturatedColor(base, 0.4))).toEqual([255, 36, 71, 139]);
    // A half-transparent base comes back opaque even at a factor of 0, whereas a fully transparent
    // one is returned unchanged.
    expect(getSaturatedColor(new Color(0x803c77e9), 0).alpha).toBe(255);
    expect(getSaturatedColor(new Color(0x00000000), 0.4).value).toBe(0);
  });

  // Groups the weights on a single level, binds the colours and returns the tiles in row order. A
  // level that names each row differently gives one tile per weight.
  function bound(weights: number[], level: TreemapLevel, mappers: TreemapColorMapper[] | null) {
    const g = groupTreemapRows(weights.length, (i) => weights[i]!, [level]);
    bindTreemapColors(g.dataSource, mappers);
    return [...g.dataSource.values()];
  }

  // The mixes towards white are 0, 0.5 and 0.75, so red rises from 60 to 157 to 206 as the weight
  // falls.
  it('shades unmapped siblings of 10, 5 and 2.5 against the heaviest', () => {
    const tiles = bound([10, 5, 2.5], new TreemapLevel({ groupMapper: (i) => `${i}` }), null);
    expect(tiles.map((t) => rgb(t.color))).toEqual([
      [255, 60, 119, 233],
      [255, 157, 187, 244],
      [255, 206, 221, 249],
    ]);
  });

  it('shades children against their own siblings, not the whole level', () => {
    const parents = ['A', 'A', 'B'];
    const w = [8, 4, 1];
    // A has children of weight 8 and 4, and B has a single child of weight 1.
    const g = groupTreemapRows(3, (i) => w[i]!, [new TreemapLevel({ groupMapper: (i) => parents[i]! }), new TreemapLevel({ groupMapper: (i) => `c${i}` })]);
    bindTreemapColors(g.dataSource, null);
    // The child c2 is the heaviest under B and so has the full base colour. Measured against the 8
    // under A it would be far lighter.
    expect(rgb(getHelper(g.dataSource.get('B')!)._descendants!.get('c2')!.color)).toEqual([255, 60, 119, 233]);
    // The child c1 weighs 4 against its sibling's 8, which gives a mix of 0.5.
    expect(rgb(getHelper(g.dataSource.get('A')!)._descendants!.get('c1')!.color)).toEqual([255, 157, 187, 244]);
  });

  it("carries a range mapper's minimum and maximum saturation, unset by default, and no equality of its own", () => {
    const m = TreemapColorMapper.range({ from: 0, to: 1, color: new Color(0xff000000), minSaturation: 0.2, maxSaturation: 0.8 });
    expect([m.minSaturation, m.maxSaturation, TreemapColorMapper.range({ from: 0, to: 1, color: m.color }).minSaturation]).toEqual([0.2, 0.8, null]);
    // Mappers are compared by identity, so two with the same fields are not interchangeable.
    expect('equals' in m).toBe(false);
  });

  it('gives siblings that weigh nothing the base colour', () => {
    // With a heaviest weight of 0 the share would be 0 / 0, so the base colour is used directly.
    // The unsigned shift keeps a 32-bit colour from reading as negative.
    expect(bound([0, 0], new TreemapLevel({ groupMapper: (i) => `${i}` }), null).map((t) => t.color!.value >>> 0)).toEqual([0xff3c77e9, 0xff3c77e9]);
  });

  const usa = new Color(0xffff0000);
  const japan = new Color(0xff00ff00);
  const low = new Color(0xff0000ff);
  const high = new Color(0xffffff00);
  const levelColor = new Color(0xff123456);
  const equal = [TreemapColorMapper.value({ value: 'USA', color: usa }), TreemapColorMapper.value({ value: 'Japan', color: japan })];
  // The two ranges share the bound 50 on purpose, for the case where the first one listed must
  // win.
  const ranges = [TreemapColorMapper.range({ from: 0, to: 50, color: low }), TreemapColorMapper.range({ from: 50, to: 100, color: high })];
  // The tile under test has no siblings, so it is the heaviest of its group and its shade is the
  // unmixed base colour.
  const shade = 0xff3c77e9;

  // Each case fixes one step in the order of precedence, along with the colour value that the
  // binding records for the tile.
  it.each([
    {
      name: 'a returned colour wins over mappers and level colour',
      v: new Color(0xff00ffff),
      color: levelColor,
      mappers: equal,
      want: 0xff00ffff,
      colorValue: null,
    },
    { name: 'an equal-value match records the mapper index', v: 'Japan', color: null, mappers: equal, want: japan.value, colorValue: 1 },
    { name: 'an unmatched text takes the level colour', v: 'Peru', color: levelColor, mappers: equal, want: levelColor.value, colorValue: null },
    { name: 'an unmatched text without level colour takes the shade', v: 'Peru', color: null, mappers: equal, want: shade, colorValue: null },
    { name: 'a shared range boundary takes the first range', v: 50, color: null, mappers: ranges, want: low.value, colorValue: 50 },
    { name: 'a number outside every range takes the shade', v: 120, color: null, mappers: ranges, want: shade, colorValue: 120 },
    {
      name: 'a range whose bounds run backwards contains no number',
      v: 20,
      color: null,
      mappers: [TreemapColorMapper.range({ from: 50, to: 0, color: low })],
      want: shade,
      colorValue: 20,
    },
    { name: 'no value looks the weight up among ranges', v: undefined, color: null, mappers: ranges, want: high.value, colorValue: null },
    { name: 'no value and a level colour keeps the level colour', v: undefined, color: levelColor, mappers: ranges, want: levelColor.value, colorValue: null },
    { name: 'a transparent colour stays transparent', v: new Color(0), color: null, mappers: null, want: 0, colorValue: null },
  ])('$name', ({ v, color, mappers, want, colorValue }) => {
    // An undefined `v` stands for a level without any colour callback, which is the path that
    // looks up the weight.
    const level = new TreemapLevel({ groupMapper: () => 'g', color, colorValueMapper: v === undefined ? null : () => v });
    // One row of weight 70 makes one tile. With no value and no level colour the 70 falls in the
    // range from 50 to 100, which is why that case expects the high colour.
    const [tile] = bound([70], level, mappers);
    expect(tile!.color!.value >>> 0).toBe(want >>> 0);
    // Stays null when the colour came from a returned Color, the level colour or the weight; a
    // number is recorded even when no range contains it.
    expect(getHelper(tile!)._colorValue).toBe(colorValue);
  });
});

describe('legend', () => {
  const c = new Color(0xff112233);
  const dataSource = () => {
    // Three rows of equal weight become tiles A, B and C, one letter each.
    const g = groupTreemapRows(3, () => 1, [new TreemapLevel({ groupMapper: (i) => 'ABC'[i]! })]);
    // Must run before the legend items are read, since these take the tiles' bound colours.
    bindTreemapColors(g.dataSource, null);
    return g.dataSource;
  };

  it('lists level-0 tiles without mappers, in first-appearance order with their colours', () => {
    const ds = dataSource();
    const items = treemapLegendItems(new TreemapLegend(), null, ds);
    expect(items.map((i) => i.text)).toEqual(['A', 'B', 'C']);
    expect(items.map((i) => i.color)).toEqual([...ds.values()].map((t) => t.color));
    // An empty mapper list is not the same as null: it yields no items and does not fall back to
    // the tiles.
    expect(treemapLegendItems(new TreemapLegend(), [], ds)).toEqual([]);
  });

  // In a bar the first label holds both ends of the first range, as in "{0.0},{50.0}", and each
  // later label only its upper end, as in "100.0". A plain name on the first range replaces the
  // upper end. The item legend writes both ends for each unnamed range.
  it.each([
    {
      name: 'bar, named ranges',
      legend: TreemapLegend.bar(),
      mappers: [
        TreemapColorMapper.range({ from: 0, to: 50, color: c, name: '{0},{50}' }),
        TreemapColorMapper.range({ from: 50, to: 100, color: c, name: '100' }),
      ],
      want: ['{0},{50}', '100'],
    },
    {
      name: 'bar, unnamed ranges',
      legend: TreemapLegend.bar(),
      mappers: [TreemapColorMapper.range({ from: 0, to: 50, color: c }), TreemapColorMapper.range({ from: 50, to: 100, color: c })],
      want: ['{0.0},{50.0}', '100.0'],
    },
    {
      name: 'bar, a plain first name',
      legend: TreemapLegend.bar(),
      mappers: [TreemapColorMapper.range({ from: 0, to: 12.5, color: c, name: 'low' })],
      want: ['{0.0},{low}'],
    },
    {
      name: 'item legend, ranges',
      legend: new TreemapLegend(),
      mappers: [TreemapColorMapper.range({ from: 0, to: 50, color: c }), TreemapColorMapper.range({ from: 50, to: 100, color: c, name: 'High' })],
      want: ['0.0 - 50.0', 'High'],
    },
    {
      name: 'bar, equal values',
      legend: TreemapLegend.bar(),
      mappers: [TreemapColorMapper.value({ value: 'USA', color: c }), TreemapColorMapper.value({ value: 'Japan', color: c })],
      want: ['USA', 'Japan'],
    },
  ])('labels $name', ({ legend, mappers, want }) => {
    // The tile map is empty, so the labels can come only from the mappers.
    expect(treemapLegendItems(legend, mappers, new Map()).map((i) => i.text)).toEqual(want);
  });

  it('carries the edge-label, label-overflow and segment-style settings, defaulting to inside, visible and solid', () => {
    for (const l of [new TreemapLegend(), TreemapLegend.bar()])
      expect([l.edgeLabelsPlacement, l.labelOverflow, l.segmentPaintingStyle]).toEqual(['inside', 'visible', 'solid']);
    expect('isBar' in TreemapLegend.bar()).toBe(false);
    // The kind comes from the constructor chosen, not from an argument.
    const Loose = TreemapLegend as unknown as new (o: object, kind: string) => TreemapLegend;
    // The extra "bar" argument must be ignored: `new` gives a vector legend, and only
    // `TreemapLegend.bar` gives a bar.
    expect([getHelper(new Loose({}, 'bar'))._type, getHelper(TreemapLegend.bar())._type, getHelper(new TreemapLegend())._type]).toEqual([
      'vector',
      'bar',
      'vector',
    ]);
  });

  it('points at the value inside its segment and moves the segment index', () => {
    // One controller serves all the calls below, so each starts from the segment index left by the
    // call before it.
    const p = new PointerController();
    const ranges = [TreemapColorMapper.range({ from: 0, to: 50, color: c }), TreemapColorMapper.range({ from: 50, to: 100, color: c })];
    // 75 lies halfway through the range from 50 to 100: (75 − 50) / 50 = 0.5, in segment 1.
    expect(legendPointerOffset(75, ranges, p)).toEqual({ dx: 0.5, dy: 0.5 });
    expect(p.segmentIndex).toBe(1);
    // The shared bound belongs to the first range, at its very end, so the offset is 1 and the
    // index goes back from 1 to 0.
    const at50 = legendPointerOffset(50, ranges, p);
    expect([at50.dx, at50.dy, p.segmentIndex, p.previousSegmentIndex]).toEqual([1, 1, 0, 1]);
    // A value outside every range gives the offset 0 and sets the segment to 0.
    const none = legendPointerOffset(500, ranges, p);
    expect([none.dx, none.dy, p.segmentIndex]).toEqual([0, 0, 0]);
    // For equal-value mappers the value is the index of the mapper, as the colour binding records
    // it, and the pointer stands in the middle of that segment.
    const eq = legendPointerOffset(1, [TreemapColorMapper.value({ value: 'USA', color: c }), TreemapColorMapper.value({ value: 'Japan', color: c })], p);
    expect([eq.dx, eq.dy, p.segmentIndex]).toEqual([0.5, 0.5, 1]);
    // A range with equal bounds has no width to divide by, so the pointer is placed in its middle.
    const flat = legendPointerOffset(5, [TreemapColorMapper.range({ from: 5, to: 5, color: c })], p);
    expect(flat.dx).toBe(0.5);
  });
});

describe('settings records', () => {
  it('are equal only to a record of the same runtime type with equal fields', () => {
    // The subclasses add no fields, so a false result can come only from the difference in runtime
    // type.
    class OwnTooltip extends TreemapTooltipSettings {}
    class OwnSelection extends TreemapSelectionSettings {}
    expect([
      new TreemapTooltipSettings({ hideDelay: 2 }).equals(new TreemapTooltipSettings({ hideDelay: 2 })),
      new TreemapTooltipSettings().equals(new OwnTooltip()),
      new TreemapSelectionSettings().equals(new TreemapSelectionSettings()),
      new TreemapSelectionSettings().equals(new OwnSelection()),
    ]).toEqual([true, false, true, false]);
  });

  it('give tooltip settings a hash that agrees with their equality, field by field', () => {
    // Builds a new object on each call, so an equal result must rest on the field values and not
    // on identity.
    const tip = (o: { color?: number; delay?: number; border?: number; width?: number; radius?: number } = {}) =>
      new TreemapTooltipSettings({
        color: new Color(o.color ?? 0xff123456),
        hideDelay: o.delay ?? 2,
        borderColor: new Color(o.border ?? 0xff000000),
        borderWidth: o.width ?? 1.5,
        borderRadius: BorderRadius.circular(o.radius ?? 6),
      });
    const base = tip();
    expect(tip().hashCode).toBe(base.hashCode);
    expect(typeof new TreemapTooltipSettings().hashCode).toBe('number');
    // Each variant changes a single field by a small step, so a field left out of the equality or
    // the hash makes its own case fail.
    for (const other of [tip({ color: 0xff123457 }), tip({ delay: 3 }), tip({ border: 0xff000001 }), tip({ width: 2 }), tip({ radius: 7 })]) {
      expect(other.equals(base)).toBe(false);
      expect(other.hashCode).not.toBe(base.hashCode);
    }
  });

  it('give a legend a hash that agrees with its equality, and leave settings outside it out', () => {
    // A new style for each legend shows that text styles are compared by value.
    const style = () => new TextStyle({ fontSize: 11, color: new Color(0xff112233) });
    const a = TreemapLegend.bar({ padding: EdgeInsets.all(4), spacing: 2, textStyle: style(), segmentSize: new Size(20, 8) });
    // Differs from the first legend in segment size and pointer setting, neither of which takes
    // part in equality or hash.
    const b = TreemapLegend.bar({ padding: EdgeInsets.all(4), spacing: 2, textStyle: style(), showPointerOnHover: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The fields match, but this is an item legend and the other a bar, so the kind alone makes
    // them unequal.
    expect(new TreemapLegend({ padding: EdgeInsets.all(4), spacing: 2, textStyle: style() }).equals(a)).toBe(false);
    expect(TreemapLegend.bar({ padding: EdgeInsets.all(5), spacing: 2, textStyle: style() }).hashCode).not.toBe(a.hashCode);
    // Both kinds keep a title, a floating offset, a labels placement and a flag unset, and hash them in.
    for (const l of [a, new TreemapLegend()]) {
      const { _title, _offset, _labelsPlacement, _alwaysShowScrollbar } = getHelper(l);
      expect([_title, _offset, _labelsPlacement, _alwaysShowScrollbar]).toEqual([null, null, null, null]);
      const p = l.padding;
      // Spells out the expected hash, with the padding hashed by its four sides first. Changing
      // the order or the number of the fields in the legend's hash breaks this line.
      expect(l.hashCode).toBe(
        hashValues(hashValues(p.left, p.top, p.right, p.bottom), l.spacing, l.overflowMode, l.position, l.textStyle, null, null, null, null),
      );
    }
  });

  it('write enumeration members as the enumeration, a point and the member, and count them in their order', () => {
    expect([
      treemapEnumText('TreemapLegendPosition', TreemapLegendPosition.bottom),
      treemapEnumText('TreemapIconType', TreemapIconType.diamond),
      treemapEnumText('TreemapLegendOverflowMode', TreemapLegendOverflowMode.wrap),
      treemapEnumText('TreemapLegendLabelsPlacement', TreemapLegendLabelsPlacement.onItem),
      treemapEnumText('TreemapLegendEdgeLabelsPlacement', TreemapLegendEdgeLabelsPlacement.inside),
      treemapEnumText('TreemapLabelOverflow', TreemapLabelOverflow.visible),
      treemapEnumText('TreemapLegendPaintingStyle', TreemapLegendPaintingStyle.solid),
      treemapEnumText('TreemapLayoutDirection', TreemapLayoutDirection.bottomRight),
      treemapEnumText('TreemapBreadcrumbPosition', TreemapBreadcrumbPosition.top),
    ]).toEqual([
      'TreemapLegendPosition.bottom',
      'TreemapIconType.diamond',
      'TreemapLegendOverflowMode.wrap',
      'TreemapLegendLabelsPlacement.onItem',
      'TreemapLegendEdgeLabelsPlacement.inside',
      'TreemapLabelOverflow.visible',
      'TreemapLegendPaintingStyle.solid',
      'TreemapLayoutDirection.bottomRight',
      'TreemapBreadcrumbPosition.top',
    ]);
    // These numbers depend on the order in which an enumeration lists its members, so reordering
    // the members would change them.
    expect([
      treemapEnumIndex('TreemapLegendPosition', TreemapLegendPosition.top),
      treemapEnumIndex('TreemapIconType', TreemapIconType.diamond),
      treemapEnumIndex('TreemapLegendLabelsPlacement', TreemapLegendLabelsPlacement.betweenItems),
      treemapEnumIndex('TreemapLayoutDirection', TreemapLayoutDirection.bottomLeft),
    ]).toEqual([2, 3, 1, 2]);
  });

  it('give a level a hash that agrees with its equality: values by value, callbacks by identity', () => {
    // Shared by all the levels below, because callbacks are compared by identity and a new
    // function each time would make every level differ.
    const group = (i: number) => String(i);
    const tip = () => null as never;
    // Builds a level from shared callbacks and new value objects, so each argument changes exactly
    // one property of the base.
    const level = (o: { padding?: EdgeInsets | EdgeInsetsDirectional; color?: number; width?: number; label?: () => never; tip?: () => never } = {}) =>
      new TreemapLevel({
        groupMapper: group,
        color: new Color(o.color ?? 0xff112233),
        border: new RoundedRectangleBorder({
          side: new BorderSide({ color: new Color(0xff000000), width: o.width ?? 1 }),
          borderRadius: BorderRadius.circular(4),
        }),
        padding: o.padding ?? EdgeInsets.all(2),
        labelBuilder: o.label ?? null,
        tooltipBuilder: o.tip ?? tip,
      });
    const base = level();
    // A label builder does not enter the hash, and padding of 2 on all sides hashes alike however
    // it was constructed. The identity check makes sure that two separate objects are compared.
    for (const same of [level(), level({ label: () => null as never }), level({ padding: new EdgeInsets(2, 2, 2, 2) })]) {
      expect(same === base).toBe(false);
      expect(same.hashCode).toBe(base.hashCode);
    }
    // The numbers are the same, but directional insets depend on the text direction and so do not
    // equal fixed ones.
    expect(level({ padding: EdgeInsetsDirectional.all(2) }).equals(base)).toBe(false);
    // The last variant has a tooltip builder with the same body but another identity, which is
    // enough to make the level unequal.
    for (const other of [level({ color: 0xff112234 }), level({ width: 2 }), level({ padding: EdgeInsets.all(3) }), level({ tip: () => null as never })]) {
      expect(other.equals(base)).toBe(false);
      expect(other.hashCode).not.toBe(base.hashCode);
    }
  });
});

describe('controller', () => {
  it('deselects on a second selection and notifies hover only on a change', () => {
    const c = new TreemapController();
    const a = new TreemapTile();
    const b = new TreemapTile();
    const events: string[] = [];
    // Logs which tile is selected at the moment of the call, so the listener must run after the
    // new state is in place.
    c.addSelectionListener(() => events.push(`sel:${c.selectedTile === a ? 'a' : c.selectedTile === b ? 'b' : '-'}`));
    c.addHoverListener(() => events.push('hover'));
    c.selectedTile = a;
    c.selectedTile = b;
    expect(c.previousSelectedTile).toBe(a);
    // Selecting the selected tile again clears the selection, which is logged as "sel:-".
    c.selectedTile = b;
    c.hoveredTile = a;
    // The repeated hover on the same tile must be silent, so the three hover assignments yield two
    // events.
    c.hoveredTile = a;
    c.hoveredTile = null;
    expect(c.previousHoveredTile).toBe(a);
    expect(events).toEqual(['sel:a', 'sel:b', 'sel:-', 'hover', 'hover']);
    c.dispose();
    // A listener added after `dispose` must not be called, and those registered earlier must be
    // gone, so the count stays at the five events from before.
    c.addSelectionListener(() => events.push('late'));
    c.selectedTile = a;
    expect(events.length).toBe(5);
  });
});
