// Helpers of the viewer samples: a toast that floats over the viewer (and when the search toolbar's
// "No result" shows), a modal error dialog, and the step that takes the keyboard off a text field.
import { Duration, delayed } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Size, TextAlign, TextStyle, BorderRadius } from '@qx/toolkit/ui';
import {
  MaterialLocalizations,
  AlertDialog,
  CircleBorder,
  Colors,
  EditableText,
  IconButton,
  Icons,
  RoundedRectangleBorder,
  TextButton,
  Theme,
  showDialog,
} from '@qx/toolkit/material';
import {
  DecoratedBox,
  BoxDecoration,
  FocusNode,
  FocusScope,
  Icon,
  MainAxisAlignment,
  Navigator,
  Padding,
  Positioned,
  Row,
  SizedBox,
  Text,
  type State,
  Visibility,
  WidgetsBinding,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { SearchAction, SearchToolbarState } from './search_toolbar';

/** Whether the node with the primary focus is a text field's. */
function focusOnTextField(): boolean {
  const at = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context ?? null;
  return at != null && (at.widget instanceof EditableText || at.findAncestorWidgetOfExactType(EditableText) != null);
}

/**
 * Takes the keyboard off a text field that holds it, unless the focus scope of `context` holds it
 * itself, so that the field's on-screen keyboard goes: the focus moves to a detached node. Any
 * other control keeps the keyboard (a toolbar button pressed from it, the tree item a keyboard
 * user is on), with its ring and its place in the Tab order.
 */
export function releaseTextFieldFocus(context: BuildContext): void {
  const scope = FocusScope.of(context);
  if (!scope.hasPrimaryFocus && focusOnTextField()) scope.requestFocus(new FocusNode());
}

/** The times each search toolbar's "No result" notice was shown: only the last showing's timer hides it. */
const noResultShowings = new WeakMap<SearchToolbarState, number>();

/**
 * The owner's side of the search toolbar's "No result" notice, for the toolbar's action `action`:
 * a search that found nothing shows it for a second; a search that finds matches, a cleared field
 * or the end of the search takes it away at once, as a notice left over would tell of the search
 * before.
 */
export function noteSearchAction(owner: State, search: SearchToolbarState | null, action: SearchAction): void {
  if (search === null) return;
  if (action === 'noResultFound') {
    const showing = (noResultShowings.get(search) ?? 0) + 1;
    noResultShowings.set(search, showing);
    owner.setState(() => (search.canShowToast = true));
    void delayed(new Duration({ seconds: 1 }), () => {
      if (owner.mounted && noResultShowings.get(search) === showing) owner.setState(() => (search.canShowToast = false));
    });
  } else if (search.canShowToast && action !== 'Previous Instance' && action !== 'Next Instance') {
    noResultShowings.set(search, (noResultShowings.get(search) ?? 0) + 1);
    owner.setState(() => (search.canShowToast = false));
  }
}

/**
 * A message box centred over the area that ends 25 pixels above the stack's bottom edge; a child
 * of the stack over the viewer. With `visible` false it shows nothing, takes no room and no taps.
 */
export function showToast(context: BuildContext, visible: boolean, message: string): Widget {
  const theme = Theme.of(context);
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  return new Positioned({
    left: 0,
    top: 0,
    right: 0,
    bottom: 25,
    child: new Visibility({
      visible,
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [
          new DecoratedBox({
            decoration: new BoxDecoration({ color: m3 ? scheme.inverseSurface : new Color(0xff757575), borderRadius: BorderRadius.circular(m3 ? 4 : 16) }),
            child: new Padding({
              padding: m3 ? EdgeInsets.symmetric({ horizontal: 16, vertical: 14 }) : EdgeInsets.symmetric({ horizontal: 16, vertical: 6 }),
              child: new Text(message, {
                textAlign: TextAlign.center,
                style: new TextStyle({ fontSize: 16, fontFamily: 'Roboto', color: m3 ? scheme.onInverseSurface : Colors.white }),
              }),
            }),
          }),
        ],
      }),
    }),
  });
}

/** Opens a modal dialog with `title`, a close button, `description` and "OK"; returns at once. */
export function showErrorDialog(context: BuildContext, title: string, description: string): void {
  const m3 = Theme.of(context).useMaterial3;
  void showDialog(context, {
    builder: (c) =>
      new AlertDialog({
        insetPadding: EdgeInsets.zero,
        // Named by its title, which stands in a row with the close button.
        semanticLabel: title,
        title: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          children: [
            new Text(title),
            new SizedBox({
              width: 36,
              height: 36,
              child: new IconButton({
                padding: EdgeInsets.zero,
                iconSize: 20,
                icon: new Icon(Icons.clear, { size: 20, semanticLabel: MaterialLocalizations.of(c).closeButtonTooltip }),
                style: TextButton.styleFrom({ shape: m3 ? new CircleBorder() : new RoundedRectangleBorder() }),
                onPressed: () => Navigator.of(c).pop(),
              }),
            }),
          ],
        }),
        content: new SizedBox({ width: 328, child: new Text(description) }),
        actionsPadding: m3 ? null : EdgeInsets.only({ bottom: 10 }),
        actions: [
          new TextButton({
            style: m3 ? TextButton.styleFrom({ foregroundColor: Theme.of(c).colorScheme.primary, fixedSize: new Size(71, 40) }) : null,
            onPressed: () => Navigator.of(c, { rootNavigator: true }).pop(),
            child: new Text('OK'),
          }),
        ],
      }),
  });
}
