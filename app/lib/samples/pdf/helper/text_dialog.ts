// The dialogs of the document samples that show a text instead of opening a file: an alert with a
// title, the text in an always-scrollable, bouncing area (with a scroll bar, its thumb shown while it
// scrolls, where the sample's dialog has one), and one "Close" action.
import { AlertDialog, TextButton, showDialog } from '@qx/toolkit/material';
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  Navigator,
  Scrollbar,
  SingleChildScrollView,
  SizedBox,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';

/** Shows `content` under `title` with a "Close" action; resolves when it closes. */
export function showCloseDialog(context: BuildContext, title: string, content: Widget): Promise<unknown> {
  return showDialog(context, {
    builder: (c) =>
      new AlertDialog({
        title: new Text(title),
        content,
        actions: [new TextButton({ onPressed: () => Navigator.of(c).pop(), child: new Text('Close') })],
      }),
  });
}

/**
 * Shows `text` in a scrolling area under `title`, `width` wide when given (else as wide as the dialog
 * lets it), with a scroll bar unless `scrollBar` is false.
 */
export function showTextDialog(context: BuildContext, title: string, text: string, o: { width?: number; scrollBar?: boolean } = {}): Promise<unknown> {
  const scroller = new SingleChildScrollView({ physics: new AlwaysScrollableScrollPhysics({ parent: new BouncingScrollPhysics() }), child: new Text(text) });
  const area = o.scrollBar === false ? scroller : new Scrollbar({ child: scroller });
  return showCloseDialog(context, title, o.width === undefined ? area : new SizedBox({ width: o.width, child: area }));
}
