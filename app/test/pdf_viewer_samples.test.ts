// The PDF viewer samples: each opens at phone and desktop sizes; the getting-started sample shows
// its e-book only after the page transition and takes the focus off the page below; the encrypted
// sample introduces the password and opens the document through the viewer's password dialog.
import { describe, expect, it } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { FontWeight, Offset, Rect, Size, TextDirection, TextSpan } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { AppBar, IconButton, Icons, Material, MaterialApp, MaterialType, Scaffold, TextField, ThemeData, Tooltip } from '@qx/toolkit/material';

import {
  AssetImage,
  BoxDecoration,
  Builder,
  Column,
  DecoratedBox,
  Focus,
  FocusNode,
  GlobalKey,
  Icon,
  Image,
  Scrollbar,
  Semantics,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  Text,
  UndoHistoryController,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  HighlightAnnotation,
  PdfAnnotationMode,
  PdfTextLine,
  PdfViewerController,
  QxPdfViewer,
  QxPdfViewerState,
  type PdfTextFormFieldHelper,
  type PdfComboBoxFormField,
  type PdfListBoxFormField,
  type PdfRadioFormField,
  type PdfTextFormField,
} from '@qx/pdfviewer';
import { loadStatusOfViewer, pdfPagesOf, invalidPasswordText, passwordPanelOf, viewerSide, type ViewerUnderTest } from '@qx/pdfviewer/testing';
import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { PdfDocument } from '@qx/pdf';
import { pdfText, qpdfCheck } from './document_checks';
import { AnnotationToolbar } from '../lib/samples/pdf_viewer/annotations';
import { ToolbarItem } from '../lib/samples/pdf_viewer/shared/toolbar_item';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { keysOfControl, kPhone, kWide, errors, settleViewer, useDocumentHost } from './document_sample_harness';
import { pumpSample } from './chart_sample_harness';
import { releaseFocusLater } from '../lib/samples/pdf_viewer/getting_started';
import { showErrorDialog, showToast } from '../lib/samples/pdf_viewer/shared/helper';
import { helperOf } from '@qx/pdfviewer/testing';

import { defaultLocalizations } from '@qx/core/family';

// The samples' texts and pictures, as the user meets them.
const kEncryptedPassword = 'marplewick';
/**
 * Compared with `AssetImage.assetName` in the form-filling test, so these must match the asset
 * keys the sample uses, character for character.
 */
const kImportImage = 'images/pdf_viewer/import.png';
const kExportImage = 'images/pdf_viewer/export.png';
/**
 * The trailing space belongs to the constant: the tests cut the message at this length and take
 * the rest as the file path, so losing the space would leave a path that starts with a blank.
 */
const kSavedMessage = 'The document was saved and reloaded in the viewer. Also, it was saved at the location ';
const kExportedMessage = 'The exported file was saved in the location ';
const kAnnotationsSavedMessage = 'The document was saved at the location ';

/**
 * One host shared by the tests. `ctx.model` carries the card view, locale and text direction,
 * which a test sets before it pumps a sample, and `ctx.host.launchedFiles` records the files
 * handed over after a save or export.
 */
const ctx = useDocumentHost();
const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * Walks the current element tree on each call and returns the first state that is a
 * `QxPdfViewerState`. While no viewer is mounted the result is undefined, so conditions polled by
 * `until` test for it first and callers use `!` only after such a wait.
 */
const viewerState = (t: WidgetTester) =>
  t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest | undefined;

/** The text on screen that starts with `prefix` (a dialog's message). */
const shownText = (prefix: string): string =>
  find
    .byType(Text)
    .evaluate()
    .map((e) => (e.widget as Text).data ?? '')
    .find((s) => s.startsWith(prefix))!;

/** Real time passes (the page renderer works outside the fake clock) until `ok` holds. */
async function until(t: WidgetTester, ok: () => boolean, what: string): Promise<void> {
  // A page renders outside the process's fake clock: on a busy machine the first one takes tens of seconds.
  await t.pumpUntil(ok, { what, step: ms(16), timeoutMs: 60_000 });
}

/**
 * Opens a sample as a page of its own rather than as a card. The flag lives in the shared model,
 * so it is set before the pump and doesn't depend on what an earlier test left there.
 */
async function openFull(t: WidgetTester, key: string, window = kWide): Promise<void> {
  ctx.model.isCardView = false;
  await pumpSample(t, key, { window, theme: ThemeData.light() });
}

describe('the PDF viewer samples', () => {
  it.each(keysOfControl('PDF Viewer'))('%s opens in card and full view at phone and desktop sizes', async (key) => {
    await withWidgetTester(async (t) => {
      // Both layouts run at phone size first and then at desktop size, all within one tester,
      // which is why the loop clears the tree at its end.
      for (const [card, window] of [
        [true, kPhone],
        [false, kPhone],
        [true, kWide],
        [false, kWide],
      ] as const) {
        // Set before the sample is pumped, because the build has to see the layout that this round
        // is about.
        ctx.model.isCardView = card;
        await pumpSample(t, key, { window, theme: ThemeData.light() });
        // Four steps of 100 ms bring the clock to 400 ms, past the 200 ms in which the
        // getting-started sample still shows no viewer. Without them the count below would find
        // neither a viewer nor a "View PDF" button there.
        for (let i = 0; i < 4; i++) await t.pump(ms(100));
        expect(errors(t)).toEqual([]);
        // The encrypted sample starts with its introduction, the other with its viewer.
        expect(find.byType(QxPdfViewer).evaluate().length + find.text('View PDF').evaluate().length).toBe(1);
        // Replaces the sample with an empty box, so the next round mounts it anew instead of
        // updating the tree of the previous size.
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });

  it('getting started: no viewer during the first 200 ms, then the e-book with its pages and bookmarks', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_getting_started', kPhone);
      // Time adds up over the pumps: 150 ms is still inside the 200 ms wait, and the next 100 ms
      // bring it to 250 ms, just past it.
      await t.pump(ms(150));
      expect(find.byType(QxPdfViewer).evaluate()).toHaveLength(0);
      await t.pump(ms(100));
      // A pump without a duration moves no time; it draws a rebuild that the timer may have
      // requested during the previous step.
      await t.pump();
      expect(find.byType(QxPdfViewer).evaluate()).toHaveLength(1);
      // The viewer may not be mounted at the first poll, so the status is read only when a state
      // is found; undefined simply counts as not ready.
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the document');
      const state = viewerState(t)!;
      expect(state.controller.pageCount).toBe(9);
      // Being ready and having drawn a page are separate stages, so page 1 gets its own wait, and
      // the parsed document another one after it.
      await until(t, () => state.decodedPages.includes(1), 'page 1');
      // (the bookmarks are read with the document, once the first pages are drawn)
      await until(t, () => state.document !== null, 'the document read');
      expect(state.document!.bookmarks.count).toBe(6);
      expect(errors(t)).toEqual([]);
    });
  });

  // A sample that releases the focus as the viewer samples do, showing `child`.
  function releasingSample(child: Widget): Widget {
    // The classes are declared inside the function so that `build` can return the `child` argument
    // by closure, without passing it through the widget.
    class Sample extends StatefulWidget {
      createState() {
        return new SampleState();
      }
    }
    class SampleState extends State<Sample> {
      override initState(): void {
        super.initState();
        // Called from `initState`, so the 600 ms count from the mounting of the sample, and after
        // `super.initState()`, since the helper is given the state itself.
        releaseFocusLater(this);
      }
      build(): Widget {
        return child;
      }
    }
    return new Sample();
  }

  // Such a sample beside a text field and a button that stand for the page below (the phone) or
  // the shell beside it (the wide page).
  async function holdFocusBeside(t: WidgetTester, holder: 'text field' | 'button'): Promise<FocusNode> {
    // Builds the focus holder next to the sample, gives it the focus and lets 650 ms pass in two
    // steps, 500 and 150. The focus must still be there at 500 ms, so a release that comes too
    // early fails here, while the caller judges the outcome after 600 ms. The node is handed back
    // to the caller, who disposes of it.
    const node = new FocusNode({ debugLabel: holder });
    const other = holder === 'text field' ? new TextField({ focusNode: node }) : new Focus({ focusNode: node, child: new SizedBox({ width: 40, height: 40 }) });
    await t.pumpWidget(
      new MaterialApp({
        home: new Material({
          child: new Column({ children: [new SizedBox({ width: 200, child: other }), releasingSample(new SizedBox({ width: 100, height: 100 }))] }),
        }),
      }),
    );
    // The node can take the focus only once its widget is mounted, hence after `pumpWidget`; the
    // pump that follows lets the focus change take effect before it is checked.
    node.requestFocus();
    await t.pump();
    expect(node.hasPrimaryFocus).toBe(true);
    await t.pump(ms(500));
    expect(node.hasPrimaryFocus).toBe(true);
    await t.pump(ms(150));
    return node;
  }

  it('getting started: 600 ms after opening, a text field that held the focus has lost it', async () => {
    await withWidgetTester(async (t) => {
      const node = await holdFocusBeside(t, 'text field');
      // Read 650 ms after mounting, so the release due at 600 ms has happened. The same helper
      // with a button gives the opposite result in the next test, which shows that the kind of
      // control decides and not the time.
      expect(node.hasPrimaryFocus).toBe(false);
      node.dispose();
    });
  });

  it('getting started: a control that is no text field keeps the keyboard (the tree item or link a keyboard user is on)', async () => {
    await withWidgetTester(async (t) => {
      const node = await holdFocusBeside(t, 'button');
      expect(node.hasPrimaryFocus).toBe(true);
      node.dispose();
    });
  });

  it('getting started: what is given the keyboard within the sample in its first 600 ms keeps it', async () => {
    await withWidgetTester(async (t) => {
      const inside = new FocusNode({ debugLabel: 'pages' });
      // Here the focusable child sits inside the releasing sample, not beside it.
      await t.pumpWidget(new MaterialApp({ home: releasingSample(new Focus({ focusNode: inside, child: new SizedBox({ width: 100, height: 100 }) })) }));
      await t.pump(ms(300));
      // A click on the pages before the 600 ms are over.
      inside.requestFocus();
      // 300 ms before the request and 400 ms after it make 700 ms, so the release at 600 ms has
      // run by the time the focus is checked.
      await t.pump(ms(400));
      expect(inside.hasPrimaryFocus).toBe(true);
      inside.dispose();
    });
  });

  it('encrypted: the introduction names the password in bold, and the viewer opens the document only with it', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_encrypted');
      // The introduction is told apart from plain labels by its `textSpan`: a `Text` built from a
      // string has `data` instead. The first match is taken as the note.
      const note = find.byWidgetPredicate((w) => w instanceof Text && w.textSpan != null).evaluate()[0]!.widget as Text;
      const runs = ((note.textSpan as TextSpan).children ?? []) as TextSpan[];
      // Comparing text and weight together, in order, catches a run that has the right words but
      // the wrong emphasis, as well as a missing or an extra run.
      expect(runs.map((r) => [r.text, r.style?.fontWeight])).toEqual([
        ['Note: ', FontWeight.w700],
        ['Password to view the sample PDF document is ', FontWeight.w400],
        [kEncryptedPassword, FontWeight.w700],
      ]);
      // No viewer exists yet, so the document isn't requested before the button is tapped.
      expect(find.byType(QxPdfViewer).evaluate()).toHaveLength(0);
      await t.tap(find.text('View PDF'));
      await t.pump();
      await until(t, () => (viewerState(t) ? passwordPanelOf(viewerState(t)!).showWebPasswordDialog : false), 'the password dialog');
      expect(find.text('Password Protected').evaluate()).toHaveLength(1);
      // Focuses the dialog's field and then types. `enterText` is given no finder, so
      // `showKeyboard` has to come first to settle which field receives the text. The text
      // replaces what was there: the second call comes after a wrong entry, and the document would
      // not open if the two were joined.
      const typeInto = async (text: string) => {
        await t.showKeyboard(find.byType(TextField));
        await t.pump(ms(400));
        await t.enterText(null, text);
      };
      await typeInto('wrong');
      await t.tap(find.text('OPEN'));
      await until(t, () => find.text(invalidPasswordText).evaluate().length === 1, 'the refusal');
      // A refused password leaves the controller with no pages, so the dialog is still the way in
      // and the next entry goes to the same field.
      expect(viewerState(t)!.controller.pageCount).toBe(0);
      await typeInto(kEncryptedPassword);
      await t.tap(find.text('OPEN'));
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the decrypted document');
      expect(viewerState(t)!.controller.pageCount).toBe(2);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('viewer sample helpers', () => {
  // Gives the helper under test a context from a `Builder` below the app and the scaffold, so that
  // theme lookups and dialogs find what they need. The 400 × 600 box gives the stack its size,
  // against which the toast is placed.
  const host = (child: (c: BuildContext) => Widget, m3 = true) =>
    new MaterialApp({
      theme: new ThemeData({ useMaterial3: m3 }),
      home: new Scaffold({ body: new Builder({ builder: (c) => new Stack({ children: [new SizedBox({ width: 400, height: 600 }), child(c)] }) }) }),
    });

  it.each([true, false])('a toast (Material 3: %s) shows only while visible, centred above the 25-pixel margin', async (m3) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        host((c) => showToast(c, false, 'No matches found'), m3),
        { size: new Size(400, 600) },
      );
      // Looks at what was painted and not at the widget tree, so the test holds whether a hidden
      // toast is left out or built without being drawn.
      expect(t.painted().texts.map((x) => x.text)).not.toContain('No matches found');
      await t.pumpWidget(
        host((c) => showToast(c, true, 'No matches found'), m3),
        { size: new Size(400, 600) },
      );
      const box = t.getRect(find.text('No matches found'));
      // Half of the 400-pixel width. With 0 digits `toBeCloseTo` accepts a difference below 0.5,
      // which absorbs fractional text sizes.
      expect(box.center.dx).toBeCloseTo(200, 0);
      // The margin lies at the bottom, so the toast is centred in the remaining 575 pixels: (600 -
      // 25) / 2 = 287.5, against 300 without a margin.
      expect(box.center.dy).toBeCloseTo((600 - 25) / 2, 0);
    });
  });

  // The toast's box by theme: Material 3 in the inverse surface, 16 × 14 inside, corners of 4;
  // Material 2 in grey 0xFF757575 with white text, 16 × 6 inside, corners of 16.
  it.each([
    ['Material 3 light', new ThemeData({ useMaterial3: true }), 14, 4],
    ['Material 3 dark', ThemeData.dark(), 14, 4],
    ['Material 2', new ThemeData({ useMaterial3: false }), 6, 16],
  ] as const)('a toast (%s) takes its look from the theme', async (_, theme, vertical, radius) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new MaterialApp({
          theme,
          home: new Scaffold({
            body: new Builder({ builder: (c) => new Stack({ children: [new SizedBox({ width: 400, height: 600 }), showToast(c, true, 'No matches found')] }) }),
          }),
        }),
        { size: new Size(400, 600) },
      );
      const text = find.text('No matches found');
      // Several decorated boxes may enclose the text; `first` takes the nearest one, which is the
      // toast's own.
      const boxFinder = find.ancestor({ of: text, matching: find.byType(DecoratedBox) }).first;
      const [inner, outer] = [t.getRect(text), t.getRect(boxFinder)];
      // The gaps between text and box in the order left, top, right, bottom. They are rounded
      // because measured text can have fractional sizes. For Material 2 the result is 16, 6, 16,
      // 6.
      expect([inner.left - outer.left, inner.top - outer.top, outer.right - inner.right, outer.bottom - inner.bottom].map(Math.round)).toEqual([
        16,
        vertical,
        16,
        vertical,
      ]);
      const decoration = (boxFinder.evaluate()[0]!.widget as DecoratedBox).decoration as BoxDecoration;
      const m3 = theme.useMaterial3;
      // In Material 3 the expected colour is read from the theme under test, so the light and dark
      // rows share this line; Material 2 has a fixed grey.
      expect(decoration.color?.value).toBe(m3 ? theme.colorScheme.inverseSurface.value : 0xff757575);
      // A border radius may depend on the reading direction, so it is resolved to concrete corners
      // before one of them is read. The top left corner stands for the four.
      expect(decoration.borderRadius?.resolve(TextDirection.ltr).topLeft.x).toBe(radius);
      const style = (text.evaluate()[0]!.widget as Text).style!;
      expect([style.color?.value, style.fontSize, style.fontFamily]).toEqual([m3 ? theme.colorScheme.onInverseSurface.value : 0xffffffff, 16, 'Roboto']);
    });
  });

  it('an error dialog closes by its close button and by "OK", leaving the screen below as it was', async () => {
    await withWidgetTester(async (t) => {
      // Filled in by the host's builder during the pump below, hence the `!` where it is used. The
      // dialog needs a context from inside the app to be shown over it.
      let context: BuildContext | null = null;
      await t.pumpWidget(
        host((c) => ((context = c), new Text('below'))),
        { size: new Size(800, 600) },
      );
      // The finders are created before a dialog is open, which works because a finder searches the
      // tree only when it is used. Each round opens a new dialog and closes it in one of the two
      // ways.
      for (const close of [find.byIcon(Icons.clear), find.text('OK')]) {
        showErrorDialog(context!, 'Error', 'The document could not be opened.');
        // Lets the dialog finish opening before its button is tapped; the same wait after the tap
        // lets it leave the tree, without which the title could still be found.
        await settleViewer(t);
        expect(find.text('The document could not be opened.').evaluate()).toHaveLength(1);
        await t.tap(close);
        await settleViewer(t);
        expect(find.text('Error').evaluate()).toHaveLength(0);
        expect(find.text('below').evaluate()).toHaveLength(1);
      }
    });
  });
});

describe('localization viewer sample', () => {
  it.each([
    [new Locale('ar', 'AE'), TextDirection.rtl, 'المرجعية', 'left'],
    [new Locale('zh', 'CN'), TextDirection.ltr, '书签', 'right'],
    [new Locale('fr', 'FR'), TextDirection.ltr, 'Signet', 'right'],
  ] as const)("%s: the tooltip, the side of the bookmark button and the viewer's bookmark view follow the locale", async (locale, direction, tooltip, side) => {
    await withWidgetTester(async (t) => {
      // Locale and direction go into the shared model before the sample opens. The two are
      // separate fields, so setting an Arabic locale alone would not turn the layout around.
      ctx.model.locale = locale;
      ctx.model.textDirection = direction;
      await openFull(t, 'pdf_viewer_localization', kWide);
      const button = find.byType(Tooltip);
      expect((button.evaluate()[0]!.widget as Tooltip).message).toBe(tooltip);
      const r = t.getRect(button);
      const body = t.getRect(find.byType(Column).first);
      // Measures the gap between the button and the edge of the body on the expected side: under
      // 40 pixels counts as standing at that edge. In the right-to-left row this is the left edge.
      expect(side === 'left' ? r.left - body.left < 40 : body.right - r.right < 40).toBe(true);
      // Pressed before the viewer exists, the button does nothing.
      await t.tap(button);
      // Moves past the opening phase but not up to the loaded document, since the next check needs
      // the icon still in its disabled colour.
      await t.pump(ms(250));
      // A function and not a value: the icon's widget is replaced on a rebuild, so the colour has
      // to be read from the current one at each poll.
      const icon = () =>
        find
          .byType(Icon)
          .evaluate()
          .map((e) => e.widget as Icon)
          .find((i) => i.icon === Icons.bookmark)!;
      // 0x1f is 31 of 255, an opacity of about 12 %. The wait below treats anything above it as
      // enabled, whatever the theme's exact colour.
      expect(icon().color?.alpha).toBe(0x1f);
      // The icon takes its enabled colour once the viewer reports the document loaded.
      await until(t, () => (icon().color?.alpha ?? 0) > 0x1f, 'the loaded report');
      // The same button as before, now with a document behind it: this press opens the bookmark
      // view that the first one could not.
      await t.tap(button);
      await t.pump();
      expect(viewerState(t)!.isBookmarkViewOpen).toBe(true);
      // The label from the default localizations. Its absence from the screen shows that the open
      // bookmark view takes its heading from the chosen locale and hasn't fallen back to the
      // default.
      const expected = defaultLocalizations().pdfBookmarksLabel;
      const shown = find
        .byType(Text)
        .evaluate()
        .map((e) => (e.widget as Text).data);
      expect(shown).not.toContain(expected);
      expect(errors(t)).toEqual([]);
    });
  });

  it('en-US keeps the English texts', async () => {
    await withWidgetTester(async (t) => {
      // Set explicitly even though these are common values, because the tests above write other
      // locales and directions into the same model.
      ctx.model.locale = new Locale('en', 'US');
      ctx.model.textDirection = TextDirection.ltr;
      await openFull(t, 'pdf_viewer_localization', kWide);
      expect((find.byType(Tooltip).evaluate()[0]!.widget as Tooltip).message).toBe('Bookmark');
      await t.pump(ms(250));
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the document');
      // Opens the view through the state and not by the button, so this test is about the texts
      // alone.
      viewerState(t)!.openBookmarkView();
      await t.pump();
      expect(find.text('Bookmarks').evaluate()).toHaveLength(1);
    });
  });
});

describe('form-filling viewer sample', () => {
  it('imports the XFDF data into the fields, exports it as form.xfdf and saves form.pdf, each time saying where', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_form_filling', kWide);
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the document');
      const state = viewerState(t)!;
      const byTip = (tip: string) => find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === tip);
      // Looks the field up by name at each call, so a check reads the current value. An unknown
      // name gives undefined in spite of the `!`, and the first property access on it fails.
      const field = (name: string) => state.formFields.find((f) => f.name === name)!;
      // Compares the order as well as the names, so fields that come out in another sequence fail
      // here.
      expect(state.formFields.map((f) => f.name)).toEqual(['fullName', 'email', 'position', 'experience', 'languages', 'remote', 'signature']);
      expect((field('position') as PdfComboBoxFormField).selectedItem).toBe('Developer');
      // The import and export buttons show the sample's own tray pictures, tinted like the other icons.
      const picture = (tip: string) => {
        // Yields null when the button has no image or one that isn't an asset, so a button showing
        // an ordinary icon fails the comparison below instead of throwing.
        const image = find.descendant({ of: byTip(tip), matching: find.byType(Image) }).evaluate()[0]?.widget as Image | undefined;
        return image?.image instanceof AssetImage ? [image.image.assetName, image.width, image.color?.value] : null;
      };
      // The Save button's icon serves as the reference colour for the two pictures, which keeps
      // the test independent of the theme's actual value.
      const tint = (find.descendant({ of: byTip('Save Document'), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon).color?.value;
      expect([picture('Import Form Data'), picture('Export Form Data')]).toEqual([
        [kImportImage, 16, tint],
        [kExportImage, 16, tint],
      ]);
      // Without this check the comparison above would also hold if neither the icon nor the
      // pictures had a colour, since undefined equals undefined.
      expect(tint).toBeDefined();
      await t.tap(byTip('Import Form Data'));
      // The import finishes some time after the tap, so the test polls one field whose value the
      // data changes, and then reads the others.
      await until(t, () => (field('fullName') as PdfTextFormField).text === 'Noor Halvorsen', 'the imported values');
      expect((field('experience') as PdfRadioFormField).selectedItem).toBe('senior');
      expect((field('languages') as PdfListBoxFormField).selectedItems).toEqual(['English', 'German']);
      await t.tap(byTip('Export Form Data'));
      await until(t, () => find.text('Document saved').evaluate().length === 1, 'the export dialog');
      const exported = shownText(kExportedMessage);
      // What follows the fixed sentence is the path, which lets the test open the very file the
      // message names.
      const xfdfPath = exported.slice(kExportedMessage.length);
      expect(xfdfPath.endsWith('/form.xfdf')).toBe(true);
      // `\s*` allows line breaks and indentation between the tags, so the check doesn't depend on
      // how the XML is laid out.
      expect(readFileSync(xfdfPath, 'utf8')).toMatch(/<field name="fullName">\s*<value>Noor Halvorsen<\/value>/);
      // The written file is also handed to the user (on the web, a download).
      const handedOver = (path: string) => ctx.host.launchedFiles.some((f) => f.method === 'saveFile' && f.filePath === path);
      await until(t, () => handedOver(xfdfPath), 'the exported file handed over');
      // The export dialog has to be gone before saving: both dialogs have the title "Document
      // saved", and with the first still open the next wait would end at once.
      await t.tap(find.text('Close'));
      await settleViewer(t);
      await t.tap(byTip('Save Document'));
      await until(t, () => find.text('Document saved').evaluate().length === 1, 'the save dialog');
      const saved = shownText(kSavedMessage);
      const pdfPath = saved.slice(kSavedMessage.length);
      expect(pdfPath.endsWith('/form.pdf')).toBe(true);
      // The message stands in a scrolling box 328 wide.
      expect(t.getRect(find.ancestor({ of: find.text(saved), matching: find.byType(Scrollbar) })).width).toBe(328);
      await until(t, () => handedOver(pdfPath), 'the saved file handed over');
      const bytes = new Uint8Array(readFileSync(pdfPath));
      qpdfCheck(bytes);
      // Reads the saved file with pdf-lib, a different library from the one behind the viewer, so
      // the values must really be in the file. A dropdown gives its selection as a list, a radio
      // group as a single string. "Tester" in place of the initial "Developer" shows that the
      // imported choice was saved too.
      const form = (await PDFDocument.load(bytes)).getForm();
      expect([
        form.getTextField('fullName').getText(),
        form.getDropdown('position').getSelected(),
        form.getRadioGroup('experience').getSelected(),
        form.getCheckBox('remote').isChecked(),
      ]).toEqual(['Noor Halvorsen', ['Tester'], 'senior', true]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('form-filling viewer sample: typed text the form font lacks', () => {
  it('saves "Zoë Łódź" drawn in the app’s Roboto, which a flattened copy shows', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_form_filling', kWide);
      // Waits for the fallback font as well as for the document. The two arrive independently, and
      // the text typed below needs the font for the letters that the form's own font lacks.
      await until(
        t,
        () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready' && viewerState(t)!.widget.fallbackFont !== null,
        'the document and the font',
      );
      const name = viewerState(t)!.formFields.find((f) => f.name === 'fullName') as PdfTextFormField;
      // Reports the new value through the field's helper, which spares the test the keyboard and
      // the position of the field on the page.
      (helperOf(name) as PdfTextFormFieldHelper).invokeValueChanged('Zoë Łódź');
      await settleViewer(t);
      await t.tap(find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === 'Save Document'));
      await until(t, () => find.text('Document saved').evaluate().length === 1, 'the save dialog');
      const saved = shownText(kSavedMessage);
      // The path is cut out of the dialog's message, and the written file is opened again, so
      // nothing held by the viewer can influence the result.
      const flat = new PdfDocument({ inputBytes: new Uint8Array(readFileSync(saved.slice(kSavedMessage.length))) });
      // Flattening turns the fields into page content. The text check below therefore reads what
      // is drawn on the page and not just the value stored in the field.
      flat.form.flattenAllFields();
      const bytes = await flat.save();
      qpdfCheck(bytes);
      expect(pdfText(bytes)).toContain('Zoë Łódź');
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('form filling and annotations: undo, redo and the text-markup toolbar', () => {
  const byTip = (tip: string) => find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === tip);
  /** A button of the markup toolbar that shows no tooltip, by the name it tells a screen reader. */
  const byName = (name: string) => find.byWidgetPredicate((w) => w instanceof Semantics && w.properties.label === name);
  /** Whether the button under a tooltip takes presses. */
  const enabled = (_t: WidgetTester, tip: string) => {
    // Goes from the tooltip down to its `IconButton` and reads the current widget, so it has to be
    // called again after a pump. A null `onPressed` is how an icon button is disabled.
    const b = find.descendant({ of: byTip(tip), matching: find.byType(IconButton) }).evaluate()[0]!.widget as IconButton;
    return b.onPressed !== null;
  };

  // The annotations bar stands on the viewer bars' colour (a markup toolbar comes under it); the form-filling
  // bar is a plain app bar on the theme's colour.
  it.each([
    ['Material 3 light', ThemeData.light(), 0xfff7f2fb, 0xfffdf7ff],
    ['Material 3 dark', ThemeData.dark(), 0xff25232a, 0xff141218],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0xfffafafa, 0xff2196f3],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xff424242, 0xff424242],
  ] as const)("the annotations top bar stands on the viewer bars' colour, the form-filling one on the theme's (%s)", async (_, theme, viewerBar, themeBar) => {
    await withWidgetTester(async (t) => {
      // Both samples run under the same theme, so a row of the table shows directly whether the
      // two bars differ. In Material 2 dark they happen to share one colour.
      for (const [key, colour] of [
        ['pdf_viewer_annotations', viewerBar],
        ['pdf_viewer_form_filling', themeBar],
      ] as const) {
        ctx.model.isCardView = false;
        await pumpSample(t, key, { window: kPhone, theme });
        // The first `Material` inside the app bar is the surface that paints its background.
        const bar = find.descendant({ of: find.byType(AppBar), matching: find.byType(Material) }).evaluate()[0]!.widget as Material;
        // The key is part of the compared value so that a failure tells which of the two samples
        // had the wrong colour.
        expect([key, bar.color?.value]).toEqual([key, colour]);
        // Clears the tree so that the second sample starts anew and the search for an app bar
        // finds that sample's own.
        await t.pumpWidget(new SizedBox({}));
      }
      expect(errors(t)).toEqual([]);
    });
  });

  // The annotations toolbar's icons by theme: Save always in the icon colour, Undo and Redo in the
  // disabled colour until there is something to take back.
  it.each([
    ['Material 3 light', ThemeData.light(), 0xff49454f, 0x611c1b1f],
    ['Material 3 dark', ThemeData.dark(), 0xffcac4d0, 0x61e6e1e5],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0x8a000000, 0x1f000000],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xa6ffffff, 0x1fffffff],
  ] as const)('annotations: the toolbar colours its icons as the theme says (%s)', async (_, theme, icon, disabled) => {
    await withWidgetTester(async (t) => {
      ctx.model.isCardView = false;
      await pumpSample(t, 'pdf_viewer_annotations', { window: kWide, theme });
      await t.pump(ms(250));
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the document');
      // Returns colour and size of the icon under a tooltip as it is at the time of the call, so
      // the same helper serves before and after the edit.
      const look = (tip: string) => {
        const w = find.descendant({ of: byTip(tip), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon;
        return [w.color?.value, w.size];
      };
      // The disabled colours are the same hue families at lower opacity: 0x61 is 97 of 255, about
      // 38 %, in Material 3, and 0x1f is 31 of 255, about 12 %, in Material 2.
      expect([look('Undo'), look('Redo'), look('Save')]).toEqual([
        [disabled, 24],
        [disabled, 24],
        [icon, 24],
      ]);
      // Adds a highlight over one line of text on page 1 through the controller, without a
      // gesture. That is enough to make a step that can be undone.
      viewerState(t)!.controller.addAnnotation(new HighlightAnnotation([new PdfTextLine(Rect.fromLTWH(60, 60, 120, 14), 'word', 1)]));
      await t.pump();
      // Only Undo changes: there is a step to take back, but none has been taken back yet, so Redo
      // keeps the disabled colour.
      expect([look('Undo'), look('Redo')]).toEqual([
        [icon, 24],
        [disabled, 24],
      ]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('annotations: the top bar holds its buttons in 40 × 40 toolbar cells on clear surfaces, and a tap between them is told as "Toolbar"', async () => {
    await withWidgetTester(async (t) => {
      // Collects the names passed to `onTap` in order, so the final comparison also shows which
      // taps reported nothing.
      const told: string[] = [];
      const undoController = new UndoHistoryController();
      // The toolbar is pumped by itself with a fresh controller and an empty undo history, so no
      // document has to load and Undo and Redo are certain to have nothing to do.
      const bar = new AnnotationToolbar({ key: new GlobalKey(), controller: new PdfViewerController(), undoController, onTap: (v) => told.push(v) });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: bar }) }), { size: new Size(600, 400) });
      for (const tip of ['Undo', 'Redo', 'Save']) {
        const cell = find.ancestor({ of: byTip(tip), matching: find.byType(ToolbarItem) });
        const surface = find.descendant({ of: byTip(tip), matching: find.byType(Material) }).evaluate()[0]?.widget as Material | undefined;
        expect([tip, t.getSize(cell).width, t.getSize(cell).height, surface?.type]).toEqual([tip, 40, 40, MaterialType.transparency]);
      }
      // Undo and Redo, with nothing to take back or repeat, do nothing when pressed.
      await t.tap(byTip('Undo'));
      await t.tap(byTip('Redo'));
      // Half-way along the 600-pixel window, where the tap meets the bar and none of its buttons.
      await t.tap(new Offset(300, 28));
      await t.tap(byTip('Save'));
      // Exactly two entries for four taps: the presses on the disabled Undo and Redo are not
      // passed on as a tap on the bar either.
      expect(told).toEqual(['Toolbar', 'Save']);
      // The test created the undo controller, so the test disposes of it.
      undoController.dispose();
    });
  });

  it('form filling: Undo and Redo are off at first and follow one field edit', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_form_filling', kWide);
      await until(t, () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready', 'the document');
      const name = viewerState(t)!.formFields.find((f) => f.name === 'fullName') as PdfTextFormField;
      expect([enabled(t, 'Undo'), enabled(t, 'Redo')]).toEqual([false, false]);
      // Changes the value through the field's helper, in place of typing; the viewer records it as
      // one step in the undo history.
      (helperOf(name) as PdfTextFormFieldHelper).invokeValueChanged('Ines Marlow');
      await t.pump();
      expect([enabled(t, 'Undo'), enabled(t, 'Redo')]).toEqual([true, false]);
      await t.tap(byTip('Undo'));
      await t.pump();
      // One undo returns the field to its initial empty text, so the whole name counts as a single
      // edit and not as one step per letter.
      expect(name.text).toBe('');
      // The step has moved from one side of the history to the other, so the two buttons swap
      // their states.
      expect([enabled(t, 'Undo'), enabled(t, 'Redo')]).toEqual([false, true]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('annotations: reads the marks, adds a highlight in highlight mode, undoes and redoes it, recolours and locks it by the toolbar, and saves annotations.pdf', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, 'pdf_viewer_annotations', kWide);
      await t.pump(ms(250));
      await until(
        t,
        () => (viewerState(t) ? loadStatusOfViewer(viewerState(t)!) : undefined) === 'ready' && pdfPagesOf(viewerState(t)!).length === 3,
        'the document',
      );
      const state = viewerState(t)!;
      const c = state.controller;
      // The fixed starting point for the rest of the test: four marks in this order, the last one
      // locked. The new highlight is later read at index 4, right after them.
      expect(viewerSide(c).annotations.map((a) => [a.constructor.name, a.pageNumber, a.isLocked])).toEqual([
        ['HighlightAnnotation', 1, false],
        ['UnderlineAnnotation', 1, false],
        ['SquigglyAnnotation', 2, false],
        ['StrikethroughAnnotation', 2, true],
      ]);
      expect([enabled(t, 'Undo'), enabled(t, 'Redo')]).toEqual([false, false]);
      // A point of page 1 in page points, on the screen.
      const origin = t.getTopLeft(find.byType(QxPdfViewer));
      const page = pdfPagesOf(state)[0]!;
      // Pixels on screen per page point, for a page 595 points wide. If the page were shown 892.5
      // pixels wide, `u` would be 1.5 and x = 70 would lie 105 pixels from the page's left edge.
      const u = page.pageSize.width / 595;
      // Half the difference between viewer and page width is the blank strip to the left of a
      // centred page. Vertically the point is just scaled from the viewer's top, so this holds for
      // page 1 while the view isn't scrolled.
      const at = (x: number, y: number) => origin.plus(new Offset((t.getSize(find.byType(QxPdfViewer)).width - page.pageSize.width) / 2 + x * u, y * u));

      await t.tap(byTip('Highlight'));
      await t.pump();
      expect(c.annotationMode).toBe(PdfAnnotationMode.highlight);
      // A drag along "evaporates", line 6 of page 1, marks it (a long press marks nothing in a markup mode).
      const g = t.startGesture(at(70, 225));
      // The move and the release are separated by a pump, so the viewer handles the drag before
      // the gesture ends.
      g.moveBy(new Offset(22, 1));
      await t.pump();
      g.up();
      await t.pump();
      const added = viewerSide(c).annotations[4]!;
      expect([added.constructor.name, added.color.value]).toEqual(['HighlightAnnotation', 0xffffeb3b]);
      expect([enabled(t, 'Undo'), enabled(t, 'Redo')]).toEqual([true, false]);
      await t.tap(byTip('Undo'));
      await t.pump();
      // `toContain` compares by identity here. Redo must therefore bring back the same object, and
      // the later checks on `added` rely on that.
      expect(viewerSide(c).annotations).not.toContain(added);
      await t.tap(byTip('Redo'));
      await t.pump();
      expect(viewerSide(c).annotations).toContain(added);

      // A tap on the mark selects it: markup mode ends, the toolbar shows its colour, lock and delete.
      await t.tap(byName('Back'));
      await t.pump();
      // The starting point of the drag, which lies within the new mark.
      await t.tap(at(70, 225));
      await t.pump(ms(400));
      expect(c.annotationMode).toBe(PdfAnnotationMode.none);
      expect(state.selectedAnnotation).toBe(added);
      expect(byName('Delete').evaluate().length).toBe(1);
      await t.tap(byName('Color'));
      await t.pump();
      await t.tap(byName('Red'));
      await t.pump();
      // The red part is 0xd6, which is 214, the number expected for this highlight in the saved
      // file.
      expect(added.color.value).toBe(0xffd60000);
      await t.tap(byName('Lock'));
      await t.pump();
      // Locking takes Delete away and turns the Lock button into Unlock, so a locked mark can't be
      // deleted from the toolbar.
      expect([added.isLocked, byName('Delete').evaluate().length, byName('Unlock').evaluate().length]).toEqual([true, 0, 1]);
      // Steps are undone in reverse order, so the lock, made last, goes first and the colour after
      // it.
      await t.tap(byTip('Undo')); // the lock
      await t.pump();
      expect(added.isLocked).toBe(false);
      await t.tap(byTip('Undo')); // the colour: the swatch follows
      await t.pump();
      expect(added.color.value).toBe(0xffffeb3b);
      // Repeats the colour alone, since one redo takes one step. The mark is thus saved red and
      // unlocked.
      await t.tap(byTip('Redo'));
      await t.pump();

      await t.tap(byTip('Save'));
      await until(t, () => find.text('Document saved').evaluate().length === 1, 'the save dialog');
      const message = find
        .byType(Text)
        .evaluate()
        .map((e) => (e.widget as Text).data ?? '')
        .find((s) => s.startsWith(kAnnotationsSavedMessage))!;
      const path = message.slice(kAnnotationsSavedMessage.length);
      expect(path.endsWith('/annotations.pdf')).toBe(true);
      expect(t.getRect(find.ancestor({ of: find.text(message), matching: find.byType(Scrollbar) })).width).toBe(328);
      await until(t, () => ctx.host.launchedFiles.some((f) => f.method === 'saveFile' && f.filePath === path), 'the saved file handed over');
      const bytes = new Uint8Array(readFileSync(path));
      qpdfCheck(bytes);
      // pdf.js may take over the buffer it is given, so it gets a copy and `bytes` stays usable.
      const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
      // Gathers page, subtype and red part of the colour for each annotation, with pages counted
      // from 1 as pdf.js does.
      const marks = [];
      for (let p = 1; p <= pdf.numPages; p++)
        for (const a of (await (await pdf.getPage(p)).getAnnotations()) as { subtype: string; color?: ArrayLike<number> | null }[])
          marks.push([p, a.subtype, a.color?.[0]]);
      await pdf.destroy();
      // The new highlight stands after the marks page 1 already had. Its 214 is the red chosen in
      // the toolbar; the yellow it started with would give 255, like the first entry.
      expect(marks).toEqual([
        [1, 'Highlight', 255],
        [1, 'Underline', 76],
        [1, 'Highlight', 214],
        [2, 'Squiggly', 33],
        [2, 'StrikeOut', 245],
      ]);
      expect(errors(t)).toEqual([]);
    });
  });
});
