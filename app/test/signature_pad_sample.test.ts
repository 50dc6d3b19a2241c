// The signature pad getting-started sample: the invoice form, the dialog with the pad, and the
// saved drawing shown in the form.
import { describe, expect, it } from 'vitest';
import { Offset } from '@qx/toolkit/ui';
import { Icons, InkResponse, Material, MaterialType, ThemeData } from '@qx/toolkit/material';
import { Icon, Image, Text } from '@qx/toolkit/widgets';
import { find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { decode } from 'fast-png';
import { QxSignaturePad } from '@qx/signaturepad';
import { QxDataGrid } from '@qx/datagrid';
import { QxSlider } from '@qx/sliders';
import { errors, kPhone, kWide, ms, openEverywhere, useDocumentHost } from './document_sample_harness';
import { pumpSample } from './chart_sample_harness';

const ctx = useDocumentHost();
/**
 * Every call reads the latest painted frame anew, so a list taken before a pump does not show what
 * that pump changed.
 */
const texts = (t: WidgetTester) => t.painted().texts.map((p) => p.text);

async function openDialog(t: WidgetTester): Promise<void> {
  await t.tap(find.text('Tap here to sign'));
  await t.pumpAndSettle();
  expect(find.byType(QxSignaturePad).evaluate().length).toBe(1);
}

/**
 * Draws one zigzag stroke of 12 segments. The gesture needs the pad already laid out, because
 * every point is worked out from the pad's rectangle, and a frame is pumped after each move so
 * that the pad meets the stroke piece by piece. It starts 20 in and 40 down, which leaves the
 * pad's corner free of ink; the test of the saved picture relies on that.
 */
async function drawOnPad(t: WidgetTester): Promise<void> {
  const pad = t.getRect(find.byType(QxSignaturePad));
  const g = t.createGesture();
  g.down(new Offset(pad.left + 20, pad.top + 40));
  await t.pump(ms(16));
  for (let i = 1; i <= 12; i++) {
    // Odd steps lie 60 lower than even ones: i = 1 goes to (35, 100) from the pad's corner, i = 2
    // to (50, 40), and i = 12 ends at (200, 40).
    g.moveTo(new Offset(pad.left + 20 + i * 15, pad.top + 40 + (i % 2) * 60));
    await t.pump(ms(16));
  }
  g.up();
  await t.pump();
}

describe('signature pad getting started', () => {
  it('opens in card and full view at phone and desktop sizes', async () => {
    await withWidgetTester((t) => openEverywhere(t, ctx, 'signature_pad_getting_started'));
  });

  it('shows the invoice with its product grid, and a saved signature replaces "Tap here to sign"', async () => {
    await withWidgetTester(async (t) => {
      ctx.model.isCardView = false;
      await pumpSample(t, 'signature_pad_getting_started', { window: kPhone, theme: ThemeData.light() });
      await t.pumpAndSettle();
      expect(find.byType(QxDataGrid).evaluate().length).toBe(1);
      // These are substring matches against single painted texts, so an amount or product name may
      // be part of a longer text, but a text split over two runs would not be found.
      for (const s of ['INVOICE', 'Bill To:', 'Jersey', '149.97', 'ML Fork', 'Grand Total : $1220.89', 'Tap here to sign'])
        expect(texts(t).some((x) => x.includes(s))).toBe(true);
      await openDialog(t);
      await drawOnPad(t);
      await t.tap(find.text('SAVE'));
      // The image need not be there in the first frame after the tap. Frames of 20 ms are pumped
      // until an Image widget exists, since the lookup of element 0 below depends on one.
      await t.pumpUntil(() => find.byType(Image).evaluate().length > 0, { what: 'the signature image', step: ms(20) });
      await t.pumpAndSettle();
      expect(find.byType(QxSignaturePad).evaluate().length).toBe(0);
      const image = find.byType(Image).evaluate()[0]?.widget as Image | undefined;
      expect(image).toBeDefined();
      expect(texts(t)).not.toContain('Tap here to sign');
      // The picture is the pad at three pixels per point, with ink on a transparent ground.
      const bytes = (image as unknown as { image: { bytes: Uint8Array } }).image.bytes;
      const png = decode(bytes);
      // Keeps the last channel of each pixel: with 4 channels these are the indices 3, 7, 11 and
      // so on.
      const alpha = (png.data as Uint8Array).filter((_, i) => i % png.channels === png.channels - 1);
      expect(alpha.some((a) => a > 200)).toBe(true);
      // Index 0 is the top left pixel. The stroke began 20 right and 40 down of it, so it must
      // still be fully transparent.
      expect(alpha[0]).toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('saving without drawing keeps "Tap here to sign"', async () => {
    await withWidgetTester(async (t) => {
      ctx.model.isCardView = false;
      await pumpSample(t, 'signature_pad_getting_started', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      await openDialog(t);
      await t.tap(find.text('SAVE'));
      // Here the text must match a painted text exactly, and the screen is settled again between
      // checks until it does.
      await waitUntil(
        () => texts(t).includes('Tap here to sign'),
        () => t.pumpAndSettle(),
        { what: 'the pad closed unsigned' },
      );
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    { name: 'light', theme: ThemeData.light(), first: 0xff000000, check: 0xffffffff, close: 0x89000000 },
    { name: 'dark', theme: ThemeData.dark(), first: 0xffffffff, check: 0xff000000, close: 0xffbdbdbd },
  ])(
    'the $name dialog: a close icon of 24, a check of 15 on the first pen, 24 below the pad a "Pen Color" row spread to the ends with the pens in 124',
    async ({ theme, first, check, close }) => {
      await withWidgetTester(async (t) => {
        ctx.model.isCardView = false;
        await pumpSample(t, 'signature_pad_getting_started', { window: kWide, theme });
        await t.pumpAndSettle();
        await openDialog(t);
        const icons = find
          .byType(Icon)
          .evaluate()
          .map((e) => e.widget as Icon);
        const pens = icons.filter((i) => i.icon === Icons.circle);
        // The shift by 0 turns a colour into an unsigned number, so that 0xff000000 compares as
        // 4278190080 and not as a negative value. The order counts too: pens[0] and pens[3] serve
        // below as the left and right ends of the row.
        expect(pens.map((i) => [i.size, i.color!.value >>> 0])).toEqual([
          [25, first],
          [25, 0xff235dd9],
          [25, 0xff4db424],
          [25, 0xffe44d31],
        ]);
        expect(icons.filter((i) => i.icon === Icons.check).map((i) => [i.size, i.color!.value >>> 0])).toEqual([[15, check]]);
        // Each pen on a transparent material surface, under an ink response that takes its tap.
        for (const pen of pens) {
          // Ancestors at any distance are collected, so other materials may be among them; one
          // transparent surface is enough.
          const surfaces = find.ancestor({ of: find.byWidget(pen), matching: find.byType(Material) }).evaluate();
          expect(surfaces.map((e) => (e.widget as Material).type)).toContain(MaterialType.transparency);
          expect(find.ancestor({ of: find.byWidget(pen), matching: find.byType(InkResponse) }).evaluate().length).toBeGreaterThan(0);
        }
        // Black at 54 % in a light theme, as the dialog's own colour gives it: alpha 0x89.
        expect(icons.filter((i) => i.icon === Icons.clear).map((i) => [i.size, i.color!.value >>> 0])).toEqual([[24, close]]);
        const pad = t.getRect(find.byType(QxSignaturePad));
        const caption = t.getRect(find.text('Pen Color'));
        const firstPen = t.getRect(find.byWidget(pens[0]!));
        const lastPen = t.getRect(find.byWidget(pens[3]!));
        // The row reaches one point beyond the pad on both sides, and the vertical distance is
        // likewise measured from pad.bottom + 1.
        expect(caption.left).toBeCloseTo(pad.left - 1, 6);
        expect(lastPen.right).toBeCloseTo(pad.right + 1, 6);
        // Four pens of 25 take 100 of the 124, which leaves 24 for the spaces between them.
        expect(lastPen.right - firstPen.left).toBeCloseTo(124, 6);
        // Caption and pens can differ in height, so the higher top of the two marks where the row
        // begins.
        expect(Math.min(caption.top, firstPen.top) - (pad.bottom + 1)).toBeGreaterThanOrEqual(24);
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it("the panel's width labels are size 16 and its sliders carry no tooltip", async () => {
    await withWidgetTester(async (t) => {
      ctx.model.isCardView = false;
      await pumpSample(t, 'signature_pad_getting_started', { window: kWide, settings: true, settingsHeight: 500, theme: ThemeData.light() });
      await t.pumpAndSettle();
      for (const label of ['Minimum width', 'Maximum width']) expect((find.text(label).evaluate()[0]!.widget as Text).style?.fontSize).toBe(16);
      const sliders = find
        .byType(QxSlider)
        .evaluate()
        .map((e) => e.widget as QxSlider);
      expect(sliders.map((s) => [s.value, s.enableTooltip])).toEqual([
        [1, false],
        [4, false],
      ]);
    });
  });
});
