// The viewer's keyboard commands: Ctrl (or Cmd) + Z undoes, Ctrl + Y or Ctrl + Shift + Z redoes,
// Ctrl + C copies the selected text, Delete or Backspace removes the selected annotation and Escape
// drops the text or annotation selection; F3 goes to the next search match; the arrow keys, Page Up and Page Down turn the pages where
// the layout goes page by page, and scroll the view where it is continuous (or zoomed in); Home and End go to
// the first and the last page. On a TV, whose remote has arrow keys and no pointer, left and right
// turn the page and up and down scroll the view a step on every event of the key.
// + and - (alone or with Ctrl or Cmd) zoom in and out a step, and Ctrl + 0 zooms back to 1.
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, KeyRepeatEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { Focus, type Widget } from '@qx/toolkit/widgets';

/**
 * `child` (a dialog of the viewer) with Escape, pressed anywhere in it, doing `close`: the dialog's
 * Cancel. With `step` (a search bar), F3 goes to the next match and Shift + F3 to the previous one
 * while the bar has the keyboard, as they do from the pages.
 */
export function closeOnEscape(child: Widget, close: () => void, step?: (forward: boolean) => void): Widget {
  return new Focus({
    // Only hears the keys of the controls inside: no stop of its own for Tab.
    canRequestFocus: false,
    skipTraversal: true,
    onKeyEvent: (_node, event) => {
      if (step && (event instanceof KeyDownEvent || event instanceof KeyRepeatEvent) && event.logicalKey === LogicalKeyboardKey.f3) {
        step(!HardwareKeyboard.instance.isShiftPressed);
        return KeyEventResult.handled;
      }
      if (!(event instanceof KeyDownEvent) || event.logicalKey !== LogicalKeyboardKey.escape) return KeyEventResult.ignored;
      close();
      return KeyEventResult.handled;
    },
    child,
  });
}

interface ViewerKeyActions {
  undo(): void;
  redo(): void;
  copy(): boolean;
  removeSelectedAnnotation(): boolean;
  clearSelections(): boolean;
  /** F3 (Shift + F3 back): the next search match; false when there is no search result. */
  nextMatch(forward: boolean): boolean;
  /** A page key: along which axis it points (Page Up and Page Down along either) and whether forward. */
  turnPage(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean;
  /** Home (false) and End (true): the start of the first page or the end of the last; false where the key is not the viewer's. */
  goToEnd(last: boolean): boolean;
  /** + (1) and - (-1) zoom a step in or out, Ctrl + 0 (0) back to 1; false when the zoom stays. */
  zoom(step: 1 | -1 | 0): boolean;
}

/** The zoom key `key` is, when it is one (+ or = in, - out; 0 back, with Ctrl or Cmd only). */
function zoomStep(key: LogicalKeyboardKey, command: boolean): 1 | -1 | 0 | null {
  if (key === LogicalKeyboardKey.equal || key === LogicalKeyboardKey.numpadAdd || key.keyId === 0x2b) return 1;
  if (key === LogicalKeyboardKey.minus || key === LogicalKeyboardKey.numpadSubtract) return -1;
  if (command && key === LogicalKeyboardKey.digit0) return 0;
  return null;
}

const pageKeys = new Map<LogicalKeyboardKey, ['horizontal' | 'vertical' | 'either', boolean]>([
  [LogicalKeyboardKey.arrowRight, ['horizontal', true]],
  [LogicalKeyboardKey.arrowLeft, ['horizontal', false]],
  [LogicalKeyboardKey.arrowDown, ['vertical', true]],
  [LogicalKeyboardKey.arrowUp, ['vertical', false]],
  [LogicalKeyboardKey.pageDown, ['either', true]],
  [LogicalKeyboardKey.pageUp, ['either', false]],
]);

export function handleViewerKey(event: KeyEvent, actions: ViewerKeyActions): KeyEventResult {
  if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
  const keyboard = HardwareKeyboard.instance;
  const command = keyboard.isControlPressed || keyboard.isMetaPressed;
  const key = event.logicalKey;
  if (command && key === LogicalKeyboardKey.keyZ) {
    if (keyboard.isShiftPressed) actions.redo();
    else actions.undo();
    return KeyEventResult.handled;
  }
  if (command && key === LogicalKeyboardKey.keyY) {
    actions.redo();
    return KeyEventResult.handled;
  }
  if (command && key === LogicalKeyboardKey.keyC) return actions.copy() ? KeyEventResult.handled : KeyEventResult.ignored;
  if (!command && (key === LogicalKeyboardKey.delete || key === LogicalKeyboardKey.backspace))
    return actions.removeSelectedAnnotation() ? KeyEventResult.handled : KeyEventResult.ignored;
  if (key === LogicalKeyboardKey.escape) return actions.clearSelections() ? KeyEventResult.handled : KeyEventResult.ignored;
  if (key === LogicalKeyboardKey.f3) return actions.nextMatch(!keyboard.isShiftPressed) ? KeyEventResult.handled : KeyEventResult.ignored;
  const zoom = zoomStep(key, command);
  if (zoom !== null) return actions.zoom(zoom) ? KeyEventResult.handled : KeyEventResult.ignored;
  if (!command && (key === LogicalKeyboardKey.home || key === LogicalKeyboardKey.end))
    return actions.goToEnd(key === LogicalKeyboardKey.end) ? KeyEventResult.handled : KeyEventResult.ignored;
  const page = command ? undefined : pageKeys.get(key);
  if (page) return actions.turnPage(page[0], page[1]) ? KeyEventResult.handled : KeyEventResult.ignored;
  return KeyEventResult.ignored;
}
