// Links on the pages: where a link leads, how a web link's
// text becomes an address, and the confirmation asked before a web page opens.
import { BorderRadius, Color, EdgeInsets, FontWeight, Size, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import {
  Column,
  CrossAxisAlignment,
  Directionality,
  Icon,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { AlertDialog, Icons, MaterialLocalizations, RoundedRectangleBorder, TextButton, Theme, showDialog } from '@qx/toolkit/material';
import { LaunchMode, launchUrl } from '@qx/toolkit/services';
import { QxLocalizations } from '@qx/core';
import type { PdfDocument, PdfDestination } from '@qx/pdf';
import { pdfLibrary } from '../common/pdf_library';

/** A place in the document: a page index (from 0) and a distance from the page's top in points. */
export interface PdfTarget {
  pageIndex: number;
  top: number;
}

/** The destination's page in `doc` (its index from 0), or none when it has no page of the document. */
export function destinationPageIndex(doc: PdfDocument, destination: PdfDestination | null): number | null {
  if (!destination) return null;
  try {
    const pageIndex = doc.pages.indexOf(destination.page);
    return pageIndex < 0 ? null : pageIndex;
  } catch {
    return null;
  }
}

/** The links of page `pageIndex` whose bounds hold (x, y) page points, edges included, in the order the page lists them. */
function* linksUnder(doc: PdfDocument, pageIndex: number, x: number, y: number) {
  const { PdfDocumentLinkAnnotation, PdfTextWebLink, PdfUriAnnotation } = pdfLibrary();
  let annotations;
  try {
    annotations = doc.pages.at(pageIndex).annotations;
  } catch {
    return;
  }
  for (let i = 0; i < annotations.count; i++) {
    const a = annotations.at(i);
    const b = a.bounds;
    if (!(x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height)) continue;
    if (a instanceof PdfDocumentLinkAnnotation || a instanceof PdfUriAnnotation || a instanceof PdfTextWebLink) yield a;
  }
}

/**
 * What a tap at (x, y) page points from the top-left of page `pageIndex` hits: a place in the
 * document, an address (a link annotation's as it stands, a web link text's made one), or nothing.
 * The page's links are searched in the order the page lists them; one without an address or a
 * destination in the document is passed over.
 */
export function linkAt(
  doc: PdfDocument,
  pageIndex: number,
  x: number,
  y: number,
): (({ destination: PdfDestination } | { uri: string }) & { bounds: { x: number; y: number; width: number; height: number } }) | null {
  const { PdfDocumentLinkAnnotation, PdfUriAnnotation } = pdfLibrary();
  for (const a of linksUnder(doc, pageIndex, x, y)) {
    const b = a.bounds;
    if (a instanceof PdfDocumentLinkAnnotation) {
      if (destinationPageIndex(doc, a.destination) !== null) return { destination: a.destination!, bounds: b };
    } else if (a instanceof PdfUriAnnotation) {
      if (a.uri) return { uri: a.uri, bounds: b };
    } else if (a.url) return { uri: linkAddress(a.url), bounds: b };
  }
  return null;
}

/** Whether (x, y) page points lie on a link of page `pageIndex`, a document link, a link annotation or a web link text, with a target or without. */
export function onLink(doc: PdfDocument, pageIndex: number, x: number, y: number): boolean {
  return !linksUnder(doc, pageIndex, x, y).next().done;
}

const emailPattern = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

/**
 * A link's text as an address: e-mail addresses get "mailto:", bare host names "https://"; a text
 * that names its own scheme ("ftp://…") keeps it rather than becoming a host name.
 */
export function linkAddress(text: string): string {
  if (emailPattern.test(text)) return /^mailto:/i.test(text) ? text : `mailto:${text}`;
  if (text.includes('https') || text.includes('http') || /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(text)) return text;
  return `https://${text}`;
}

/**
 * The cross in the title row of the viewer's dialogs: a flat button in a square box of 40
 * (Material 3) or 36, round (Material 3) or square, with the clear icon of `iconSize`.
 */
export function dialogCloseButton(m3: boolean, iconSize: number, color: Color | null, onPressed: () => void, label: string): Widget {
  const box = m3 ? 40 : 36;
  return new SizedBox({
    width: box,
    height: box,
    child: new TextButton({
      onPressed,
      style: TextButton.styleFrom({
        padding: EdgeInsets.zero,
        minimumSize: new Size(88, 36),
        shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 40 : 0) }),
      }),
      // Named for assistive technology: the icon alone would be announced by its glyph's name ("clear").
      child: new Icon(Icons.clear, { size: iconSize, color, semanticLabel: label }),
    }),
  });
}

/**
 * Schemes never handed to the host, asked or not: an address that runs a script, carries its own
 * content, or reads the device's files.
 */
const refusedSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:']);

/**
 * What a tap on an address does, decided by its scheme alone: a mail address ("mailto:") opens at
 * once; any other address (a web page, a file server, a telephone number) after the user confirms
 * it; a script, content or file address, or one that does not parse, is not opened at all.
 */
export function linkOpening(address: string): 'open' | 'confirm' | 'refuse' {
  let scheme: string;
  try {
    scheme = new URL(address.trim()).protocol.toLowerCase();
  } catch {
    return 'refuse';
  }
  if (scheme === 'mailto:') return 'open';
  if (refusedSchemes.has(scheme)) return 'refuse';
  return 'confirm';
}

/**
 * Opens an address: mail at once, another address after the user confirms it (nothing opens
 * without a navigator to ask in), a refused one never. The dialog reads in `textDirection`, else
 * in the direction of the context it opens from.
 */
export function openLink(
  context: BuildContext | null,
  address: string,
  style: { backgroundColor?: Color | null; closeIconColor?: Color | null } = {},
  textDirection: TextDirection | null = null,
): void {
  const opening = linkOpening(address);
  if (opening === 'refuse') return;
  if (opening === 'open') {
    void launchUrl(address);
    return;
  }
  if (!context || !Navigator.maybeOf(context)) return;
  // The dialog reads in the direction of the pages it was opened from.
  const direction = textDirection ?? Directionality.maybeOf(context);
  void showDialog(context, {
    barrierColor: new Color(0x8a000000),
    builder: (dialogContext) => {
      const l = QxLocalizations.of(dialogContext);
      const theme = Theme.of(dialogContext);
      const m3 = theme.useMaterial3;
      const tt = theme.textTheme;
      const ink = new Color(theme.colorScheme.brightness === 'dark' ? 0xffffffff : 0xff000000);
      const size = MediaQuery.maybeOf(dialogContext)?.size;
      const landscape = size != null && size.width > size.height;
      const rtl = (direction ?? Directionality.maybeOf(dialogContext)) === TextDirection.rtl;
      const close = () => Navigator.maybeOf(dialogContext)?.pop();
      const body = (tt.bodyMedium ?? new TextStyle()).copyWith({ fontSize: 14, color: ink.withOpacity(0.87) });
      const button = (color: Color) =>
        TextButton.styleFrom({
          textStyle: (tt.bodyMedium ?? new TextStyle()).copyWith({ fontSize: 14, color, ...(m3 ? { fontWeight: FontWeight.w500 } : {}) }),
          foregroundColor: color,
          ...(m3 ? { padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }) } : {}),
        });
      const dialog = new AlertDialog({
        scrollable: true,
        insetPadding: EdgeInsets.zero,
        backgroundColor: style.backgroundColor ?? null,
        ...(m3 ? {} : { shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }) }),
        contentPadding: EdgeInsets.all(landscape ? 15 : 24),
        buttonPadding: EdgeInsets.all(landscape ? 6 : 8),
        title: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          children: [
            new Text(l.pdfHyperlinkLabel, { style: (tt.headlineMedium ?? new TextStyle()).copyWith({ fontSize: m3 ? 24 : 20, color: ink.withOpacity(0.87) }) }),
            dialogCloseButton(m3, m3 ? 32 : 24, style.closeIconColor ?? null, close, MaterialLocalizations.of(dialogContext).closeButtonTooltip),
          ],
        }),
        content: new SizedBox({
          width: 296,
          child: new Column({
            mainAxisSize: MainAxisSize.min,
            crossAxisAlignment: CrossAxisAlignment.stretch,
            children: [
              new Padding({
                padding: landscape ? EdgeInsets.fromLTRB(10, 0, 0, 8) : EdgeInsets.fromLTRB(2, 0, 0, 8),
                child: new Text(l.pdfHyperlinkContentLabel, { style: body, textAlign: rtl ? TextAlign.right : TextAlign.left }),
              }),
              new Padding({
                padding: landscape ? EdgeInsets.fromLTRB(10, 0, 0, 4) : EdgeInsets.fromLTRB(2, 0, 0, 0),
                child: new Text(`${address}?`, { style: body, textDirection: TextDirection.ltr }),
              }),
            ],
          }),
        }),
        actions: [
          new TextButton({ onPressed: close, style: button(ink.withOpacity(0.6)), child: new Text(l.pdfHyperlinkDialogCancelLabel) }),
          new Padding({
            padding: EdgeInsets.only({ right: 8 }),
            child: new TextButton({
              onPressed: () => {
                close();
                void launchUrl(address, { mode: LaunchMode.externalApplication });
              },
              style: button(theme.colorScheme.primary),
              child: new Text(l.pdfHyperlinkDialogOpenLabel),
            }),
          }),
        ],
      });
      return direction === null ? dialog : new Directionality({ textDirection: direction, child: dialog });
    },
  });
}
