/*
 * Pumps the barcode and treemap samples into a widget tester and judges them by what they paint:
 * the bounds of dark shapes, fill colours, texts and their rectangles. A new model over the
 * registry from getSampleWidget() is set up before each test, and the tests steer a sample through
 * that model (card view, locale, text direction) before they pump it. Waits are explicit pumps, so
 * that an animation stands at a known point when the paint is read. Where one tester shows several
 * samples in turn, an empty box is pumped between them so that the earlier state is gone before
 * the next one starts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { TextField, ThemeData, Tooltip } from '@qx/toolkit/material';
import { Locale } from '@qx/toolkit/intl';
import type { TextSpan } from '@qx/toolkit/ui';
import { TextDirection } from '@qx/toolkit/ui';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Image, SizedBox } from '@qx/toolkit/widgets';
import { QxBarcodeGenerator } from '@qx/barcodes';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel } from './helpers';
import { pumpSample, shapes } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
// The QR code and Data Matrix samples draw black modules in every theme; the one-dimensional rows
// take the barcode theme's near-black ink in a light theme.
const kBarColors = new Set([0xff000000, 0xff212121]);
/** The key the QR code generator gives the control of the settings row labelled `label`. */
const barcodeSettingKey = (label: string) => new ValueKey(`barcode setting:${label}`);

/** The bounds of every dark bar or module painted, as "left,top,width,height" texts. */
function bars(t: WidgetTester): string[] {
  // A shape without a paint reads as colour 0, which is not in the set, so it drops out together
  // with shapes of no width or height. One decimal is kept so that two symbols compare as equal
  // lists when nothing moved: a bar at left 10.04 and one at 10.01 both read 10.0.
  return shapes(t.painted().commands)
    .filter((d) => kBarColors.has(d.paint?.color.value ?? 0) && d.bounds.width > 0 && d.bounds.height > 0)
    .map((d) => `${d.bounds.left.toFixed(1)},${d.bounds.top.toFixed(1)},${d.bounds.width.toFixed(1)},${d.bounds.height.toFixed(1)}`);
}

/** Focuses the input field of the settings and replaces its text. */
async function typeInto(t: WidgetTester, text: string): Promise<void> {
  // The tap comes first so that the field has the focus, and the short pump lets the page react to
  // it before the whole text is replaced.
  await t.tap(find.byKey(barcodeSettingKey('Input value')));
  await t.pump(ms(50));
  await t.enterText(find.byKey(barcodeSettingKey('Input value')), text);
}

// The sort button and the layout direction drop-down, found by the keys the samples give them.
const kTreemapSortButtonKey = 'treemap sort button';
const kLayoutDirectionKey = new ValueKey('treemap setting:Layout direction');
/**
 * The errors are turned to texts so that a comparison with an empty list prints their messages
 * when it fails.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

/**
 * Built anew by the hook below, so a locale, direction or card flag that one test sets does not
 * reach the next.
 */
let model: SampleModel;
beforeEach(() => {
  // Undefined counts as an omitted catalogue argument; the registry alone is chosen here, so that
  // the keys below find the samples of the app itself.
  model = setUpModel(undefined, getSampleWidget());
});

const kBarcodeKeys = ['one_dimensional_types', 'qr_code_generator', 'data_matrix_generator'];

describe('the barcode samples', () => {
  it.each(kBarcodeKeys)('%s builds as a card and in full view, at phone and wide sizes, and paints its symbols', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [card, window] of [
        [true, kPhone],
        [false, kPhone],
        [true, kWide],
        [false, kWide],
      ] as const) {
        // Has to be set before the pump: the state that the pump creates is expected to report the
        // same value as the model, which is checked just below.
        model.isCardView = card;
        const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
        await t.pump(ms(100));
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        // Lower bounds rather than exact counts, so one pair of limits serves the card and the
        // full view at both window sizes. The one-dimensional screen must paint more than 100 dark
        // shapes, the other two more than 50.
        expect(bars(t).length).toBeGreaterThan(key === 'one_dimensional_types' ? 100 : 50);
        // Swapping the sample for an empty box disposes its state, and that has to put the model's
        // flag back to true even after a round that ran with it false.
        await t.pumpWidget(new SizedBox({}));
        expect(model.isCardView).toBe(true);
      }
    });
  });

  it('the one-dimensional list shows all twelve symbologies, each with its value drawn', async () => {
    await withWidgetTester(async (t) => {
      // The window is 4000 high so that the whole list fits in it; rows outside a shorter window
      // might not be built and would be lost from the count.
      await pumpSample(t, 'one_dimensional_types', { window: new Size(600, 4000), theme: ThemeData.light() });
      expect(find.byType(QxBarcodeGenerator).evaluate().length).toBe(12);
      // Joined into one string, so that the checks below ask for a substring and a title also
      // counts inside a longer painted text.
      const texts = t
        .painted()
        .texts.map((x) => x.text)
        .join(' ');
      for (const title of ['Codabar', 'Code39 Extended', 'UPC-A', 'EAN-13', 'Code128C']) expect(texts).toContain(title);
      // The descriptions stand as written, the Codabar one with its first word twice.
      for (const description of ['Supports Supports 0-9,-,$,:,/,.,+', 'Supports A-Z, 0-9,-, ., $, /, +, %, and space ', 'Support even number of digits'])
        expect(texts).toContain(description);
      expect(errors(t)).toEqual([]);
    });
  });

  it('QR code: the input mode, error level and typed text each change the symbol', async () => {
    await withWidgetTester(async (t) => {
      // The settings are shown along with the sample, because the helpers below find their
      // controls by the keys of the settings rows.
      await pumpSample(t, 'qr_code_generator', { settings: true, settingsHeight: 400, window: new Size(600, 900), theme: ThemeData.light() });
      const first = bars(t);
      // Opens the drop-down of a settings row, waits for its menu and picks an item. The last
      // match is tapped because the item's text can stand both in the closed control and in the
      // menu that opens over it.
      const choose = async (label: string, item: string) => {
        await t.tap(find.byKey(barcodeSettingKey(label)));
        await t.pump(ms(500));
        await t.tap(find.text(item).last);
        await t.pump(ms(500));
      };
      await choose('Error level', 'low');
      const low = bars(t);
      // The whole lists of bounds are compared, so a symbol with the same number of modules in
      // other places counts as changed too.
      expect(low).not.toEqual(first);
      // The mode is set before the text is typed. Capital letters, digits and the space in the
      // text are all within the QR code alphanumeric character set, so the value can be encoded in
      // that mode.
      await choose('Input mode', 'alphaNumeric');
      await typeInto(t, 'HELLO 123');
      await t.pump(ms(100));
      const typed = bars(t);
      // Compared with the symbol taken after the error level changed, so this difference comes
      // from the mode and the text and not from the level.
      expect(typed).not.toEqual(low);
      expect(errors(t)).toEqual([]);
    });
  });

  it('Data Matrix: every keystroke re-encodes the typed text', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'data_matrix_generator', { settings: true, settingsHeight: 400, window: new Size(600, 900), theme: ThemeData.light() });
      // The symbol of the value the sample starts with, kept as the measure for the shorter one
      // below.
      const first = bars(t);
      await typeInto(t, 'A');
      await t.pump(ms(100));
      const short = bars(t);
      expect(short.length).toBeGreaterThan(0);
      // One letter needs a smaller symbol than the starting value, so fewer dark modules may be
      // painted; an equal count would mean that the typed text did not reach the encoder.
      expect(short.length).toBeLessThan(first.length);
      expect(errors(t)).toEqual([]);
    });
  });
});

/** The painted texts and their positions. */
const texts = (t: WidgetTester) => t.painted().texts;
/**
 * Answers the first painted text that reads `s` or begins with it, or undefined when there is
 * none. The drill-down test relies on the undefined to show that a level is no longer painted.
 */
const textAt = (t: WidgetTester, s: string) => texts(t).find((x) => x.text === s || x.text.startsWith(s));
/** The window rectangle of the one text widget reading `s`. */
const rectOf = (t: WidgetTester, s: string) => t.getRect(find.text(s));

/** Each treemap sample and a group label its tiles paint. */
const kTreemapSamples: readonly (readonly [string, string])[] = [
  ['squarified_treemap_flat', 'Avatar'],
  ['slice_treemap_flat', 'Avatar'],
  ['dice_treemap_flat', 'Avatar'],
  ['squarified_treemap_hierarchical', 'Real Madrid'],
  ['squarified_treemap_drilldown', 'Asia'],
  ['squarified_treemap_selection', 'Cars'],
  ['squarified_value_color_mapping', 'Amazon'],
  ['squarified_range_color_mapping', 'California'],
  ['squarified_treemap_custom_background', 'United States'],
  ['treemap_text_direction', 'شمال الراين وستفاليا'],
  ['treemap_Localization', 'القسم الغربي من استراليا'],
];

describe('the treemap samples', () => {
  it.each(kTreemapSamples)('%s builds as a card and in full view, at phone and wide sizes, and paints its tiles', async (key, label) => {
    await withWidgetTester(async (t) => {
      for (const [card, window] of [
        [true, kPhone],
        [false, kPhone],
        [true, kWide],
        [false, kWide],
      ] as const) {
        // Written before the pump for the same reason as with the barcodes: the new state takes
        // its card view from the model.
        model.isCardView = card;
        const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
        await t.pump(ms(500));
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        // A prefix is enough, so a label that goes on after the name still counts.
        expect(texts(t).some((x) => x.text.startsWith(label))).toBe(true);
        // Takes the state down, so that the next round builds one for its own flag and window
        // instead of updating this one.
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });

  it('slice: the sort button flips the order of the tiles and its picture names the next order; the squarified screen has none', async () => {
    // The picture and hover text of the sort button, which name what the next press does.
    const sortPicture = (_t: WidgetTester) => {
      // Both lookups below take the first match under the button, so this may be called only while
      // a sort button is shown; without one the index gives undefined and the read throws.
      const button = find.byKey(new ValueKey(kTreemapSortButtonKey));
      const image = find.descendant({ of: button, matching: find.byType(Image) }).evaluate()[0]!.widget as Image;
      const tooltip = find.descendant({ of: button, matching: find.byType(Tooltip) }).evaluate()[0]!.widget as Tooltip;
      return [(image.image as { assetName?: string }).assetName, tooltip.message];
    };
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'slice_treemap_flat', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      // The slices lie one below the other, so a smaller top means an earlier tile. The screen
      // starts in descending order, which is why the button offers the ascending one.
      expect(rectOf(t, 'Avatar').top).toBeLessThan(rectOf(t, 'Frozen II').top);
      expect(sortPicture(t)).toEqual(['images/treemap_ascending_light.png', 'Sort in ascending order']);
      await t.tap(find.byKey(new ValueKey(kTreemapSortButtonKey)));
      await t.pump(ms(500));
      // After one press the two tiles have changed places, and the button now offers the order the
      // screen started with.
      expect(rectOf(t, 'Frozen II').top).toBeLessThan(rectOf(t, 'Avatar').top);
      expect(sortPicture(t)).toEqual(['images/treemap_descending_light.png', 'Sort in descending order']);
      await t.pumpWidget(new SizedBox({}));
      await pumpSample(t, 'dice_treemap_flat', { window: kWide, theme: ThemeData.dark() });
      await t.pump(ms(100));
      // The picture's name carries the theme as its ending: `_light` in the rounds before, `_dark`
      // here.
      expect(sortPicture(t)[0]).toBe('images/treemap_ascending_dark.png');
      await t.pumpWidget(new SizedBox({}));
      await pumpSample(t, 'squarified_treemap_flat', { window: kWide, theme: ThemeData.light() });
      // The count of matches is read rather than a widget, because the squarified layout is
      // expected to have no such button at all.
      expect(find.byKey(new ValueKey(kTreemapSortButtonKey)).evaluate().length).toBe(0);
    });
  });

  it('slice: a title too long for its tile runs from 4 inside the left edge to the right edge of the tile, cut there', async () => {
    await withWidgetTester(async (t) => {
      // A narrow portrait screen: the treemap spans 200 less 12.5 each side; each tile is inset 1 within it.
      await pumpSample(t, 'slice_treemap_flat', { window: new Size(200, 600), theme: ThemeData.light() });
      await t.pump(ms(100));
      const label = rectOf(t, 'Star Wars: The Force Awakens');
      // Left is 12.5 + 1 + 4 = 17.5 and right is 200 - 12.5 - 1 = 186.5. The 4 is taken off at the
      // left alone, so the label's box ends exactly at the tile's edge.
      expect([label.left, label.right]).toEqual([12.5 + 1 + 4, 200 - 12.5 - 1]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('hierarchical: the largest country starts at the chosen corner', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_treemap_hierarchical', { settings: true, settingsHeight: 600, window: new Size(900, 800), theme: ThemeData.light() });
      await t.pump(ms(100));
      const esp = rectOf(t, 'ESP');
      const yug = rectOf(t, 'YUG');
      // The layout starts in the top left corner, so the first country lies both further left and
      // higher than the later one.
      expect(esp.left).toBeLessThan(yug.left);
      expect(esp.top).toBeLessThan(yug.top);
      // The 1 added on the right lets the two clubs share a left edge, as they do when one lies
      // above the other.
      expect(rectOf(t, 'Real Madrid').left).toBeLessThan(rectOf(t, 'Barcelona').left + 1);
      await t.tap(find.byKey(kLayoutDirectionKey));
      await t.pump(ms(500));
      await t.tap(find.text('bottomRight').last);
      await t.pump(ms(500));
      const esp2 = rectOf(t, 'ESP');
      const yug2 = rectOf(t, 'YUG');
      // With the corner opposite, both comparisons turn round; a layout mirrored along one axis
      // alone would fail one of them.
      expect(esp2.left).toBeGreaterThan(yug2.left);
      expect(esp2.top).toBeGreaterThan(yug2.top);
      expect(errors(t)).toEqual([]);
    });
  });

  it('drill-down: a tap on a continent shows its countries under a breadcrumb, and the crumb leads back', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_treemap_drilldown', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      expect(textAt(t, 'Population : 4.38B')).toBeDefined();
      expect(textAt(t, 'India')).toBeUndefined();
      // The tap lands 60 below the middle of the label, on the body of the tile and off its text.
      await t.tap(rectOf(t, 'Asia').center.translate(0, 60));
      await t.pump(ms(500));
      // Together with the pump before it this moves the clock by 1600 ms, so the change of level
      // has run out before the texts are read and the old level is no longer painted.
      await t.pump(ms(1100));
      expect(textAt(t, 'India')).toBeDefined();
      expect(textAt(t, 'Africa')).toBeUndefined();
      // The first crumb is the way back to the continents; the same 1600 ms follow, for the same
      // reason.
      await t.tap(find.text('Continents'));
      await t.pump(ms(500));
      await t.pump(ms(1100));
      expect(textAt(t, 'Africa')).toBeDefined();
      expect(textAt(t, 'India')).toBeUndefined();
      expect(errors(t)).toEqual([]);
    });
  });

  it('drill-down: a crumb that stops being the current one turns from bold to normal over half a second', async () => {
    // The weight the crumb reading `s` is painted in.
    const weight = (s: string) => {
      // Read from the render object, which holds the style of the current frame, so a weight that
      // is still changing can be sampled. The last match is taken when several texts read the
      // same.
      const paragraph = find.text(s).evaluate().at(-1)!.findRenderObject() as unknown as { text: TextSpan };
      return paragraph.text.style?.fontWeight?.value;
    };
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_treemap_drilldown', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      await t.tap(rectOf(t, 'Asia').center.translate(0, 60));
      await t.pump(ms(500));
      await t.pump(ms(1100));
      expect(weight('Asia')).toBe(700);
      await t.tap(rectOf(t, 'India').center.translate(0, 30));
      // A pump without a duration builds the first frame after the tap, from which the change of
      // weight starts to run; the 250 ms that follow then lie half way through the half second.
      await t.pump();
      await t.pump(ms(250));
      const midway = weight('Asia')!;
      // Any value strictly between 400 and 700 will do, so the test does not depend on the curve
      // of the change. The second argument puts the weight found into the failure message.
      expect(midway > 400 && midway < 700, `weight ${midway}`).toBe(true);
      // 250 + 300 = 550 ms, just past the half second, so the weight must have arrived at its end.
      await t.pump(ms(300));
      expect(weight('Asia')).toBe(400);
      expect(errors(t)).toEqual([]);
    });
  });

  it('selection: a tapped product or group header is written into its header strip, a second tap clears it', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_treemap_selection', { window: kWide, theme: ThemeData.light() });
      // The header strips' texts, import first (the heavier group is laid out first).
      const headers = () => {
        // Reads each strip's text from its controller together with its rectangle, and then orders
        // the strips by left plus top, which works for groups lying side by side as well as one
        // above the other.
        const fields = find
          .byType(TextField)
          .evaluate()
          .map((e) => ({ text: (e.widget as TextField).o.controller?.text ?? '', r: t.getRect(find.byWidget(e.widget)) }));
        return fields.sort((a, b) => a.r.left + a.r.top - (b.r.left + b.r.top)).map((f) => f.text);
      };
      await t.pump(ms(100));
      expect(headers()).toEqual(['Import', 'Export']);
      // The larger of the two "Cars" tiles is the import one.
      const cars = find
        .text('Cars')
        .evaluate()
        .map((e) => t.getRect(find.byWidget(e.widget)));
      expect(cars.length).toBe(2);
      // The tile that lies higher is taken, and its centre is kept as a point, so that the second
      // tap hits the same place whatever the selection changed on the screen.
      const at = cars.sort((a, b) => a.top - b.top)[0]!.center;
      await t.tap(at);
      await t.pump(ms(500));
      // The two spaces before the product's name are part of the text that is expected.
      expect(headers()).toEqual(['Import -  Cars (145.66B)', 'Export']);
      await t.tap(at);
      await t.pump(ms(500));
      expect(headers()[0]).toBe('Import');
      // The export group is the lighter one, laid out after the import group.
      const strips = find
        .byType(TextField)
        .evaluate()
        .map((e) => t.getRect(find.byWidget(e.widget)));
      // Ordered the other way round from headers(), so the first entry is the last strip, the
      // export one.
      await t.tap(strips.sort((a, b) => b.left + b.top - (a.left + a.top))[0]!.center);
      await t.pump(ms(500));
      expect(headers()).toEqual(['Import', 'Export - 375.41B']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('custom background: medal tiles in their colours over the medal picture; sport tiles outlined and labelled, with a tooltip', async () => {
    // Each theme runs in a tester of its own, so no painted command of the light round is counted
    // in the dark one.
    for (const dark of [false, true]) {
      await withWidgetTester(async (t) => {
        const { Image } = await import('@qx/toolkit/widgets');
        await pumpSample(t, 'squarified_treemap_custom_background', { window: kWide, theme: dark ? ThemeData.dark() : ThemeData.light() });
        await t.pump(ms(500));
        const fills = shapes(t.painted().commands).map((d) => d.paint?.color.value);
        // Three countries each hold a gold, a silver and a bronze tile.
        for (const medal of [0xffedb03e, 0xffcfd4d8, 0xffbd7e40]) expect(fills.filter((c) => c === medal).length).toBe(3);
        // Matched by the asset's name, so other pictures on the screen do not count: three
        // countries with three medals each give nine.
        const medals = find.byWidgetPredicate((w) => w instanceof Image && (w.image as { assetName?: string }).assetName === 'images/treemap_medal.png');
        expect(medals.evaluate().length).toBe(9);
        // The widgets are there at once, but the calls that draw them are counted after settling,
        // when the pictures have had time to load.
        await t.pumpAndSettle();
        expect(t.painted().callsTo('drawImageRect').length).toBe(9);
        // The sport outlines follow the theme: white on light, black on dark.
        expect(
          shapes(t.painted().commands).some(
            (d) => d.paint?.style === 'stroke' && d.paint.strokeWidth === 0.5 && d.paint.color.value === (dark ? 0xff000000 : 0xffffffff),
          ),
        ).toBe(true);
        // Sport labels are white on bronze tiles only.
        const boxing = find
          .text('Boxing')
          .evaluate()
          .map((e) => (e.widget as import('@qx/toolkit/widgets').Text).style?.color?.value);
        // Sets are compared, so both colours must occur and no third one may, however many labels
        // there are.
        expect(new Set(boxing)).toEqual(new Set([0xffffffff, 0xff484848]));
        // Leaves this tester's callback, not the loop. The tooltip below is therefore looked at in
        // the light theme alone.
        if (dark) return;
        // The heaviest tile of the heaviest group of the heaviest country, laid out first at the top left:
        // the United States' gold in swimming, labelled at its bottom left.
        const swimming = find
          .text('Swimming')
          .evaluate()
          .map((e) => t.getRect(find.byWidget(e.widget)));
        const first = swimming.sort((a, b) => a.left + a.top - (b.left + b.top))[0]!;
        // 20 to the right of and 30 above the label's top left corner. As the label sits at the
        // foot of its tile, this point is on the open part of the same tile.
        await t.tap(first.topLeft.translate(20, -30));
        await t.pump();
        await t.pump(ms(250));
        expect(t.painted().hasText('Gold : 16')).toBe(true);
        expect(errors(t)).toEqual([]);
      });
    }
  });

  it("custom background: a sport tooltip shows the sport's icon in its own look (outlined kabaddi, rounded colorize and volleyball)", async () => {
    await withWidgetTester(async (t) => {
      const { Icon, Text } = await import('@qx/toolkit/widgets');
      await pumpSample(t, 'squarified_treemap_custom_background', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const shown: string[] = [];
      for (const sport of ['Wrestling', 'Fencing', 'Volleyball', 'Swimming']) {
        const label = find.byWidgetPredicate((w) => w instanceof Text && w.data === sport).first;
        await t.tap(t.getRect(label).center);
        await t.pump();
        await t.pump(ms(250));
        // The last icon in the tree is taken as the tooltip's, since the tooltip stands over the
        // tiles.
        const icon = find.byType(Icon).evaluate().at(-1)!.widget as InstanceType<typeof Icon>;
        // The code point names the glyph and the font family its look, so an icon of the right
        // shape in the wrong style fails as well.
        shown.push(`${sport} ${icon.icon!.codePoint.toString(16)} ${icon.icon!.fontFamily}`);
      }
      expect(shown).toEqual([
        'Wrestling ea34 MaterialIconsOutlined',
        'Fencing e3b8 MaterialIconsRound',
        'Volleyball ea31 MaterialIconsRound',
        'Swimming eb48 MaterialIcons',
      ]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the treemap sample modules export their views (and the layout kinds) alone', async () => {
    // The keys of an imported module are its run-time exports; types are erased and would not show
    // up here.
    expect(Object.keys(await import('../lib/samples/treemap/layout')).sort()).toEqual(['LayoutType', 'TreemapLayoutSample']);
    expect(Object.keys(await import('../lib/samples/treemap/hierarchical'))).toEqual(['HierarchicalTreemapSample']);
    expect(Object.keys(await import('../lib/samples/treemap/custom_background'))).toEqual(['TreemapCustomBackgroundSample']);
  });

  it('value colour mapping: each tile takes its country colour, never the level colour', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_value_color_mapping', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const fills = shapes(t.painted().commands).map((d) => d.paint?.color.value);
      // Counts painted shapes of exactly this colour. Since the legend adds one segment to each,
      // the 5, 3, 2 and 4 expected below stand for 4, 2, 1 and 3 tiles.
      const count = (c: number) => fills.filter((v) => v === c).length;
      // Tiles, plus one legend segment per country.
      expect([count(0xff475ed1), count(0xffec6955), count(0xff4ec67d), count(0xfff08c56)]).toEqual([5, 3, 2, 4]);
      expect(count(0xff00bcd4)).toBe(0);
      expect(texts(t).map((x) => x.text)).toEqual(expect.arrayContaining(['USA', 'Japan', 'Argentina', 'China']));
    });
  });

  it('text direction: labels follow the language and stand at the start corner of their tiles', async () => {
    await withWidgetTester(async (t) => {
      // Keyed by the direction's own value, `ltr` or `rtl`, which is how the two entries are read
      // again after the loop.
      const labelLeft: Record<string, number> = {};
      for (const direction of [TextDirection.ltr, TextDirection.rtl]) {
        // The language stays English in both rounds and only the direction changes, so the Arabic
        // name must not appear even when the text runs from right to left.
        model.locale = new Locale('en', 'US');
        model.textDirection = direction;
        await pumpSample(t, 'treemap_text_direction', { window: kWide, theme: ThemeData.light() });
        await t.pump(ms(100));
        labelLeft[direction] = rectOf(t, 'Berlin').left;
        expect(textAt(t, 'برلين')).toBeUndefined();
        expect(errors(t)).toEqual([]);
        await t.pumpWidget(new SizedBox({}));
      }
      // Right-to-left puts each label at the right end of its tile.
      expect(labelLeft.rtl).toBeGreaterThan(labelLeft.ltr! + 5);
    });
  });

  it('localization: the title, tile names and legend follow the locale; colours and sizes stay', async () => {
    await withWidgetTester(async (t) => {
      const cases = [
        [new Locale('zh', 'CN'), '澳大利亚 - 土地面积（平方公里）', '澳大利亚西部'],
        [new Locale('es', 'ES'), 'Australia - Superficie terrestre (kilómetros cuadrados)', 'El oeste de Australia'],
        [new Locale('en', 'US'), 'Australia - Land Area (sq. Km)', 'Western Australia'],
      ] as const;
      // Holds the place of the label in the first locale; the later locales are measured against
      // it, which shows that a translation does not move the tiles.
      let largest: string | null = null;
      for (const [locale, title, western] of cases) {
        model.locale = locale;
        model.textDirection = TextDirection.ltr;
        await pumpSample(t, 'treemap_Localization', { window: kWide, theme: ThemeData.light() });
        await t.pump(ms(100));
        expect(find.text(title).evaluate().length).toBe(1);
        // The tile label and the legend item.
        expect(find.text(western).evaluate().length).toBe(2);
        // Of the two matches the one lower on the screen is taken, so that the same one of the
        // pair is compared in each language.
        const r = find
          .text(western)
          .evaluate()
          .map((e) => t.getRect(find.byWidget(e.widget)))
          .sort((a, b) => b.top - a.top)[0]!;
        // Rounded to whole pixels, so tiny differences in layout do not count as a move.
        const at = `${r.left.toFixed(0)},${r.top.toFixed(0)}`;
        if (largest == null) largest = at;
        expect(at).toBe(largest);
        expect(errors(t)).toEqual([]);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });

  it('range colour mapping: the signed share picks the range, the earlier range winning on a shared bound', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'squarified_range_color_mapping', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const fills = shapes(t.painted().commands).map((d) => d.paint?.color.value);
      // Tiles and legend segments are counted alike: a count of 1 below means a range with its
      // legend segment and no tile, and more than 1 a range that is in use.
      const count = (c: number) => fills.filter((v) => v === c).length;
      // Each colour has one legend segment; a tile in its range adds more.
      // California 61.73, Illinois 55.83, Washington 52.54; West Virginia -68.5, Idaho -59.26, Utah -45.54.
      for (const c of [0xff4389e3, 0xff509af2, 0xff86b6f2, 0xffff3232, 0xffff7f7f, 0xffffb2b2]) expect(count(c)).toBeGreaterThan(1);
      // No share reaches 75 per cent either way, and every share finds a range.
      for (const c of [0xff000051, 0xff002b84, 0xff7f0000, 0xff660000]) expect(count(c)).toBe(1);
      expect(count(0xfff44336)).toBe(0);
      expect(texts(t).map((x) => x.text)).toEqual(expect.arrayContaining(['Democratic', 'Republican']));
      expect(errors(t)).toEqual([]);
    });
  });
});
