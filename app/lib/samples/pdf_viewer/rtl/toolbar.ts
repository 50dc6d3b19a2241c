// The page-navigation toolbar of the right-to-left viewer sample: Choose file, the page-number
// field with the page count, previous and next page (on screens wider than 360), Bookmarks and
// Search, laid out and labelled after the sample model's direction and language.
import { BorderRadius, Color, EdgeInsets, Radius, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import {
  MaterialLocalizations,
  AlertDialog,
  IconButton,
  Icons,
  InputDecoration,
  Material,
  MaterialType,
  OutlineInputBorder,
  RoundedRectangleBorder,
  TextButton,
  TextField,
  Theme,
  Tooltip,
  UnderlineInputBorder,
  showDialog,
} from '@qx/toolkit/material';
import { TextInputAction, TextInputType, TextSelection } from '@qx/toolkit/services';
import {
  Directionality,
  ExcludeSemantics,
  FocusNode,
  FocusScope,
  GestureDetector,
  GlobalKey,
  HitTestBehavior,
  Icon,
  MainAxisAlignment,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { PdfViewerController } from '@qx/pdfviewer';
import type { SampleModel } from '../../../model/sample_model';
import { Document } from '../shared/file_explorer';
import { ToolbarItem, ViewerToolbarState, keepTapsWhileDisabled, kNoDocumentIconColor, toolbarItemKey } from '../shared/toolbar_item';

/**
 * What the toolbar reports through `onTap`. The strings stay in English whatever language is
 * displayed, because the labels come from `kRtlToolbarTexts`, so an owner can compare them safely
 * in both languages. 'Navigated' comes from the page field's done action and 'Toolbar' from a tap
 * on the bar itself.
 */
export type RtlToolbarValue =
  'File Explorer' | 'Jump to the page' | 'Navigated' | 'Previous page' | 'Next page' | 'Bookmarks' | 'Search' | 'Toolbar' | Document;

/**
 * Both languages must carry the same keys, since `build` and `paginationTextField` pick one table
 * and read from it without a fallback for a single text. The button texts also go into
 * `toolbarItemKey`, so rewording one changes that button's key as well as its tooltip.
 */
const kRtlToolbarTexts = {
  en: {
    chooseFile: 'Choose file',
    pageNumber: 'Page number',
    of: 'of',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    bookmarks: 'Bookmarks',
    search: 'Search',
  },
  ar: {
    chooseFile: 'اختر ملف',
    pageNumber: 'رقم الصفحة',
    of: 'من',
    previousPage: 'الصفحة السابقة',
    nextPage: 'الصفحة التالية',
    bookmarks: 'المرجعية',
    search: 'بحث',
  },
} as const;

/** The texts of the invalid page number dialog, by language code. */
const kPageErrorTexts = {
  en: { title: 'Error', content: 'Please enter a valid page number.', ok: 'OK' },
  ar: { title: 'خطأ', content: 'الرجاء إدخال رقم صفحة صحيح.', ok: 'نعم' },
} as const;

/**
 * Only the language code counts, so every language other than Arabic gets the English texts. The
 * layout direction is read separately from `model.textDirection` and does not follow from this
 * choice.
 */
const isArabic = (model: SampleModel) => model.locale.languageCode === 'ar';

/** The dialog that refuses a page number, in the model's language and direction. */
function _showErrorDialog(context: BuildContext, model: SampleModel): void {
  const t = isArabic(model) ? kPageErrorTexts.ar : kPageErrorTexts.en;
  const m3 = Theme.of(context).useMaterial3;
  // The dialog gets a `Directionality` of its own, so its layout follows the model and not
  // whatever direction surrounds the place where it is shown. The call does not wait:
  // `_editingComplete` goes on while the dialog is open.
  void showDialog(context, {
    builder: (c) =>
      new Directionality({
        textDirection: model.textDirection,
        child: new AlertDialog({
          insetPadding: EdgeInsets.zero,
          title: new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              new Text(t.title),
              new SizedBox({
                width: 36,
                height: 36,
                child: new IconButton({
                  padding: EdgeInsets.zero,
                  icon: new Icon(Icons.clear, { size: 20, semanticLabel: MaterialLocalizations.of(c).closeButtonTooltip }),
                  style: TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 4 : 2) }) }),
                  onPressed: () => Navigator.of(c).pop(),
                }),
              }),
            ],
          }),
          content: new SizedBox({ width: 328, child: new Text(t.content) }),
          actions: [new TextButton({ onPressed: () => Navigator.of(c, { rootNavigator: true }).pop(), child: new Text(t.ok) })],
        }),
      }),
  });
}

export class Toolbar extends StatefulWidget {
  readonly controller: PdfViewerController;
  /**
   * For previous and next page this is called before the controller turns the page; for
   * 'Navigated' it is called after the jump. A handler that reads `controller.pageNumber` must
   * allow for that order.
   */
  readonly onTap: (value: RtlToolbarValue) => void;
  readonly model: SampleModel;
  constructor(o: { key?: GlobalKey | null; controller: PdfViewerController; onTap: (value: RtlToolbarValue) => void; model: SampleModel }) {
    super({ key: o.key ?? null });
    this.controller = o.controller;
    this.onTap = o.onTap;
    this.model = o.model;
  }
  createState(): ToolbarState {
    return new ToolbarState();
  }
}

/**
 * Adds the page field, the localized buttons and the number check to the shared toolbar state. The
 * text controller, page count, icon colours, Material 3 flag and `_chooseFile` used here are
 * inherited from `ViewerToolbarState`.
 */
export class ToolbarState extends ViewerToolbarState<Toolbar> {
  protected readonly explorerIsRtl = true;
  /**
   * Kept in the state because `build` creates a new `TextField` each time; a node created there
   * would be replaced on every rebuild and the field would lose the keyboard.
   */
  readonly _pageFieldFocusNode = new FocusNode();
  /** The owner's anchor for its text-search pop-up: on the Search item. */
  readonly _textSearchAnchorKey = new GlobalKey();

  override dispose(): void {
    // This state created the node, so it must release it, and does so before the base class tears
    // down the rest.
    this._pageFieldFocusNode.dispose();
    super.dispose();
  }

  /** The page field's done action with its text. */
  _editingComplete(text: string): void {
    const c = this.widget.controller;
    // Text equal to the current page skips the checks and the jump and goes straight to the
    // 'Navigated' report. The comparison is between strings: on page 3, "3" is skipped, while "03"
    // differs, passes the checks and jumps to 3.
    if (text !== `${c.pageNumber}`) {
      // A decimal integer, signed or not; anything else is no page number at all.
      if (!/^[+-]?[0-9]+$/.test(text)) {
        // Empty text ends up here too, as the pattern needs at least one digit. The return leaves
        // before 'Navigated' is reported, and the typed text stays in the field.
        _showErrorDialog(this.context, this.widget.model);
        return;
      }
      // The pattern has already been matched, so the result is a whole number and not NaN. A sign
      // is accepted: "+5" gives 5, while "-1" gives -1 and fails the range check below.
      const n = Number(text);
      // Pages count from 1 and the last one is included: with 8 pages, 1 and 8 are accepted, 0 and
      // 9 refused.
      if (n >= 1 && n <= c.pageCount) {
        c.jumpToPage(n);
        // Focusing a fresh node that belongs to no widget takes the keyboard off the page field
        // once the jump is made.
        FocusScope.of(this.context).requestFocus(new FocusNode());
      } else {
        // Puts the current page number back, so the field does not go on showing a page that the
        // document lacks.
        this._pageNumberController.text = `${c.pageNumber}`;
        _showErrorDialog(this.context, this.widget.model);
      }
    }
    this.widget.onTap('Navigated');
  }

  /** The page-number field: the page shown, typed over to go to another (three digits at most). */
  paginationTextField(context: BuildContext): TextField {
    const t = isArabic(this.widget.model) ? kRtlToolbarTexts.ar : kRtlToolbarTexts.en;
    const textStyle = new TextStyle({ fontSize: 16, color: this._iconColor });
    const m3 = this._useMaterial3;
    // Falls back to `onSurface` when the scheme has no outline colour. Under Material 3 all three
    // borders use this colour, so focus does not change the frame; under Material 2 the focused
    // underline turns primary and grows from 1 to 2.
    const outline = (Theme.of(context).colorScheme.outline ?? Theme.of(context).colorScheme.onSurface).withOpacity(0.38);
    const top4 = BorderRadius.only({ topLeft: Radius.circular(4), topRight: Radius.circular(4) });
    return new TextField({
      controller: this._pageNumberController,
      focusNode: this._pageFieldFocusNode,
      enabled: this._pageCount !== 0,
      textAlign: TextAlign.center,
      maxLength: 3,
      maxLines: 1,
      // Tab reaches the field: a screen reader hears it as a text box named by what it holds, then
      // the page count shown beside it ("Page number, 1, of 8").
      semanticLabel: t.pageNumber,
      semanticHint: this._pageCount !== 0 ? `${t.of} ${this._pageCount}` : null,
      keyboardType: TextInputType.number,
      textInputAction: TextInputAction.done,
      enableInteractiveSelection: false,
      style: textStyle,
      decoration: new InputDecoration({
        counterText: '',
        isDense: true,
        contentPadding: m3 ? EdgeInsets.zero : EdgeInsets.only({ bottom: 4 }),
        border: m3
          ? new OutlineInputBorder({ borderSide: new BorderSide({ color: outline }) })
          : new UnderlineInputBorder({ borderRadius: top4, borderSide: new BorderSide({ color: new Color(0xff000000), width: 1 }) }),
        enabledBorder: m3
          ? new OutlineInputBorder({ borderSide: new BorderSide({ color: outline }) })
          : new UnderlineInputBorder({ borderRadius: top4, borderSide: new BorderSide({ color: new Color(0xff000000), width: 1 }) }),
        focusedBorder: m3
          ? new OutlineInputBorder({ borderSide: new BorderSide({ color: outline }) })
          : new UnderlineInputBorder({ borderRadius: top4, borderSide: new BorderSide({ color: Theme.of(context).colorScheme.primary, width: 2 }) }),
      }),
      onTap: () => {
        const text = this._pageNumberController.text;
        // Selects the whole number so that the first digit typed replaces it: "12" is selected
        // from 0 to 2. Empty text has nothing to select and gets a caret at 0.
        this._pageNumberController.selection =
          text === '' ? TextSelection.collapsed({ offset: 0 }) : new TextSelection({ baseOffset: 0, extentOffset: text.length });
        this._pageFieldFocusNode.requestFocus();
        this.widget.onTap('Jump to the page');
      },
      onEditingComplete: () => this._editingComplete(this._pageNumberController.text),
      // Releases the field's own node on submit. `_editingComplete` moves the focus only after a
      // successful jump, so this also covers an unchanged or refused number.
      onSubmitted: () => this._pageFieldFocusNode.unfocus(),
    });
  }

  build(context: BuildContext): Widget {
    const t = isArabic(this.widget.model) ? kRtlToolbarTexts.ar : kRtlToolbarTexts.en;
    const c = this.widget.controller;
    const page = c.pageNumber;
    // A page number of 0 stands for no open document. It greys Bookmarks and Search and gives them
    // a null handler.
    const hasDocument = page !== 0;
    const radius = BorderRadius.circular(this._useMaterial3 ? 4 : 2);
    // Builds one button. `tip` is both the tooltip and the source of its key, and a null
    // `onPressed` means disabled, which `keepTapsWhileDisabled` is told as a flag. The optional
    // `key` goes on the outer `ToolbarItem`, apart from the tooltip's key, so the owner can anchor
    // a pop-up to the whole item.
    const item = (tip: string, icon: Widget, onPressed: (() => void) | null, key?: GlobalKey) =>
      new ToolbarItem({
        key: key ?? null,
        width: 40,
        height: 40,
        child: keepTapsWhileDisabled(
          onPressed !== null,
          new Tooltip({
            key: toolbarItemKey(tip),
            message: tip,
            child: new Material({
              type: MaterialType.transparency,
              child: new IconButton({
                padding: EdgeInsets.zero,
                icon,
                onPressed,
                style: TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: radius }) }),
              }),
            }),
          }),
        ),
      });
    const textStyle = new TextStyle({ fontSize: 16, color: this._iconColor });
    const field = this.paginationTextField(context);
    // Of the 75 pixels, the field takes 30 and the padding around the slash 20, which leaves 25
    // for the slash and the page count.
    const pageBox = new ToolbarItem({
      width: 75,
      height: 25,
      child: new Row({
        children: [
          new SizedBox({ width: 30, child: field }),
          // Both texts say nothing to a screen reader: the field's hint tells the page count.
          new Padding({ padding: EdgeInsets.symmetric({ horizontal: 10 }), child: new ExcludeSemantics({ child: new Text('/', { style: textStyle }) }) }),
          new ExcludeSemantics({ child: new Text(`${this._pageCount}`, { style: textStyle }) }),
        ],
      }),
    });
    // The comparison is strict: a screen exactly 360 wide shows four items, and one of 361 shows
    // six.
    const wide = MediaQuery.sizeOf(context).width > 360;
    const docColor = hasDocument ? this._iconColor : kNoDocumentIconColor;
    // On page 1 of 8 only next is live, on page 8 only previous, and in a one-page document
    // neither. With no document the page is 0, so previous is off as well.
    const canPrevious = page > 1;
    const canNext = page < c.pageCount;
    // Choose file has a handler even with no document open, as it is the way to get one. The list
    // is in reading order; the `Directionality` below decides from which side the row starts.
    const items: Widget[] = [item(t.chooseFile, new Icon(Icons.folderOpen, { size: 24, color: this._iconColor }), () => void this._chooseFile()), pageBox];
    if (wide) {
      items.push(
        item(
          t.previousPage,
          new Icon(Icons.keyboardArrowUp, { size: 24, color: canPrevious ? this._iconColor : this._disabledIconColor }),
          canPrevious ? () => (this.widget.onTap('Previous page'), c.previousPage()) : null,
        ),
        item(
          t.nextPage,
          new Icon(Icons.keyboardArrowDown, { size: 24, color: canNext ? this._iconColor : this._disabledIconColor }),
          canNext ? () => (this.widget.onTap('Next page'), c.nextPage()) : null,
        ),
      );
    }
    items.push(
      item(
        t.bookmarks,
        new Icon(Icons.bookmark, { size: 24, color: docColor }),
        hasDocument
          ? () => {
              // Drops the select-all that a tap on the page field leaves behind: offset -1 is a
              // position no text has, so no digits stay highlighted.
              this._pageNumberController.selection = TextSelection.collapsed({ offset: -1 });
              this.widget.onTap('Bookmarks');
            }
          : null,
      ),
      item(
        t.search,
        new Icon(Icons.search, { size: 24, color: docColor }),
        hasDocument
          ? () => {
              // Clears the text selected in the viewer before the owner hears of the search.
              c.clearSelection();
              this.widget.onTap('Search');
            }
          : null,
        this._textSearchAnchorKey,
      ),
    );
    return new Directionality({
      textDirection: this.widget.model.textDirection,
      child: new GestureDetector({
        behavior: HitTestBehavior.translucent,
        // Translucent hit testing lets the detector notice taps in the gaps between items too, and
        // these are reported as 'Toolbar'.
        onTap: () => this.widget.onTap('Toolbar'),
        child: new SizedBox({
          height: 56,
          child: new Padding({
            padding: EdgeInsets.symmetric({ horizontal: 16 }),
            child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: items }),
          }),
        }),
      }),
    });
  }
}
