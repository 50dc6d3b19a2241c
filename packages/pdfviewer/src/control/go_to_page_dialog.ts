// The go-to-page dialog: asks for a page number, refuses anything outside 1…page count, and jumps.
import { Color } from '@qx/toolkit/ui';
import {
  Navigator,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  Column,
  MainAxisSize,
  CrossAxisAlignment,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { AlertDialog, InputDecoration, Theme, OutlineInputBorder, TextButton, TextEditingController, TextField, showDialog } from '@qx/toolkit/material';
import { TextInputType } from '@qx/toolkit/services';
import { QxLocalizations } from '@qx/core';
import type { PdfViewerController } from './pdf_viewer_controller';
import { closeOnEscape } from '../annotations/viewer_keys';

/** The English texts of the dialog; a localization scope above the viewer gives its own. */
export const goToPageLabels = {
  title: 'Go to page',
  hint: 'Enter page number',
  invalid: 'Please enter a valid number',
  cancel: 'CANCEL',
  ok: 'OK',
} as const;

/** The page number the text names, or none when it is not a whole number in 1…`pageCount`. */
export function parsePageNumber(text: string, pageCount: number): number | null {
  const s = text.trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return n > 0 && n <= pageCount ? n : null;
}

export class PdfGoToPageDialog extends StatefulWidget {
  constructor(readonly controller: PdfViewerController) {
    super();
  }
  createState(): PdfGoToPageDialogState {
    return new PdfGoToPageDialogState();
  }
}

export class PdfGoToPageDialogState extends State<PdfGoToPageDialog> {
  readonly pageNumberController = new TextEditingController();
  errorText: string | null = null;

  /** OK and the keyboard's done key: jump when the number is valid, else show the message under an empty field. */
  validate(): boolean {
    const c = this.widget.controller;
    const n = parsePageNumber(this.pageNumberController.text, c.pageCount);
    this.pageNumberController.text = '';
    if (n === null) {
      this.setState(() => (this.errorText = QxLocalizations.of(this.context).pdfInvalidPageNumberLabel));
      return false;
    }
    this.errorText = null;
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
    // Material 3 names the range above the field; Material 2 counts the current page under it.
    const m3 = Theme.of(context).useMaterial3;
    return closeOnEscape(
      new AlertDialog({
        scrollable: true,
        title: new Text(l.pdfGoToPageLabel),
        content: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            ...(m3 ? [new Text(`1 - ${count}`), new SizedBox({ height: 8 })] : []),
            new SizedBox({
              width: 328,
              child: new TextField({
                controller: this.pageNumberController,
                autofocus: true,
                keyboardType: TextInputType.number,
                onSubmitted: () => void this.validate(),
                decoration: new InputDecoration({
                  hintText: l.pdfEnterPageNumberLabel,
                  errorText: this.errorText,
                  border: new OutlineInputBorder(),
                  ...(m3 ? {} : { counterText: `${this.widget.controller.pageNumber}/${count}` }),
                }),
              }),
            }),
          ],
        }),
        actions: [
          new TextButton({
            onPressed: cancel,
            child: new Text(l.pdfPaginationDialogCancelLabel),
          }),
          new TextButton({ onPressed: () => void this.validate(), child: new Text(l.pdfPaginationDialogOkLabel) }),
        ],
      }),
      cancel,
    );
  }
}

/** Opens the dialog over `context` when a navigator encloses it. */
export function showGoToPageDialog(context: BuildContext, controller: PdfViewerController): void {
  if (!Navigator.maybeOf(context)) return;
  void showDialog(context, { builder: () => new PdfGoToPageDialog(controller), barrierColor: new Color(0x8a000000) });
}
