// The pop-up search panel of the viewer samples for wide layouts: a title with a close button, the
// search field, a spinner while the viewer searches, the hit count, previous and next buttons and
// the "Match case" and "Whole word" options.
import { BorderRadius, Color, EdgeInsets, Offset, TextDirection, TextStyle, type Brightness } from '@qx/toolkit/ui';
import { BorderSide, BoxConstraints, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import {
  Checkbox,
  CircularProgressIndicator,
  IconButton,
  Icons,
  InputDecoration,
  Material,
  MaterialType,
  OutlineInputBorder,
  TextEditingController,
  TextField,
  Theme,
  UnderlineInputBorder,
  VerticalDivider,
} from '@qx/toolkit/material';
import { HardwareKeyboard, TextInputAction } from '@qx/toolkit/services';
import {
  Column,
  Container,
  CrossAxisAlignment,
  Directionality,
  Expanded,
  FocusNode,
  Icon,
  MainAxisAlignment,
  Padding,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextSearchOption } from '@qx/pdf';
import { PdfTextSearchResult, closeOnEscape, type PdfViewerController } from '@qx/pdfviewer';

/**
 * Both languages need the same keys, because build picks one table and reads it without a
 * fallback. A language code other than "ar" gets the English one.
 */
const kSearchPanelTexts = {
  en: { title: 'Search', hint: 'Find in document', matchCase: 'Match case', wholeWord: 'Whole word' },
  ar: { title: 'بحث', hint: 'البحث في المستند', matchCase: 'حالة مباراة', wholeWord: 'الكلمة بالكامل' },
} as const;

/** The names by which assistive technology reads the panel's icon buttons. */
const kSearchPanelButtonNames = {
  en: { close: 'Close', search: 'Search', clear: 'Clear', previous: 'Previous', next: 'Next' },
  ar: { close: 'إغلاق', search: 'بحث', clear: 'مسح', previous: 'السابق', next: 'التالي' },
} as const;

/** The width of the panel; its height is 188 with Material 3, 146 without. */
export const kSearchPanelWidth = 412;

/** The search option of the two check boxes. */
function searchOptionOf(matchCase: boolean, wholeWord: boolean): TextSearchOption | undefined {
  // Both boxes have to be tested first: with the single tests ahead, ticking both would return
  // caseSensitive and lose the whole-word part.
  if (matchCase && wholeWord) return TextSearchOption.both;
  if (matchCase) return TextSearchOption.caseSensitive;
  if (wholeWord) return TextSearchOption.wholeWords;
  // No box ticked means no option; _handleSearch turns this into null for the viewer.
  return undefined;
}

/**
 * The owner decides whether the panel is on screen. The panel asks to be closed through onClose
 * and never removes itself.
 */
export class TextSearchOverlay extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly onClose: () => void;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly textDirection: TextDirection;
  readonly languageCode: string;
  constructor(o: {
    key?: GlobalKey | null;
    controller: PdfViewerController;
    onClose: () => void;
    brightness: Brightness;
    primaryColor: Color;
    textDirection: TextDirection;
    languageCode: string;
  }) {
    super({ key: o.key ?? null });
    this.controller = o.controller;
    this.onClose = o.onClose;
    this.brightness = o.brightness;
    this.primaryColor = o.primaryColor;
    this.textDirection = o.textDirection;
    this.languageCode = o.languageCode;
  }
  createState(): TextSearchOverlayState {
    return new TextSearchOverlayState();
  }
}

/**
 * One handler serves Enter and the search icon, and _isSameSearch decides what it does: start a
 * search or step through the hits of the last one. The hits live in the result object that the
 * viewer returns, and this state listens to it and rebuilds when it changes.
 */
export class TextSearchOverlayState extends State<TextSearchOverlay> {
  /**
   * An empty result stands in until the first search, so build and the clearing methods need no
   * null test.
   */
  _searchResult = new PdfTextSearchResult();
  readonly _textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** A search was started and not cleared: the clear button and the hit count show. */
  _isSearchSubmitted = false;
  /** The last search used the present text and options: submitting again moves to the next hit. */
  _isSameSearch = false;
  /** A search was started and not cleared or closed: the spinner shows until it completes. */
  _isSearching = false;
  _matchCase = false;
  _wholeWord = false;
  _isLight = true;
  _useMaterial3 = false;
  /**
   * The result that _rebuild is attached to, remembered so that the listener can be taken off when
   * another result replaces it or the panel goes.
   */
  private _listened: PdfTextSearchResult | null = null;

  override initState(): void {
    super.initState();
    // Asks for the keyboard at once, so the user can type without tapping the field first.
    this.focusNode.requestFocus();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._isLight = this.widget.brightness === 'light';
    this._useMaterial3 = Theme.of(this.context).useMaterial3;
  }

  override dispose(): void {
    this.focusNode.dispose();
    // The viewer's result can outlive the panel, so the listener is taken off here; otherwise it
    // would keep calling into a disposed state.
    this._listened?.removeListener(this._rebuild);
    this._textController.dispose();
    super.dispose();
  }

  /**
   * A field holding an arrow function, because removeListener has to receive the very function
   * that was added. The mounted test covers a notification that arrives when the panel is no
   * longer in the tree.
   */
  private readonly _rebuild = (): void => {
    if (this.mounted) this.setState(() => {});
  };

  /** Stops the spinner and clears the hits; the owners call it before they remove the panel. */
  clearSearchResult(): void {
    // No setState of its own, since the panel is about to be removed and needs no further drawing.
    this._isSearching = false;
    this._searchResult.clear();
  }

  /** Searches the field's text, or moves on to the next match of the same search (`back`: to the one before). */
  _handleSearch(back = false): void {
    this.setState(() => {
      // Type "cat" and press Enter: a search starts. Enter again goes to the next hit and
      // Shift+Enter to the one before. Change the text to "cats" and the flag is false, so the
      // next Enter searches anew; `back` has no effect on that first press.
      if (this._isSameSearch) {
        if (back) this._searchResult.previousInstance();
        else this._searchResult.nextInstance();
      } else {
        this._isSameSearch = true;
        this._isSearching = true;
        // Text and options are read at the moment of submitting, so ticking a box takes effect
        // with the next submission.
        const result = this.widget.controller.searchText(this._textController.text, { searchOption: searchOptionOf(this._matchCase, this._wholeWord) ?? null });
        this._searchResult = result;
        // If the viewer hands back the same object for a later search, the listener stays as it is
        // and isn't added a second time.
        if (this._listened !== result) {
          this._listened?.removeListener(this._rebuild);
          result.addListener(this._rebuild);
          this._listened = result;
        }
        this._isSearchSubmitted = true;
      }
      // Pressing the icon or submitting may move the focus; taking it back lets the next Enter
      // step on.
      this.focusNode.requestFocus();
    });
  }

  /**
   * Empties the field and the hits but leaves the panel open and the option boxes as they were.
   * With _isSearchSubmitted false, the count disappears and the clear icon turns back into the
   * search icon.
   */
  _clearSearch(): void {
    this.setState(() => {
      this._searchResult.clear();
      this._textController.clear();
      this.focusNode.requestFocus();
      this._isSearching = false;
      this._isSearchSubmitted = false;
    });
  }

  _closeSearchMenu(): void {
    this.setState(() => {
      // The owner is told first and the hits are dropped afterwards, so closing the panel also
      // ends the search it started.
      this.widget.onClose();
      this._isSearching = false;
      this._searchResult.clear();
    });
  }

  _setOption(which: '_matchCase' | '_wholeWord', value: boolean | null): void {
    this.setState(() => {
      // Hits found under the old options stay on show, but the next Enter starts a new search
      // instead of stepping through them.
      this._isSameSearch = false;
      // `which` is the name of the field to set. A check box can report null, which counts as not
      // ticked.
      this[which] = value ?? false;
    });
  }

  build(_context: BuildContext): Widget {
    const t = this.widget.languageCode === 'ar' ? kSearchPanelTexts.ar : kSearchPanelTexts.en;
    const names = this.widget.languageCode === 'ar' ? kSearchPanelButtonNames.ar : kSearchPanelButtonNames.en;
    const m3 = this._useMaterial3;
    const ink = new Color(this._isLight ? 0x99000000 : 0x99ffffff);
    const text = new Color(this._isLight ? 0xde000000 : 0xdeffffff);
    const faint = new Color(this._isLight ? 0x1f000000 : 0x1fffffff);
    const primary = this.widget.primaryColor;
    // The arrow and F3 handlers made below hold on to this result. A new search replaces it inside
    // setState, and the build that follows makes new handlers for the new one.
    const r = this._searchResult;
    const style = new TextStyle({ fontFamily: 'Roboto', fontSize: 15, color: text });
    const iconButton = (icon: Widget, onPressed: (() => void) | null) =>
      new Material({
        type: MaterialType.transparency,
        child: new IconButton({ icon, onPressed, padding: EdgeInsets.zero, constraints: BoxConstraints.tightFor({ width: 32, height: 32 }) }),
      });
    const field = new TextField({
      controller: this._textController,
      focusNode: this.focusNode,
      style,
      textInputAction: TextInputAction.none,
      // No setState is needed, because nothing drawn depends on _isSameSearch.
      onChanged: () => {
        this._isSameSearch = false;
      },
      semanticsRole: 'searchbox',
      // Shift+Enter steps back through the matches, as Shift+F3 does.
      onSubmitted: () => this._handleSearch(HardwareKeyboard.instance.isShiftPressed),
      decoration: new InputDecoration({
        hintText: t.hint,
        hintStyle: new TextStyle({ fontFamily: 'Roboto', fontSize: 15, color: ink }),
        isDense: true,
        contentPadding: EdgeInsets.symmetric({ horizontal: m3 ? 12 : 0, vertical: m3 ? 8 : 10 }),
        border: m3 ? new OutlineInputBorder({ borderRadius: BorderRadius.circular(4) }) : new UnderlineInputBorder(),
        focusedBorder: m3
          ? new OutlineInputBorder({ borderRadius: BorderRadius.circular(4), borderSide: new BorderSide({ color: primary }) })
          : new UnderlineInputBorder({ borderSide: new BorderSide({ color: primary, width: 2 }) }),
        suffixIcon: this._isSearchSubmitted
          ? iconButton(new Icon(Icons.clear, { color: ink, size: 20, semanticLabel: names.clear }), () => this._clearSearch())
          : iconButton(new Icon(Icons.search, { color: ink, size: 20, semanticLabel: names.search }), () => this._handleSearch()),
      }),
    });
    const searchRow: Widget[] = [new Expanded({ child: m3 ? new SizedBox({ height: 40, child: field }) : field })];
    // Both tests are needed: _isSearching stays true after a search has run its course, and the
    // result's own completion is what hides the spinner.
    if (this._isSearching && !r.isSearchCompleted) {
      searchRow.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 8 }),
          child: new SizedBox({ width: 20, height: 20, child: new CircularProgressIndicator({ color: primary, strokeWidth: 2 }) }),
        }),
      );
    }
    // Separate texts in a row, so the row can place them in the order of the panel's text
    // direction.
    if (this._isSearchSubmitted) {
      const count = new TextStyle({ fontFamily: 'Roboto', fontSize: 15, color: text });
      searchRow.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 6 }),
          child: new Row({
            children: [
              new Text(`${r.currentInstanceIndex}`, { style: count }),
              new Text('/', { style: count }),
              new Text(`${r.totalInstanceCount}`, { style: count }),
            ],
          }),
        }),
      );
    }
    if (!m3) searchRow.push(new SizedBox({ height: 28, child: new VerticalDivider({ width: 12, color: faint }) }));
    const enabled = r.hasResult;
    const arrow = (back: boolean) => {
      // The keyboard arrows turn with the text direction: right to left, the previous hit's shows as
      // the right arrow and the next hit's as the left arrow, each pointing the way it goes.
      const glyph = back ? Icons.keyboardArrowLeft : Icons.keyboardArrowRight;
      // Without hits the arrow gets a null handler, which disables it, and the faint colour to
      // match.
      return iconButton(
        new Icon(glyph, { color: enabled ? ink : faint, size: 24, semanticLabel: back ? names.previous : names.next }),
        enabled ? () => this.setState(() => (back ? r.previousInstance() : r.nextInstance())) : null,
      );
    };
    // Previous comes before next in reading order; the row follows the panel's Directionality, so
    // right to left the pair is mirrored.
    searchRow.push(arrow(true), arrow(false));
    // The field name is used both to read the box's value and to set it, which lets one builder
    // serve both options.
    const option = (label: string, which: '_matchCase' | '_wholeWord') =>
      new Row({
        children: [
          new Checkbox({
            semanticLabel: label,
            value: this[which],
            activeColor: primary,
            checkColor: new Color(0xffffffff),
            onChanged: (v) => this._setOption(which, v),
          }),
          new Text(label, { style: new TextStyle({ fontFamily: 'Roboto', fontSize: 14, color: text }) }),
          new SizedBox({ width: 12 }),
        ],
      });
    // Used above and below the search row, so it adds 16 to the content with Material 3 and
    // nothing without. The panel's height is fixed, so a larger gap needs a larger height too.
    const gap = m3 ? 8 : 0;
    // Escape anywhere in the panel closes it, as its close button does; F3 steps as its arrows do.
    const panel = new Directionality({
      textDirection: this.widget.textDirection,
      child: new Container({
        width: kSearchPanelWidth,
        height: m3 ? 188 : 146,
        padding: EdgeInsets.fromLTRB(16, 8, 8, 8),
        decoration: new BoxDecoration({
          color: new Color(m3 ? (this._isLight ? 0xffeee8f4 : 0xff302d38) : this._isLight ? 0xffffffff : 0xff424242),
          borderRadius: m3 ? BorderRadius.circular(16) : null,
          boxShadow: [new BoxShadow({ color: new Color(0x42000000), offset: new Offset(0, 3), blurRadius: 8 })],
        }),
        child: new Material({
          type: MaterialType.transparency,
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [
              new Row({
                mainAxisAlignment: MainAxisAlignment.spaceBetween,
                children: [
                  new Text(t.title, { style: new TextStyle({ fontFamily: 'Roboto', fontSize: 16, color: text }) }),
                  iconButton(new Icon(Icons.clear, { color: ink, size: 20, semanticLabel: names.close }), () => this._closeSearchMenu()),
                ],
              }),
              new SizedBox({ height: gap }),
              new Row({ children: searchRow }),
              new SizedBox({ height: gap }),
              new Row({ children: [option(t.matchCase, '_matchCase'), option(t.wholeWord, '_wholeWord')] }),
            ],
          }),
        }),
      }),
    });
    return closeOnEscape(
      panel,
      () => this._closeSearchMenu(),
      (forward) => {
        // The arrows are disabled without hits, but F3 arrives all the same, so the test is
        // repeated here.
        if (r.hasResult) this.setState(() => (forward ? r.nextInstance() : r.previousInstance()));
      },
    );
  }
}
