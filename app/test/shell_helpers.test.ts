/*
 * Checks the shell's small helpers and widgets: status tags, description spans, the locale reset,
 * the home page's card columns and badges, and the stepper. The first three call functions
 * directly on hand-built items or a fresh model and compare what comes back or what changed. The
 * layout and stepper tests pump real widgets and read positions, colours or texts from the tree.
 * The model has to be set up before the home page is pumped, since the page is built from the
 * categories given to it.
 */
import { describe, it, expect } from 'vitest';
import { browserAt, setUpModel } from './helpers';
import { SubItem } from '../lib/model/catalogue';
import { getTextSpan, resetLocaleValue, statusTag } from '../lib/sample_info';
import { ControlTile } from '../lib/widgets/control_tile';
import { loadSearchFieldEditor } from '../lib/widgets/search_bar';
import type { SampleModel } from '../lib/model/sample_model';
import { categoryCardKey, controlRowKey } from './shell_keys';
import { CustomDirectionalButtons } from '../lib/widgets/custom_button';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Center, Text } from '@qx/toolkit/widgets';
import { Icons, Material, MaterialApp } from '@qx/toolkit/material';
import { Color, Size, TextStyle, type TextSpan } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { TapGestureRecognizer } from '@qx/toolkit/gestures';
import { RecordingUrlLauncher, getUrlLauncherPlatform, setUrlLauncherPlatform } from '@qx/toolkit/services';

/**
 * Builds just the fields the tag depends on. The title stays unset, which the locale tests rely
 * on: they add one themselves or expect its absence to be refused.
 */
function item(status: string | null, subItems: SubItem[] = [], type: string | null = null): SubItem {
  const s = new SubItem();
  s.status = status;
  s.subItems = subItems;
  s.type = type;
  return s;
}

describe('status tags', () => {
  // Letter case counts for a single sample, where NEW gives no tag, yet a group mixing new and New
  // still gets N. In the section rows, 2 new samples against 2 groups give N, while 3 against 2
  // give U.
  it.each([
    ['a new sample', item('new'), 'N'],
    ['an Updated sample', item('Updated'), 'U'],
    ['a sample with another word', item('NEW'), ''],
    ['a group of three new samples', item(null, [item('new'), item('New'), item('new')], 'child'), 'N'],
    ['a group with one updated sample', item(null, [item(null), item('Updated'), item(null)], 'child'), 'U'],
    ['a group with nothing new', item(null, [item(null), item('other')], 'child'), ''],
    // A section compares its new samples with its number of groups.
    [
      'a section of 2 groups with 2 new samples',
      item(null, [item(null, [item('new'), item(null)], 'child'), item(null, [item('new')], 'child')], 'parent'),
      'N',
    ],
    [
      'a section of 2 groups with 3 new samples',
      item(null, [item(null, [item('new'), item('new')], 'child'), item(null, [item('new')], 'child')], 'parent'),
      'U',
    ],
  ])('%s gives "%s"', (_name, it_, tag) => {
    expect(statusTag(it_)).toBe(tag);
  });
});

describe('descriptions', () => {
  // What the sheet shows of a description: each span by its look, a link with the address a tap on it opens.
  const pieces = (d: string) => {
    // Swaps in a launcher that only records, so that tapping a link opens nothing. The spans are
    // mapped inside the try, while the recorder is still installed, and the previous launcher is
    // put back even if a tap throws.
    const model = setUpModel();
    const launcher = new RecordingUrlLauncher();
    const before = getUrlLauncherPlatform();
    setUrlLauncherPlatform(launcher);
    try {
      return getTextSpan(d, model).map((s) => {
        if (s.recognizer instanceof TapGestureRecognizer) {
          // Emptied before each tap, so a link reports only the address it opened itself.
          launcher.launched.length = 0;
          s.recognizer.onTap?.();
          return `link:${s.text}>${launcher.launched.map((l) => l.url).join()}`;
        }
        // A span without a style can only be a separator here, so this check comes before the font
        // is read.
        if (!s.style) return `separator:${s.text}`;
        return `${s.style.fontFamily === 'Menlo' ? 'highlight' : 'plain'}:${s.text}`;
      });
    } finally {
      setUrlLauncherPlatform(before);
    }
  };

  // A highlighted phrase can come out as several spans: "one two three" gives "one two", a
  // separator and "three". In the Guide row the letter after the closing bracket joins the
  // address, and with no words before the bracket the address itself becomes the text.
  it.each([
    ['Shows <highlight>grid<endHighlight> cards', ['plain:Shows', 'separator: ', 'highlight:grid', 'plain: cards']],
    ['<highlight>one two three<endHighlight> done', ['highlight:one two', 'separator: ', 'highlight:three', 'plain: done']],
    ['<highlight>Axis<endHighlight> labels', ['highlight:Axis', 'plain: labels']],
    ['See <highlight>Guide[https://x.org/a]b<endHighlight>', ['plain:See', 'separator: ', 'link:Guide>https://x.org/ab']],
    ['<highlight>[https://x.org]<endHighlight>', ['link:https://x.org>https://x.org']],
    ['a  b', ['plain:a  b']],
    ['<highlight>', []],
    // A highlight left open at the end is still highlighted.
    ['Use <highlight>grid view', ['plain:Use', 'separator: ', 'highlight:grid view']],
    ['<highlight>alone', ['highlight:alone']],
  ])('%s', (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('styles plain, highlighted and link spans as the sheet shows them', () => {
    const model = setUpModel();
    // The unsigned shift turns a colour into a non-negative 32-bit number, so that one with a high
    // alpha equals its hex literal. A missing colour reads as 0, as the plain span's background
    // does.
    const style = (s: TextSpan) => [
      s.style?.fontFamily ?? null,
      s.style?.fontSize,
      (s.style?.color?.value ?? 0) >>> 0,
      (s.style?.backgroundColor?.value ?? 0) >>> 0,
    ];
    // The holes skip the two separators, which have no style to compare.
    const [plain, , code, , link] = getTextSpan('Use <highlight>grid<endHighlight> Guide[https://x.org]', model);
    expect([style(plain!), style(code!), style(link!)]).toEqual([
      [null, 15, model.textColor.value >>> 0, 0],
      ['Menlo', 12, 0xff83300c, 0x99fce4d9],
      ['Roboto-Regular', 14, 0xff0274e5, 0],
    ]);
  });

  // In the second row the last y stands outside the tags but equals the highlighted phrase, so it
  // is highlighted too and its leading space becomes a separator. In the first row z matches
  // nothing and keeps its space.
  it('highlights a plain run equal to a highlighted phrase elsewhere', () => {
    expect(pieces('x <highlight>y<endHighlight> z')).toEqual(['plain:x', 'separator: ', 'highlight:y', 'plain: z']);
    expect(pieces('<highlight>y<endHighlight> y')).toEqual(['highlight:y', 'separator: ', 'highlight:y']);
  });
});

describe('the locale reset', () => {
  // The letters RTL in the title decide, not the words: "Right to left" alone leaves the locale as
  // it was.
  it.each([
    ['RTL', 'ar_AE', 'rtl'],
    ['Right to left (RTL)', 'ar_AE', 'rtl'],
    ['Right to left', 'fr_FR', 'ltr'],
    ['Localization', 'en_US', 'ltr'],
    ['Default', 'fr_FR', 'ltr'],
  ])('for %s', (title, locale, direction) => {
    const model = setUpModel();
    model.textDirection = 'ltr';
    // French is a locale that no reset chooses, so fr_FR in a result means that the locale was
    // left alone.
    model.locale = new Locale('fr', 'FR');
    const s = item(null);
    s.title = title;
    resetLocaleValue(model, s);
    expect([model.locale.toString(), model.textDirection]).toEqual([locale, direction]);
  });

  it('needs a title', () => {
    expect(() => resetLocaleValue(setUpModel(), item(null))).toThrow(/title/);
  });
});

describe('the home-page card layout', () => {
  // Categories of n[i] controls each, in this order.
  const cats = (...n: number[]) =>
    n.map((k, i) => ({
      categoryName: `Cat${i}`,
      mobileCategoryId: i + 1,
      controlList: Array.from({ length: k }, (_, j) => ({
        title: `C${i}-${j}`,
        description: 'd',
        controlId: j + 1,
        subItems: [{ type: 'sample', title: `S${i}-${j}`, key: 'line' }],
      })),
    }));
  /** The home page at width `w`: each card's rectangle by category index, and the column lefts in order. */
  const showCards = async (t: WidgetTester, w: number, n: number[], before?: (m: SampleModel) => void) => {
    // The before hook runs once the model exists but ahead of the first pump, so the page is built
    // from the changed model.
    const m = setUpModel(cats(...n));
    before?.(m);
    await loadSearchFieldEditor();
    await t.pumpWidget(browserAt(t, '/'), { size: new Size(w, 800) });
    await t.pumpAndSettle();
    const rects = n.map((_, i) => t.getRect(find.byKey(categoryCardKey(`Cat${i}`))));
    // Rounding to a thousandth keeps floating-point noise from splitting one column into two. The
    // comparator is needed because the default sort orders numbers as text.
    const lefts = [...new Set(rects.map((r) => Math.round(r.left * 1000) / 1000))].sort((a, b) => a - b);
    // A column index counts only columns that hold a card; an empty column to the left does not
    // shift it.
    return { rects, lefts, columns: rects.map((r) => lefts.indexOf(Math.round(r.left * 1000) / 1000)) };
  };

  // The widths sit on both sides of each switch: 768, 1060 to 1061 and 3000 to 3001. Up to 3000
  // the cards share 90 % of the width, so 768 gives 0.9 × 768 / 2 = 345.6 each. Above that a card
  // takes the width divided by 3.5, about 857.4 at 3001, and the gap stays at 30.
  it.each([
    [767.9, 1, 0.9 * 767.9, 0.05 * 767.9, 0.035 * 767.9],
    [768, 2, 345.6, 0.041 * 768, 0.018 * 768],
    [1060, 2, 477, 0.041 * 1060, 0.018 * 1060],
    [1061, 3, 0.3 * 1061, 0.038 * 1061, 0.011 * 1061],
    [3000, 3, 900, 0.038 * 3000, 33],
    [3001, 3, 3001 / 3.5, (3001 / 3.5 / 2) * 0.125, 30],
  ])('at %s: %s columns', async (w, columns, cardWidth, margin, gap) => {
    await withWidgetTester(async (t) => {
      // Six categories of one control: the first column always holds two or more.
      const { rects, lefts } = await showCards(t, w, [1, 1, 1, 1, 1, 1]);
      expect(lefts.length).toBe(columns);
      expect(rects[0]!.width).toBeCloseTo(cardWidth, 6);
      expect(lefts[0]).toBeCloseTo(margin, 2);
      // The gap between columns and below every card.
      if (columns > 1) expect(lefts[1]! - lefts[0]! - cardWidth).toBeCloseTo(gap, 2);
      // The first two cards must share a column for this to measure the gap below a card.
      expect(rects[1]!.top - rects[0]!.bottom).toBeCloseTo(gap, 6);
    });
  });

  // The control counts per column are 12 and 8 in the first row, and 8, 6 and 6 in the second. The
  // third row shows that categories need not run left to right: the one with 5 controls goes to
  // the last column and the one with 1 to the middle.
  it.each([
    ['5, 3, 4, 2, 6 in two columns', 900, [5, 3, 4, 2, 6], [0, 0, 0, 1, 1]],
    ['5, 3, 4, 2, 6 in three columns', 1280, [5, 3, 4, 2, 6], [0, 0, 1, 1, 2]],
    ['7, 5, 1 in three columns', 1280, [7, 5, 1], [0, 2, 1]],
  ])('deals categories to the columns by their share of the controls: %s', async (_name, w, n, columns) => {
    await withWidgetTester(async (t) => {
      expect((await showCards(t, w, n)).columns).toEqual(columns);
    });
  });

  it.each([
    [900, 2],
    [1280, 3],
  ])('deals every category to the last of the columns at %s when no control is listed', async (w, count) => {
    await withWidgetTester(async (t) => {
      // A wide search whose text matches no control title leaves the listed controls empty.
      const { rects } = await showCards(t, w, [2, 3], (m) => (m.controlList = []));
      const { margin, cardWidth, gap } = { margin: (count === 2 ? 0.041 : 0.038) * w, cardWidth: (0.9 * w) / count, gap: (count === 2 ? 0.018 : 0.011) * w };
      // The absolute position is compared because the column index would be 0 with only one column
      // in use. At 900 the margin is 36.9, a card 405 and the gap 16.2, so the last column begins
      // at 458.1.
      const last = margin + (count - 1) * (cardWidth + gap);
      expect(rects.map((r) => r.left)).toEqual([expect.closeTo(last, 2), expect.closeTo(last, 2)]);
    });
  });

  it('colours the badges by the status in any case', async () => {
    await withWidgetTester(async (t) => {
      const json = cats(4);
      // The statuses go in before the model is set up from this data. Unlike the sample tags, the
      // badge colours ignore case, so NEW counts as new; an unknown word or no status gives the
      // fully transparent 0.
      json[0]!.controlList.forEach((c, i) => Object.assign(c, { status: ['NEW', 'updated', 'soon', null][i] }));
      setUpModel(json);
      await loadSearchFieldEditor();
      await t.pumpWidget(browserAt(t, '/'), { size: new Size(1280, 800) });
      await t.pumpAndSettle();
      const fill = (i: number) => t.widget<ControlTile>(find.byKey(controlRowKey(`C0-${i}`))).o.statusColor.value >>> 0;
      expect([0, 1, 2, 3].map(fill)).toEqual([0xff37991e, 0xfff67500, 0, 0]);
    });
  });
});

describe('the stepper', () => {
  /** Shows a stepper from `initialValue`, presses its arrows in turn, and answers the values it gave and the text it shows last. */
  const press = (initialValue: number, presses: readonly ('up' | 'down')[], o: Partial<{ step: number; min: number; max: number; loop: boolean }> = {}) =>
    withWidgetTester(async (t) => {
      const given: number[] = [];
      // Defaults to a range of 0 to 10 in steps of 1 without looping, so each row states only what
      // differs.
      const stepper = new CustomDirectionalButtons({
        minValue: o.min ?? 0,
        maxValue: o.max ?? 10,
        initialValue,
        step: o.step ?? 1,
        loop: o.loop ?? false,
        onChanged: (v) => given.push(v),
        style: new TextStyle({ fontSize: 16 }),
        spacing: 5,
        arrowColor: new Color(0xff000000),
      });
      await t.pumpWidget(new MaterialApp({ home: new Material({ child: new Center({ child: stepper }) }) }));
      // A frame is pumped after each tap, so the next press meets the stepper with its new value.
      for (const p of presses) {
        await t.tap(find.byIcon(p === 'up' ? Icons.arrowRight : Icons.arrowLeft));
        await t.pump();
      }
      // Collects every Text on the page, so comparing with a single entry also proves that the
      // stepper shows nothing else.
      const shown = find
        .byType(Text)
        .evaluate()
        .map((e) => (e.widget as Text).data);
      return { last: given.at(-1), shown };
    });

  // Looping counts the whole range, both ends included: 10 + 3 = 13 passes 10 and lands on 13 - 11
  // = 2, and 1 - 3 = -2 lands on 9. Past the end from 9.5 gives the minimum, 0. Without loop the
  // value stays at the limit but is still reported. After a fractional or missing start even whole
  // results keep a decimal, as in 2.0, and stepping back down to 0 from no value reports NaN and
  // shows null.
  it.each([
    ['up inside the range', 5, ['up'], {}, 6, '6'],
    ['up past the end without loop', 10, ['up'], {}, 10, '10'],
    ['up past the end with loop', 10, ['up'], { loop: true, step: 3 }, 2, '2'],
    ['up just past the end with loop', 9.5, ['up'], { loop: true }, 0, '0.0'],
    ['down past the start with loop', 1, ['down'], { loop: true, step: 3 }, 9, '9'],
    ['down past the start without loop', 0, ['down'], {}, 0, '0'],
    ['up from no value', NaN, ['up'], { step: 2 }, 2, '2.0'],
    ['down to 0 without a start value', NaN, ['up', 'down'], {}, NaN, 'null'],
    ['a fractional step', 1, ['up'], { step: 0.5 }, 1.5, '1.5'],
    ['a fractional start', 1.5, ['up'], {}, 2.5, '2.5'],
  ] as const)('%s', async (_name, initial, presses, o, value, text) => {
    const { last, shown } = await press(initial, presses, o);
    // toBe compares by Object.is, so an expected NaN matches a reported NaN, which === would not.
    expect(last).toBe(value);
    expect(shown).toEqual([text]);
  });
});
