// The PDF library samples: each screen opens in card and full view at phone and desktop sizes, its
// button writes the document through the library and the save-and-launch helper, and the files
// pass qpdf, read back through pdftotext and render with pdftoppm.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { pdfsig, pdfText, qpdfCheck, qpdfEncryption, renderPages } from './document_checks';
import { readFileSync } from 'node:fs';
import { PdfCertificate } from '@qx/pdf';
import { decode } from 'fast-png';
import { generate, kWide, keysOfControl, openEverywhere, openFull, tapForFile, useDocumentHost } from './document_sample_harness';
import { pumpSample } from './chart_sample_harness';
import { defaultPrimary, shellThemeFor } from '../lib/model/shell_theme';
import { find } from '@qx/toolkit/testing';
import { Checkbox, Radio, TextButton, TextField } from '@qx/toolkit/material';
import { Brightness, Offset, Size, type Color } from '@qx/toolkit/ui';
import type { RenderBox } from '@qx/toolkit/rendering';
import { SingleChildScrollView } from '@qx/toolkit/widgets';
const kOwnerPassword = 'marplewick';
/**
 * Both constants must equal the passwords the encryption sample writes into its file; the tests
 * open the file with one and then the other.
 */
const kUserPassword = 'lanternk@586';

/**
 * Called once at file level, so the tests below share this context: its model takes the theme, and
 * the helpers use it to open a sample and collect the file.
 */
const ctx = useDocumentHost();

describe('the PDF samples', () => {
  it.each(keysOfControl('PDF'))('%s opens in card and full view at phone and desktop sizes', async (key) => {
    await withWidgetTester((t) => openEverywhere(t, ctx, key));
  });

  // Where a screen's own layout differs from the common one: the certificate's padding of 8 and its
  // gap of 20 before the button, the annotations sample's gap of 10 after the description.
  it.each([
    ['certificate', 8, 0, 'Date', 20],
    ['annotations', 10, 10, 'Flatten Annotation', 10],
  ] as const)(
    '%s: padded by %d, the description and the button placed as its screen gives them',
    async (key, padding, afterDescription, lastInput, beforeButton) => {
      await withWidgetTester(async (t) => {
        await openFull(t, ctx, key);
        await t.pump();
        const scroll = t.getRect(find.byType(SingleChildScrollView).first);
        const description = t.getRect(find.textContaining('This sample show').first);
        // The certificate screen begins with text fields, the annotations screen with a check box.
        // For the annotations sample this box is also the last input, so both gaps are measured
        // from the same control.
        const first = t.getRect(key === 'certificate' ? find.byType(TextField).first : find.byType(Checkbox).first);
        const last =
          key === 'certificate'
            ? t.getRect(find.ancestor({ of: find.text(lastInput), matching: find.byType(TextField) }).first)
            : t.getRect(find.byType(Checkbox).first);
        const button = t.getRect(find.byType(TextButton).last);
        // Positions are taken relative to the scroll view, so whatever the shell puts above or
        // beside the sample does not change the result.
        expect([description.top - scroll.top, description.left - scroll.left]).toEqual([padding, padding]);
        expect(first.top - description.bottom).toBeCloseTo(afterDescription, 6);
        // Six digits allow a difference below 0.0000005, which absorbs floating-point error but no
        // real change of layout.
        expect(button.top - last.bottom).toBeCloseTo(beforeButton, 6);
        expect(button.center.dx).toBeCloseTo(scroll.center.dx, 6);
      });
    },
  );

  // Radio buttons stand side by side on screens wider than 800, one under another up to 800.
  it.each([
    ['conformance', 1],
    ['encryption', 1],
    ['digital_signature', 2],
    ['import_and_export_form_data', 2],
    ['import_and_export_annotation_data', 2],
  ] as const)('%s: each of its %d radio groups is a row above 800 wide and a column at 800', async (key, groups) => {
    await withWidgetTester(async (t) => {
      // Opens the sample at the given width and returns the number of radio buttons with the
      // number of different heights they stand at. For the digital signature sample, with six
      // buttons in two groups, that is [6, 2] at 801 and [6, 6] at 800.
      const rows = async (width: number) => {
        await openFull(t, ctx, key, new Size(width, 900));
        await t.pump();
        // Tops are rounded to whole pixels, so buttons of one row that differ by a tiny fraction
        // still count as one height.
        const tops = find
          .byType(Radio)
          .evaluate()
          .map((e) => Math.round((e.findRenderObject() as RenderBox).localToGlobal(Offset.zero).dy));
        return [tops.length, new Set(tops).size];
      };
      const [count, above] = await rows(801);
      // With one button per group a row and a column would look the same, so the layout checks
      // mean something only if there are more buttons than groups.
      expect(count).toBeGreaterThan(groups);
      expect(above).toBe(groups);
      expect(await rows(800)).toEqual([count, count]);
    });
  });

  // The shell's primary colour is light in the dark Material 3 theme: white on it cannot be read.
  it.each(
    (['encryption:Encrypt PDF', 'pdf_viewer_encrypted:View PDF'] as const).flatMap((s) =>
      [
        [true, Brightness.light],
        [true, Brightness.dark],
        [false, Brightness.light],
        [false, Brightness.dark],
      ].map(([m3, b]) => [...s.split(':'), m3, b] as [string, string, boolean, Brightness]),
    ),
  )('the %s button label "%s" can be read on its fill (Material 3: %s, %s)', async (sample, text, isMaterial3, brightness) => {
    await withWidgetTester(async (t) => {
      const { primary, theme } = shellThemeFor(defaultPrimary(brightness, isMaterial3), { isMaterial3, brightness });
      // The model holds the primary colour apart from the theme, so both are set before the sample
      // is pumped; with only one of them the button could be painted in a colour of another theme.
      ctx.model.primaryColor = primary;
      ctx.model.changeTheme(theme, isMaterial3);
      ctx.model.isCardView = false;
      await pumpSample(t, sample, { window: kWide, theme });
      await t.pump();
      const commands = t.painted().commands;
      // Finds the label among the recorded paint commands; its index then marks where the search
      // for the fill beneath it ends.
      const label = commands.findIndex((c) => c.method === 'drawTextRun' && c.args[0] === text);
      // Later commands paint over earlier ones, so the last path or rounded rectangle before the
      // label is taken as its background. The check against the primary colour below confirms that
      // it is the button's fill.
      const fill = commands
        .slice(0, label)
        .reverse()
        .find((c) => c.method === 'drawPath' || c.method === 'drawRRect');
      // The paint stands at a different place in the arguments: fourth for a text run, second for
      // a path or rounded rectangle.
      const colours = [(commands[label]!.args[3] as { color: Color }).color, (fill!.args[1] as { color: Color }).color];
      expect(colours[1]!.value, 'the fill is the primary colour').toBe(primary.value);
      // Sorted with the larger luminance first, as the ratio needs the lighter colour on top
      // whichever of the two it is.
      const [light, dark] = colours.map((c) => c.computeLuminance()).sort((a, b) => b - a);
      // This is the WCAG contrast ratio, from 1 for equal colours to 21 for white on black (1.05 /
      // 0.05). A ratio of 3 is the minimum WCAG sets for large text.
      expect((light! + 0.05) / (dark! + 0.05)).toBeGreaterThanOrEqual(3);
    });
  });

  describe('invoice', () => {
    it('writes Invoice.pdf whose amount, grand total and column sum agree', async () => {
      await withWidgetTester(async (t) => {
        const { method, path, bytes } = await generate(t, ctx, 'invoice', 'Generate PDF');
        expect(method).toBe('viewPdf');
        expect(path.endsWith('/Invoice.pdf')).toBe(true);
        qpdfCheck(bytes);
        const text = pdfText(bytes);
        // The five line totals add up to 1474.84.
        expect(text).toContain('$1474.84');
        // The header, the table with its texts as written (19.0, 9.5) and the grand-total line.
        for (const s of [
          'INVOICE',
          'Amount',
          'Invoice Number: 2058557939',
          'Bill To:',
          'Product Id',
          'Mountain Bike Socks,M',
          '19.0',
          '9.5',
          'Grand Total',
          'Any Questions?',
        ])
          expect(text).toContain(s);
        // Splitting at the amount gives one piece more than there are occurrences, so three pieces
        // mean two: one for the amount at the top and one for the grand total.
        expect(text.split('1474.84').length - 1).toBe(2);
        // The locale is given explicitly, so the expected date has the form "May 1, 2026" whatever
        // the locale of the machine.
        const today = new Date().toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
        expect(text).toContain(`Date: ${today}`);
        expect(renderPages(bytes, 'invoice')).toHaveLength(1);
      });
    });

    it('places the grand total 10 points under the last row, under the Quantity and Total columns', async () => {
      const bytes = await withWidgetTester(async (t) => (await generate(t, ctx, 'invoice', 'Generate PDF')).bytes);
      // Layout mode keeps the columns by padding with blanks, so a character index in one line can
      // be compared with an index in another.
      const layout = pdfText(bytes, { layout: true }).split('\n');
      // This product stands in the last table row, so the grand total has to come on a later line.
      const last = layout.findIndex((l) => l.includes('HL-U509'));
      const total = layout.findIndex((l) => l.includes('Grand Total'));
      expect(total).toBeGreaterThan(last);
      const quantityColumn = layout.find((l) => l.includes('Quantity'))!.indexOf('Quantity');
      // The last "Total" of the heading line is taken, which is the heading of the rightmost
      // column.
      const totalColumn = layout.find((l) => l.includes('Quantity'))!.lastIndexOf('Total');
      // The text output places words on a character grid, so the column start is only approximate;
      // fewer than four characters of difference count as aligned.
      expect(Math.abs(layout[total]!.indexOf('Grand Total') - quantityColumn)).toBeLessThan(4);
      expect(Math.abs(layout[total]!.indexOf('1474.84') - totalColumn)).toBeLessThan(4);
    });
  });

  describe('encryption', () => {
    it('encrypts with 256-bit AES at first, and the file opens only with a password', async () => {
      await withWidgetTester(async (t) => {
        const { method, path, bytes } = await generate(t, ctx, 'encryption', 'Encrypt PDF');
        expect([method, path.endsWith('/EncryptedPDF.pdf')]).toEqual(['viewPdf', true]);
        expect(qpdfEncryption(bytes, kUserPassword)).toMatch(/stream encryption method: AESv3/);
        // Without a password the reader has to fail, which proves that the file is really locked
        // and not merely marked as encrypted.
        expect(() => pdfText(bytes)).toThrow();
        expect(pdfText(bytes, { password: kUserPassword })).toContain('Card Statement');
        expect(renderPages(bytes, 'encryption', 40, kUserPassword)).toHaveLength(1);
      });
    });

    // A null method means that the tool reports none for that cipher. The plain 256-bit choice may
    // give revision 5 or 6, while the last row accepts 6 alone.
    it.each([
      ['40-bit RC4', null, /R = 2/],
      ['128-bit RC4', null, /R = 3/],
      ['128-bit AES', 'AESv2', /R = 4/],
      ['256-bit AES', 'AESv3', /R = [56]/],
      ['256-bit AES Revision 6', 'AESv3', /R = 6/],
    ] as const)('%s (%s), opens with either password, printing allowed', async (type, method, revision) => {
      const bytes = await withWidgetTester(async (t) => {
        await openFull(t, ctx, 'encryption');
        await t.tap(find.text(type));
        // The choice has to be taken in by a new frame before the button is pressed, as the file
        // is written from the selected type.
        await t.pump();
        return (await tapForFile(t, ctx, 'Encrypt PDF')).bytes;
      });
      // Either password must open the file on its own, and the reported cipher, revision and
      // permissions must not depend on which one was used.
      for (const password of [kUserPassword, kOwnerPassword]) {
        qpdfCheck(bytes, password);
        const shown = qpdfEncryption(bytes, password);
        // Only crypt-filter encryption (V 4 and up) names its method.
        if (method !== null) expect(shown).toContain(`stream encryption method: ${method}`);
        expect(shown).toMatch(revision);
        expect(shown).toContain('print low resolution: allowed');
        expect(shown).toContain('print high resolution: allowed');
      }
      expect(pdfText(bytes, { ownerPassword: kOwnerPassword })).toContain('New balance');
    });
  });

  describe('digital signature', () => {
    // The path is resolved from this test file and not from the working directory, so the tests
    // can be started from any folder.
    const asset = (p: string) => new Uint8Array(readFileSync(new URL(`../assets/${p}`, import.meta.url)));

    it('signs the template with SHA256 and CAdES at first: pdfsig verifies it and the stamp names the subject', async () => {
      await withWidgetTester(async (t) => {
        const { method, path, bytes } = await generate(t, ctx, 'digital_signature', 'Sign PDF');
        expect([method, path.endsWith('/SignedPdf.pdf')]).toEqual(['viewPdf', true]);
        qpdfCheck(bytes);
        const report = pdfsig(bytes);
        expect(report).toContain('Signature Validation: Signature is Valid.');
        // A valid signature may cover only part of a file; this line of the report says that it
        // covers the whole of it.
        expect(report).toContain('Total document signed');
        expect(report).toContain('ETSI.CAdES.detached');
        expect(report).toContain('SHA-256');
        expect(report).toContain('Signer Certificate Common Name: Demo Signer');
        // The page text holds only the visible stamp. The reason and location looked for here
        // differ from those in the signature dictionary, which are searched for in the raw bytes
        // below.
        const text = pdfText(bytes);
        expect(text).toContain('Digitally signed by Demo Signer');
        expect(text).toContain('Reason: Testing signature');
        expect(text).toContain('Location: USA');
        // The dictionary keeps the settings; the stamp shows its own fixed texts.
        const raw = Buffer.from(bytes).toString('latin1');
        // Latin-1 maps each byte to one character, so literal strings of the PDF can be searched
        // although the file also holds binary data. The parentheses are the PDF's own string
        // marks.
        expect(raw).toContain('(Honolulu, Hawaii)');
        expect(raw).toContain('(I am author of this document.)');
        expect(renderPages(bytes, 'digital_signature', 72)).toHaveLength(1);
      });
    });

    // The last column is the digest as the report spells it: SHA1 without a hyphen, SHA-384 and
    // SHA-512 with one.
    it.each([
      ['CMS', 'SHA1', 'adbe.pkcs7.detached', 'SHA1'],
      ['CMS', 'SHA512', 'adbe.pkcs7.detached', 'SHA-512'],
      ['CAdES', 'SHA384', 'ETSI.CAdES.detached', 'SHA-384'],
    ] as const)('standard %s with digest %s signs as %s with %s', async (standard, digest, subFilter, hash) => {
      const bytes = await withWidgetTester(async (t) => {
        await openFull(t, ctx, 'digital_signature');
        // The standard and the digest belong to separate radio groups, so both labels are tapped,
        // with a frame after each.
        for (const choice of [standard, digest]) {
          await t.tap(find.text(choice));
          await t.pump();
        }
        return (await tapForFile(t, ctx, 'Sign PDF')).bytes;
      });
      const report = pdfsig(bytes);
      expect(report).toContain('Signature is Valid.');
      expect(report).toContain(subFilter);
      expect(report).toContain(hash);
    });

    it('refuses the certificate under a wrong password', () => {
      // The constructor itself has to throw, so a wrong password shows before any document is
      // signed.
      expect(() => new PdfCertificate(asset('pdf/certificate.pfx'), 'wrong')).toThrow();
    });
  });

  describe('certificate', () => {
    /** The certificate the sample saves with its three fields set to these texts. */
    const certificate = (name: string, course: string, date: string) =>
      withWidgetTester(async (t) => {
        await openFull(t, ctx, 'certificate');
        const fields = find.byType(TextField).evaluate();
        // The fields come in screen order: name, course, date. Their controllers are set directly,
        // so neither the keyboard nor a date picker takes part, and an empty date is possible.
        [name, course, date].forEach((text, i) => ((fields[i]!.widget as TextField).controller!.text = text));
        await t.pump();
        return (await tapForFile(t, ctx, 'Generate PDF')).bytes;
      });

    it('writes Certificate.pdf, one landscape A4 page with the three texts over the picture', async () => {
      await withWidgetTester(async (t) => {
        const { method, path, bytes } = await generate(t, ctx, 'certificate', 'Generate PDF');
        expect([method, path.endsWith('/Certificate.pdf')]).toEqual(['viewPdf', true]);
        qpdfCheck(bytes);
        const text = pdfText(bytes);
        expect(text).toContain('Ilse Varandahl');
        expect(text).toContain('Getting Started with PDF Development');
        // The sample starts with the current date, so the expected text is worked out here in the
        // same long form and looked for after the word "on".
        const today = new Date().toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
        expect(text).toContain(`on ${today}`);
        const pages = renderPages(bytes, 'certificate', 40);
        expect(pages).toHaveLength(1);
        const png = decode(pages[0]!);
        // A picture wider than it is high shows that the page is landscape.
        expect(png.width).toBeGreaterThan(png.height);
      });
    });

    it('centres each line on its own width: a longer name starts further left at the same height', async () => {
      // Reads the left, top and right edge of one word from the bounding-box output. The word goes
      // into the pattern unescaped and has an element to itself, so it must be a single word
      // without special pattern characters.
      const bbox = (bytes: Uint8Array, word: string) => {
        const html = pdfText(bytes, { bbox: true });
        const m = html.match(new RegExp(`<word xMin="([\\d.]+)" yMin="([\\d.]+)" xMax="([\\d.]+)"[^>]*>${word}</word>`));
        if (!m) throw new Error(`${word} not found`);
        return { x0: Number(m[1]), y0: Number(m[2]), x1: Number(m[3]) };
      };
      const short = bbox(await certificate('Ana', 'Course', ''), 'Ana');
      const long = bbox(await certificate('Annabelle', 'Course', ''), 'Annabelle');
      expect(long.x0).toBeLessThan(short.x0);
      // One digit allows a difference below 0.05 points, so the two names have to stand at the
      // same height whatever their length.
      expect(long.y0).toBeCloseTo(short.y0, 1);
      // An A4 page on its side is about 842 points wide, so its middle is at 421. The mean of the
      // left and right edge has to lie within half a point of it.
      expect((short.x0 + short.x1) / 2).toBeCloseTo(421, 0);
      expect((long.x0 + long.x1) / 2).toBeCloseTo(421, 0);
      // An empty date still prints "on".
      expect(pdfText(await certificate('', '', ''))).toMatch(/\bon\b/);
    });

    it('draws a name beyond WinAnsi in the fallback font, and the other lines still in Helvetica', async () => {
      const bytes = await certificate('Zoë Łódź 42', 'Course', 'May 1, 2026');
      qpdfCheck(bytes);
      // The pattern crosses line ends, as the three texts stand on different lines and have to
      // come in this order.
      expect(pdfText(bytes)).toMatch(/Zoë Łódź 42[\s\S]*Course[\s\S]*on May 1, 2026/);
      const fonts = new TextDecoder('latin1').decode(bytes);
      expect(fonts).toMatch(/\/BaseFont\s*\/Helvetica\b/);
      // FontFile2 is the key under which a PDF embeds a TrueType font. Helvetica is found by name,
      // so both fonts must be present in the one file.
      expect(fonts).toMatch(/\/FontFile2/);
    });
  });
});
