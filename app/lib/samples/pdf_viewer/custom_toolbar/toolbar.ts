// The top toolbar of the custom-toolbar viewer sample: Choose file, Undo, Redo, Text markup,
// Bookmarks, Search and View settings. It reports the pressed item (or a document picked in the
// file explorer) to its owner, which decides what happens.
import { BorderRadius, Color, EdgeInsets } from '@qx/toolkit/ui';
import { IconButton, Icons, Material, MaterialType, RoundedRectangleBorder, TextButton, Tooltip } from '@qx/toolkit/material';
import { TextSelection } from '@qx/toolkit/services';
import {
  ExcludeSemantics,
  FocusNode,
  GestureDetector,
  GlobalKey,
  HitTestBehavior,
  Icon,
  Image,
  ListenableBuilder,
  MainAxisAlignment,
  Padding,
  Row,
  Semantics,
  UndoHistoryController,
  SizedBox,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { PdfViewerController } from '@qx/pdfviewer';
import { Document } from '../shared/file_explorer';
import { ToolbarItem, ViewerToolbarState, keepTapsWhileDisabled, kNoDocumentIconColor, toolbarItemKey } from '../shared/toolbar_item';

export type ToolbarValue = 'File Explorer' | 'Text markup' | 'Bookmarks' | 'Search' | 'View settings' | 'Toolbar' | Document;

const kTextMarkupImage = 'images/pdf_viewer/text_markup.png';

export class Toolbar extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly undoController: UndoHistoryController;
  readonly onTap: (value: ToolbarValue) => void;
  /** The Bookmarks button's focus, the owner's: the toolbar goes while the panel shows, and the keyboard comes back to the button. */
  readonly bookmarksFocusNode: FocusNode | null;
  constructor(o: {
    key?: GlobalKey | null;
    controller: PdfViewerController;
    undoController: UndoHistoryController;
    onTap: (value: ToolbarValue) => void;
    bookmarksFocusNode?: FocusNode | null;
  }) {
    super({ key: o.key ?? null });
    this.controller = o.controller;
    this.undoController = o.undoController;
    this.onTap = o.onTap;
    this.bookmarksFocusNode = o.bookmarksFocusNode ?? null;
  }
  createState(): ToolbarState {
    return new ToolbarState();
  }
}

export class ToolbarState extends ViewerToolbarState<Toolbar> {
  protected readonly explorerIsRtl = false;
  _textMarkupFillColor = new Color(0x00000000);
  /** The owner's anchor for its text-search pop-up: on the Search item. */
  readonly _textSearchAnchorKey = new GlobalKey();
  /** On the View settings item: the settings menu opens below it. */
  readonly _settingsAnchorKey = new GlobalKey();
  /** The Search and View settings buttons' focus: the keyboard comes back to them when the search or the menu they opened closes. */
  readonly searchFocusNode = new FocusNode({ debugLabel: 'Search' });
  readonly settingsFocusNode = new FocusNode({ debugLabel: 'View settings' });

  override dispose(): void {
    this.searchFocusNode.dispose();
    this.settingsFocusNode.dispose();
    super.dispose();
  }
  /** The items whose bar or menu is showing ("Text markup", "Settings"), told as expanded to a screen reader. */
  readonly _openItems = new Set<string>();
  /** Fills the Text markup item while `selected`; the other names only rebuild the toolbar. */
  _changeToolbarItemFillColor(name: string, selected: boolean): void {
    this.setState(() => {
      if (name === 'Text markup') this._textMarkupFillColor = selected ? this._selectedFillColor : new Color(0x00000000);
      if (selected) this._openItems.add(name);
      else this._openItems.delete(name);
    });
  }

  _changeToolbarItemVisibility(): void {
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    const hasDocument = this.widget.controller.pageNumber !== 0;
    const radius = BorderRadius.circular(this._useMaterial3 ? 4 : 2);
    const docColor = hasDocument ? this._iconColor : kNoDocumentIconColor;
    // Text markup shows the markup toolbar and View settings its menu: each says whether that is open.
    const item = (
      tip: string,
      icon: Widget,
      onPressed: (() => void) | null,
      o: { key?: GlobalKey; fill?: Color; focusNode?: FocusNode; opens?: string } = {},
    ) => {
      const told = (button: Widget): Widget =>
        o.opens === undefined
          ? button
          : new Semantics({
              container: true,
              button: true,
              enabled: onPressed !== null,
              label: tip,
              expanded: this._openItems.has(o.opens),
              onTap: onPressed,
              child: new ExcludeSemantics({ child: button }),
            });
      return new ToolbarItem({
        key: o.key ?? null,
        width: 40,
        height: 40,
        child: keepTapsWhileDisabled(
          onPressed !== null,
          new Tooltip({
            key: toolbarItemKey(tip),
            message: tip,
            child: told(
              new Material({
                type: o.fill ? MaterialType.canvas : MaterialType.transparency,
                color: o.fill ?? null,
                shape: new RoundedRectangleBorder({ borderRadius: radius }),
                child: new IconButton({
                  padding: EdgeInsets.zero,
                  icon,
                  onPressed,
                  focusNode: o.focusNode ?? null,
                  style: TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: radius }) }),
                }),
              }),
            ),
          }),
        ),
      });
    };
    const undo = this.widget.undoController;
    const history = (redo: boolean) =>
      new ListenableBuilder({
        listenable: undo,
        builder: () => {
          const can = redo ? undo.value.canRedo : undo.value.canUndo;
          return item(
            redo ? 'Redo' : 'Undo',
            new Icon(redo ? Icons.redo : Icons.undo, { size: 20, color: can ? this._iconColor : this._disabledIconColor }),
            can ? () => (redo ? undo.redo() : undo.undo()) : null,
          );
        },
      });
    const items: Widget[] = [
      item('Choose file', new Icon(Icons.folderOpen, { size: 24, color: this._iconColor }), () => void this._chooseFile()),
      history(false),
      history(true),
      item('Text markup', Image.asset(kTextMarkupImage, { width: 16, height: 16, color: this._iconColor }), () => this.widget.onTap('Text markup'), {
        fill: this._textMarkupFillColor,
        opens: 'Text markup',
      }),
      item(
        'Bookmarks',
        new Icon(Icons.bookmark, { size: 24, color: docColor }),
        hasDocument
          ? () => {
              this._pageNumberController.selection = TextSelection.collapsed({ offset: -1 });
              this.widget.onTap('Bookmarks');
            }
          : null,
        // Its panel covers the toolbar while open: closed, the item says it opens one.
        { ...(this.widget.bookmarksFocusNode == null ? {} : { focusNode: this.widget.bookmarksFocusNode }), opens: 'Bookmarks' },
      ),
      item(
        'Search',
        new Icon(Icons.search, { size: 24, color: docColor }),
        hasDocument
          ? () => {
              this.widget.controller.clearSelection();
              this.widget.onTap('Search');
            }
          : null,
        { key: this._textSearchAnchorKey, focusNode: this.searchFocusNode },
      ),
      item(
        'View settings',
        new Icon(Icons.settings, { size: 24, color: docColor }),
        hasDocument
          ? () => {
              this.widget.controller.clearSelection();
              this.widget.onTap('View settings');
            }
          : null,
        { key: this._settingsAnchorKey, focusNode: this.settingsFocusNode, opens: 'Settings' },
      ),
    ];
    return new GestureDetector({
      behavior: HitTestBehavior.translucent,
      onTap: () => this.widget.onTap('Toolbar'),
      child: new SizedBox({
        height: 56,
        child: new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 16 }),
          child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: items }),
        }),
      }),
    });
  }
}
