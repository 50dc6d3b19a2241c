// The go-to-page dialog: asks for a page number, refuses anything outside 1…page count, and jumps.
import { BorderRadius, Color, EdgeInsets, FontWeight, Radius, Size, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import {
  Navigator,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  Column,
  MainAxisSize,
  MediaQuery,
  CrossAxisAlignment,
  Directionality,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AlertDialog,
  InputDecoration,
  Theme,
  OutlineInputBorder,
  RoundedRectangleBorder,
  TextButton,
  TextEditingController,
  TextField,
  UnderlineInputBorder,
  showDialog,
} from '@qx/toolkit/material';
import { TextInputType } from '@qx/toolkit/services';
import { QxLocalizations } from '@qx/core';
import type { PdfViewerController } from './pdf_viewer_controller';
import { closeOnEscape } from '../annotations/viewer_keys';

/** The page number the text names, or none when it is not a whole number in 1…`pageCount`. */
function parsePageNumber(text: string, pageCount: number): number | null {
  // Surrounding blanks are dropped first, so " 7 " is read as 7.
  const s = text.trim();
  // The whole text has to be digits with at most one sign before `parseInt` sees it, because
  // `parseInt` stops at the first character it cannot use and would turn "3.5" into 3 and "12abc"
  // into 12. An empty field fails here too, since at least one digit is required.
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  // A minus sign gets past the pattern, so the lower bound is what refuses "-3" as well as "0".
  // With 12 pages, "+12" and "007" give 12 and 7, while "13" gives null. A digit string too long
  // for an exact number still lands above the page count, and with a page count of 0 no number is
  // accepted.
  return n > 0 && n <= pageCount ? n : null;
}

/**
 * Carries only the settings of the dialog; the typed text and the error message live in its state,
 * which reads the controller through `widget` whenever it needs the page count.
 */
class PdfGoToPageDialog extends StatefulWidget {
  constructor(
    readonly controller: PdfViewerController,
    /** The dialog's colour (the viewer theme's pagination dialog colour); none: the toolkit's. */
    readonly backgroundColor: Color | null = null,
  ) {
    super();
  }
  createState(): PdfGoToPageDialogState {
    return new PdfGoToPageDialogState();
  }
}

/**
 * Holds what the user has typed and the last refusal. `build` wires both OK and the done key to
 * `validate`, which either rebuilds with a message or closes the dialog and moves the viewer.
 */
class PdfGoToPageDialogState extends State<PdfGoToPageDialog> {
  /**
   * Kept in the state rather than made in `build`, so that the rebuild after a refused number goes
   * on using the same field text.
   */
  readonly pageNumberController = new TextEditingController();
  /**
   * Null shows no message. It is set when a number is refused and stays through later typing,
   * until a valid number is confirmed.
   */
  errorText: string | null = null;

  /** OK and the keyboard's done key: jump when the number is valid, else show the message under an empty field. */
  validate(): boolean {
    const c = this.widget.controller;
    // The text must be read before the next line empties the field. The page count is asked for
    // again here, so the limit is the one in force at confirmation, not the one last drawn.
    const n = parsePageNumber(this.pageNumberController.text, c.pageCount);
    this.pageNumberController.text = '';
    if (n === null) {
      // `setState` is needed for the message to appear, because the decoration takes `errorText`
      // only when `build` runs.
      this.setState(() => (this.errorText = QxLocalizations.of(this.context).pdfInvalidPageNumberLabel));
      return false;
    }
    // No `setState` here: the dialog is about to be popped, so the cleared message need not be
    // drawn.
    this.errorText = null;
    // The dialog is popped before the jump, and the jump goes through the local `c`, so it does
    // not depend on the widget still being in place.
    Navigator.maybeOf(this.context)?.pop();
    c.jumpToPage(n);
    return true;
  }

  override dispose(): void {
    this.pageNumberController.dispose();
  }

  build(context: BuildContext): Widget {
    // The Cancel button, and Escape anywhere in the dialog.
    const cancel = () => {
      this.pageNumberController.text = '';
      Navigator.maybeOf(context)?.pop();
    };
    const count = this.widget.controller.pageCount;
    const l = QxLocalizations.of(context);
    const theme = Theme.of(context);
    // Chooses between two layouts below. On page 3 of 12, Material 3 shows "1 - 12" above an
    // outlined field, and the other shows "3/12" as the counter of an underlined one.
    const m3 = theme.useMaterial3;
    const scheme = theme.colorScheme;
    const tt = theme.textTheme;
    // Opaque black or white by theme brightness; the title, field, hint and counter thin it with
    // their own opacity.
    const ink = new Color(scheme.brightness === 'dark' ? 0xffffffff : 0xff000000);
    const size = MediaQuery.maybeOf(context)?.size;
    // Without a `MediaQuery` the size is undefined and the dialog is laid out as portrait, as it
    // is for a square window. At 800 by 600 the button padding falls from 8 to 4, and outside
    // Material 3 the content loses its vertical padding.
    const landscape = size != null && size.width > size.height;
    // A text theme may lack the style asked for; an empty one then serves as the base, and only
    // the fields given in `o` are replaced.
    const sized = (style: TextStyle | null | undefined, o: { fontSize: number; color?: Color; fontWeight?: FontWeight }) =>
      (style ?? new TextStyle()).copyWith(o);
    // Without a radius the key is left out altogether, so the border keeps its own default
    // corners; only the error border asks for 3.5.
    const outline = (color: Color, o: { width?: number; radius?: number } = {}) =>
      new OutlineInputBorder({
        borderSide: new BorderSide({ color, width: o.width ?? 1 }),
        ...(o.radius != null ? { borderRadius: BorderRadius.circular(o.radius) } : {}),
      });
    const buttonStyle = TextButton.styleFrom({
      textStyle: sized(tt.bodyMedium, { fontSize: 14, color: scheme.primary, ...(m3 ? { fontWeight: FontWeight.w500 } : {}) }),
      ...(m3 ? { fixedSize: new Size(Infinity, 40), padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }) } : {}),
    });
    return closeOnEscape(
      new AlertDialog({
        scrollable: true,
        insetPadding: EdgeInsets.zero,
        backgroundColor: this.widget.backgroundColor,
        ...(m3 ? {} : { shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }) }),
        title: new Text(l.pdfGoToPageLabel, { style: sized(tt.headlineMedium, { fontSize: m3 ? 24 : 20, color: ink.withOpacity(0.87) }) }),
        ...(m3 ? {} : { contentPadding: landscape ? EdgeInsets.symmetric({ horizontal: 24 }) : EdgeInsets.all(24) }),
        buttonPadding: EdgeInsets.all(landscape ? 4 : 8),
        content: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            // Material 3 names the range above the field; Material 2 counts the current page under it.
            ...(m3
              ? [new Text(`1 - ${count}`, { textAlign: TextAlign.left, style: sized(tt.bodyLarge, { fontSize: 16, color: ink }) }), new SizedBox({ height: 8 })]
              : []),
            new SizedBox({
              width: 328,
              child: new TextField({
                controller: this.pageNumberController,
                autofocus: true,
                keyboardType: TextInputType.number,
                enableInteractiveSelection: false,
                style: sized(tt.titleMedium, { fontSize: 16, color: ink.withOpacity(0.87) }),
                // The done key validates as OK does. Handled here (not on submission) so the field keeps
                // the keyboard: a refused number is typed again without a tap.
                onEditingComplete: () => void this.validate(),
                decoration: new InputDecoration({
                  hintText: l.pdfEnterPageNumberLabel,
                  hintStyle: sized(tt.titleMedium, { fontSize: 16, color: ink.withOpacity(0.6) }),
                  errorText: this.errorText,
                  errorStyle: sized(tt.bodySmall, { fontSize: 12, color: scheme.error }),
                  isDense: true,
                  contentPadding: m3 ? EdgeInsets.all(16) : EdgeInsets.symmetric({ vertical: 6 }),
                  ...(m3
                    ? {
                        enabledBorder: outline(scheme.primary),
                        focusedBorder: outline(scheme.primary, { width: 2 }),
                        errorBorder: outline(scheme.error, { radius: 3.5 }),
                      }
                    : {
                        counterText: `${this.widget.controller.pageNumber}/${count}`,
                        counterStyle: sized(tt.bodySmall, { fontSize: 12, color: ink.withOpacity(0.6) }),
                        focusedBorder: new UnderlineInputBorder({
                          borderSide: new BorderSide({ color: scheme.primary }),
                          borderRadius: BorderRadius.only({ topLeft: Radius.circular(4), topRight: Radius.circular(4) }),
                        }),
                      }),
                }),
              }),
            }),
          ],
        }),
        actions: [
          new TextButton({ onPressed: cancel, style: buttonStyle, child: new Text(l.pdfGoToPageDialogCancelLabel) }),
          new TextButton({ onPressed: () => void this.validate(), style: buttonStyle, child: new Text(l.pdfGoToPageDialogOkLabel) }),
        ],
      }),
      cancel,
    );
  }
}

/**
 * Opens the dialog over `context` when a navigator encloses it, in `backgroundColor` when given,
 * laid out in `direction` when given (else in the direction where the dialog opens).
 */
export function showGoToPageDialog(
  context: BuildContext,
  controller: PdfViewerController,
  backgroundColor: Color | null = null,
  direction: TextDirection | null = null,
): void {
  // OK and Cancel close the dialog by popping a navigator, so it is not opened where none can be
  // found.
  if (!Navigator.maybeOf(context)) return;
  // The result is not awaited: the dialog pops without a value, and its only outcome is the
  // `jumpToPage` call on the controller.
  void showDialog(context, {
    builder: () => {
      const dialog = new PdfGoToPageDialog(controller, backgroundColor);
      // With no direction given nothing is wrapped, and the dialog inherits the direction of the
      // place where it is built.
      return direction === null ? dialog : new Directionality({ textDirection: direction, child: dialog });
    },
    barrierColor: new Color(0x8a000000),
  });
}
