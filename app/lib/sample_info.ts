// Helpers the phone and wide layouts share: status badges, marked-up descriptions and their
// sheet, and the locale reset for the localization and right-to-left samples.
import { Color, EdgeInsets, FontWeight, TextAlign, TextDecoration, TextDirection, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { TapGestureRecognizer } from '@qx/toolkit/gestures';
import { Locale } from '@qx/toolkit/intl';
import { launchUrl } from '@qx/toolkit/services';
import { Container, ListView, Padding, RichText, Stack, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { entryKind, type SubItem } from './model/catalogue';
import { SampleModel } from './model/sample_model';
import { closeTop, showRoundedModalBottomSheet, titleWithClose } from './widgets/shell_frame';

/**
 * Two spellings are accepted, all lower case or with a capital first letter; null or another form
 * such as "NEW" counts as no mark.
 */
const isNew = (s: string | null) => s === 'new' || s === 'New';
const isUpdated = (s: string | null) => s === 'updated' || s === 'Updated';

/** "N" for new, "U" for updated, "" for neither (a group or section counts its entries). */
export function statusTag(item: SubItem): string {
  // A lone sample is judged by its own status. An item of another kind goes on to the count even
  // with no entries, where both counters stay 0 and the result is "".
  if (item.subItems.length === 0 && entryKind(item) === 'sample') return isNew(item.status) ? 'N' : isUpdated(item.status) ? 'U' : '';
  let news = 0;
  let updates = 0;
  const count = (s: SubItem) => {
    if (isNew(s.status)) news++;
    else if (isUpdated(s.status)) updates++;
  };
  // An entry that is itself a group adds its direct children instead of its own status, so the
  // count looks one level below the entries and no deeper.
  for (const entry of item.subItems) {
    if (entry.subItems.length === 0 && entryKind(entry) === 'sample') count(entry);
    else entry.subItems.forEach(count);
  }
  // With three samples as entries, three new ones give 3 === 3 and "N"; two new and one unmarked
  // give 2, which falls through to "U". The test for 0 keeps an empty group from matching its
  // length of 0.
  if (news !== 0 && news === item.subItems.length) return 'N';
  return news === 0 && updates === 0 ? '' : 'U';
}

/** Sets the locale and direction of the localization and right-to-left samples from a title. */
export function resetLocaleValue(model: SampleModel, item: SubItem): void {
  // Checked before the model is touched, so a missing title leaves locale and direction as they
  // were.
  if (item.title == null) throw new Error('resetLocaleValue needs an item with a title.');
  const t = item.title.toLowerCase();
  // Tested first, so a title that names both right-to-left and localization gets the Arabic
  // setting. A title matching neither branch changes nothing, and the model keeps what an earlier
  // sample set.
  if (t.includes('rtl') || t.includes('directionality')) {
    model.locale = new Locale('ar', 'AE');
    model.textDirection = TextDirection.rtl;
  } else if (t.includes('localization')) {
    model.locale = new Locale('en', 'US');
    model.textDirection = TextDirection.ltr;
  }
}

type DescriptionPiece = { kind: 'plain' | 'highlight' | 'separator'; text: string } | { kind: 'link'; text: string; address: string };

const kOpen = '<highlight>';
const kClose = '<endHighlight>';

/** Cuts a marked-up description into segments and the phrases that were highlighted. */
function descriptionSegments(description: string): { segments: string[]; highlighted: string[] } {
  const segments: string[] = [];
  const highlighted: string[] = [];
  let plain: string | null = null;
  let phrase: string | null = null;
  let open = false;
  const flush = () => {
    if (plain != null) segments.push(plain);
    plain = null;
  };
  // Working word by word, "Use <highlight>foo bar<endHighlight> now" gives the segments "Use",
  // "foo", "bar", "now" and the highlighted list "foo", "bar": the word that carries the closing
  // marker is a segment of its own.
  for (const w of description.split(' ')) {
    if (w.includes(kOpen) && w.includes(kClose)) {
      const t = w.split(kOpen).join('').split(kClose).join('');
      // Flushing only when text is left lets a word made of just the two markers vanish without
      // breaking the plain run around it.
      if (t !== '') {
        flush();
        segments.push(t);
        highlighted.push(t);
      }
      continue;
    }
    let word = w;
    if (w.includes(kOpen)) {
      flush();
      open = true;
      // A marker standing alone adds no text; going on with it would start the phrase with an
      // empty string and a leading space.
      if (w === kOpen) continue;
      word = w;
    } else if (w.includes(kClose)) {
      const t = w.split(kClose).join('');
      // Flushed before the closing word is added, so the words already gathered keep their place
      // ahead of it.
      flush();
      if (t !== '') segments.push(t);
      if (phrase != null) highlighted.push(phrase);
      if (t !== '') highlighted.push(t);
      phrase = null;
      open = false;
      continue;
    }
    if (open) {
      // Within a highlight the same words go into both the running segment and the phrase, because
      // the caller recognizes a highlight by finding the segment's exact text in the highlighted
      // list.
      const u = word.split(kOpen).join('');
      plain = plain == null ? u : `${plain} ${u}`;
      phrase = phrase == null ? u : `${phrase} ${u}`;
    } else plain = plain == null ? word : `${plain} ${word}`;
  }
  flush();
  // A highlight still open at the end is highlighted as far as it goes.
  if (phrase != null) highlighted.push(phrase);
  return { segments, highlighted };
}

/** The pieces a description shows, in order: plain runs, highlighted phrases, links and separators. */
function describe(description: string): DescriptionPiece[] {
  const { segments, highlighted } = descriptionSegments(description);
  const out: DescriptionPiece[] = [];
  segments.forEach((s, k) => {
    // Brackets are tested before the highlight list, so a highlighted "Docs[page]" becomes a link
    // with the text "Docs" and the address "page". The whole segment turns into the link, and with
    // nothing before the bracket the address is shown as the text.
    if (s.includes('[')) {
      const parts = s.split('[');
      const address = (parts[1] ?? '').split(']').join('');
      if (k > 0) out.push({ kind: 'separator', text: ' ' });
      out.push({ kind: 'link', text: parts[0]! === '' ? address : parts[0]!, address });
    } else if (highlighted.includes(s)) {
      // Splitting dropped the space between segments. It returns as a piece of its own, so the
      // highlight's background or a link's underline doesn't cover it; a plain run carries it
      // inside its text.
      if (k > 0) out.push({ kind: 'separator', text: ' ' });
      out.push({ kind: 'highlight', text: s });
    } else out.push({ kind: 'plain', text: k > 0 ? ` ${s}` : s });
  });
  return out;
}

function plainDescriptionStyle(model: SampleModel): TextStyle {
  return new TextStyle({ color: model.textColor, fontSize: 15, fontWeight: FontWeight.w400, letterSpacing: 0.2, height: 1.2 });
}

/** Styled spans of a marked-up description. */
export function getTextSpan(description: string, model: SampleModel): TextSpan[] {
  return describe(description).map((p) => {
    switch (p.kind) {
      case 'separator':
        // Carries no style and takes that of the enclosing span.
        return new TextSpan({ text: ' ' });
      case 'plain':
        return new TextSpan({ text: p.text, style: plainDescriptionStyle(model) });
      case 'highlight':
        return new TextSpan({
          text: p.text,
          style: new TextStyle({
            color: new Color(0xff83300c),
            backgroundColor: new Color(0x99fce4d9),
            fontFamily: 'Menlo',
            fontSize: 12,
            fontWeight: FontWeight.w400,
            letterSpacing: 0.25,
            height: 1.2,
          }),
        });
      case 'link': {
        const recognizer = new TapGestureRecognizer();
        recognizer.onTap = () => void launchUrl(p.address);
        return new TextSpan({
          text: p.text,
          recognizer,
          style: new TextStyle({
            color: new Color(0xff0274e5),
            fontFamily: 'Roboto-Regular',
            fontSize: 14,
            fontWeight: FontWeight.w400,
            letterSpacing: 0.25,
            height: 1.2,
            decoration: TextDecoration.underline,
          }),
        });
      }
    }
  });
}

/** Shows a description in a rounded sheet titled "Description"; nothing for "" or a description of markers only. */
export function showBottomInfo(context: BuildContext, description: string): void {
  // An empty string still yields one empty plain span, which the check for a missing first span
  // would let through.
  if (description === '') return;
  const model = SampleModel.instance;
  const spans = getTextSpan(description, model);
  // The first span's text becomes the root span's text, and shift leaves the remaining spans to be
  // its children.
  const first = spans.shift();
  if (first == null) return;
  void showRoundedModalBottomSheet({
    context,
    label: 'Description',
    color: model.drawerBackgroundColor,
    // The spans were made before the sheet opened, so a rebuild of the sheet reuses them along
    // with their tap recognizers.
    builder: (sheetContext): Widget =>
      new Container({
        padding: EdgeInsets.only({ left: 15, bottom: 5 }),
        child: new Stack({
          children: [
            titleWithClose({
              title: 'Description',
              style: new TextStyle({ color: model.textColor, fontSize: 18, fontWeight: FontWeight.bold, letterSpacing: 0.34 }),
              onClose: () => closeTop(sheetContext),
            }),
            // As tall as the text, up to the room the sheet leaves under its title: a long one scrolls.
            new Padding({
              padding: EdgeInsets.only({ top: 45, right: 12, bottom: 15 }),
              child: new ListView({
                shrinkWrap: true,
                children: [
                  new RichText({
                    textAlign: TextAlign.justify,
                    text: new TextSpan({ text: first.text, style: plainDescriptionStyle(model), children: spans }),
                  }),
                ],
              }),
            }),
          ],
        }),
      }),
  });
}
