import { describe, it, expect } from 'vitest';
import { setUpModel } from './helpers';
import { SubItem } from '../lib/model/catalogue';
import { getTextSpan, resetLocaleValue, statusTag } from '../lib/sample_info';
import { arrangeCategories, cardLayout, statusColor } from '../lib/home_page';
import { CustomDirectionalButtons } from '../lib/widgets/custom_button';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Center, Text } from '@qx/toolkit/widgets';
import { Icons, Material, MaterialApp } from '@qx/toolkit/material';
import { Color, TextStyle, type TextSpan } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { TapGestureRecognizer } from '@qx/toolkit/gestures';
import { RecordingUrlLauncher, getUrlLauncherPlatform, setUrlLauncherPlatform } from '@qx/toolkit/services';

function item(status: string | null, subItems: SubItem[] = [], type: string | null = null): SubItem {
  const s = new SubItem();
  s.status = status;
  s.subItems = subItems;
  s.type = type;
  return s;
}

describe('status tags', () => {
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

  it('colours home-page badges by the status in any case', () => {
    expect([statusColor('NEW'), statusColor('updated'), statusColor('soon'), statusColor(null)].map((c) => c.value >>> 0)).toEqual([
      0xff37991e, 0xfff67500, 0, 0,
    ]);
  });
});

describe('descriptions', () => {
  // What the sheet shows of a description: each span by its look, a link with the address a tap on it opens.
  const pieces = (d: string) => {
    const model = setUpModel();
    const launcher = new RecordingUrlLauncher();
    const before = getUrlLauncherPlatform();
    setUrlLauncherPlatform(launcher);
    try {
      return getTextSpan(d, model).map((s) => {
        if (s.recognizer instanceof TapGestureRecognizer) {
          launcher.launched.length = 0;
          s.recognizer.onTap?.();
          return `link:${s.text}>${launcher.launched.map((l) => l.url).join()}`;
        }
        if (!s.style) return `separator:${s.text}`;
        return `${s.style.fontFamily === 'Menlo' ? 'highlight' : 'plain'}:${s.text}`;
      });
    } finally {
      setUrlLauncherPlatform(before);
    }
  };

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
    const style = (s: TextSpan) => [
      s.style?.fontFamily ?? null,
      s.style?.fontSize,
      (s.style?.color?.value ?? 0) >>> 0,
      (s.style?.backgroundColor?.value ?? 0) >>> 0,
    ];
    const [plain, , code, , link] = getTextSpan('Use <highlight>grid<endHighlight> Guide[https://x.org]', model);
    expect([style(plain!), style(code!), style(link!)]).toEqual([
      [null, 15, model.textColor.value >>> 0, 0],
      ['Menlo', 12, 0xff83300c, 0x99fce4d9],
      ['Roboto-Regular', 14, 0xff0274e5, 0],
    ]);
  });

  it('highlights a plain run equal to a highlighted phrase elsewhere', () => {
    expect(pieces('x <highlight>y<endHighlight> z')).toEqual(['plain:x', 'separator: ', 'highlight:y', 'plain: z']);
    expect(pieces('<highlight>y<endHighlight> y')).toEqual(['highlight:y', 'separator: ', 'highlight:y']);
  });
});

describe('the locale reset', () => {
  it.each([
    ['RTL', 'ar_AE', 'rtl'],
    ['Right to left (RTL)', 'ar_AE', 'rtl'],
    ['Right to left', 'fr_FR', 'ltr'],
    ['Localization', 'en_US', 'ltr'],
    ['Default', 'fr_FR', 'ltr'],
  ])('for %s', (title, locale, direction) => {
    const model = setUpModel();
    model.textDirection = 'ltr';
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
  it.each([
    [767.9, 1, 0.9 * 767.9, 0.035 * 767.9],
    [768, 2, 345.6, 0.018 * 768],
    [1060, 2, 477, 0.018 * 1060],
    [1061, 3, 0.3 * 1061, 0.011 * 1061],
    [3000, 3, 900, 33],
    [3001, 3, 3001 / 3.5, 30],
  ])('at %s: %s columns', (w, columns, cardWidth, gap) => {
    const l = cardLayout(w);
    expect(l.columns).toBe(columns);
    expect(l.cardWidth).toBeCloseTo(cardWidth, 6);
    expect(l.gap).toBeCloseTo(gap, 6);
  });

  const cats = (...n: number[]) => n.map((k, i) => ({ id: i, controlList: new Array(k).fill(0) }));
  const ids = (cols: { id: number }[][]) => cols.map((c) => c.map((x) => x.id));

  it('deals categories to the columns by their share of the controls', () => {
    expect(ids(arrangeCategories(cats(5, 3, 4, 2, 6), 20, 2))).toEqual([
      [0, 1, 2],
      [3, 4],
    ]);
    expect(ids(arrangeCategories(cats(5, 3, 4, 2, 6), 20, 3))).toEqual([[0, 1], [2, 3], [4]]);
    expect(ids(arrangeCategories(cats(7, 5, 1), 13, 3))).toEqual([[0], [2], [1]]);
    expect(ids(arrangeCategories(cats(2, 3), 0, 3))).toEqual([[], [], [0, 1]]);
    expect(ids(arrangeCategories(cats(2, 3), 0, 2))).toEqual([[], [0, 1]]);
  });
});

describe('the stepper', () => {
  /** Shows a stepper from `initialValue`, presses its arrows in turn, and answers the values it gave and the text it shows last. */
  const press = (initialValue: number, presses: readonly ('up' | 'down')[], o: Partial<{ step: number; min: number; max: number; loop: boolean }> = {}) =>
    withWidgetTester(async (t) => {
      const given: number[] = [];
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
      for (const p of presses) {
        await t.tap(find.byIcon(p === 'up' ? Icons.arrowRight : Icons.arrowLeft));
        await t.pump();
      }
      const shown = find
        .byType(Text)
        .evaluate()
        .map((e) => (e.widget as Text).data);
      return { last: given.at(-1), shown };
    });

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
    expect(last).toBe(value);
    expect(shown).toEqual([text]);
  });
});
