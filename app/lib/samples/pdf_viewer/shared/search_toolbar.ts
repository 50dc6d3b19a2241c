// The phone form of text search in the viewer samples: a bar with a back button, the search field,
// a clear button and, once hits are found, "3 of 12" with previous and next buttons. Every action,
// and the end of each search, is reported to the owner by name.
import { Color, EdgeInsets, TextStyle, type Brightness } from '@qx/toolkit/ui';
import {
  MaterialLocalizations,
  AlertDialog,
  IconButton,
  Icons,
  InputBorder,
  InputDecoration,
  Material,
  MaterialType,
  TextButton,
  TextEditingController,
  TextField,
  Theme,
  Tooltip,
  showDialog,
} from '@qx/toolkit/material';
import { TextInputAction, TextInputType } from '@qx/toolkit/services';
import {
  Expanded,
  FocusNode,
  Icon,
  MainAxisAlignment,
  MainAxisSize,
  Navigator,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { PdfTextSearchResult, closeOnEscape, type PdfViewerController } from '@qx/pdfviewer';

/** The search texts in English and Arabic. */
const kSearchTexts = {
  en: {
    hint: 'Find...',
    clear: 'Clear Text',
    previous: 'Previous',
    next: 'Next',
    title: 'Search Result',
    content: 'No more occurrences found. Would you like to continue to search from the beginning?',
    no: 'NO',
    yes: 'YES',
    back: 'Back',
  },
  ar: {
    hint: 'يجد',
    clear: 'نص واضح',
    previous: 'سابق',
    next: 'التالي',
    title: 'نتيجة البحث',
    content: 'لم يتم العثور على تكرارات أخرى. هل ترغب في متابعة البحث من البداية؟',
    no: 'لا',
    yes: 'نعم',
    back: 'رجوع',
  },
} as const;

export type SearchAction = 'Cancel Search' | 'Clear Text' | 'Previous Instance' | 'Next Instance' | 'noResultFound' | 'Search Completed';

export class SearchToolbar extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly onTap: (action: SearchAction) => void;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly languageCode: string;
  constructor(o: {
    key?: GlobalKey | null;
    controller: PdfViewerController;
    onTap: (action: SearchAction) => void;
    brightness: Brightness;
    primaryColor: Color;
    languageCode: string;
  }) {
    super({ key: o.key ?? null });
    this.controller = o.controller;
    this.onTap = o.onTap;
    this.brightness = o.brightness;
    this.primaryColor = o.primaryColor;
    this.languageCode = o.languageCode;
  }
  createState(): SearchToolbarState {
    return new SearchToolbarState();
  }
}

export class SearchToolbarState extends State<SearchToolbar> {
  /** The result of the current search: the toolbar's own empty one until the first submission. */
  pdfTextSearchResult = new PdfTextSearchResult();
  /** From a submission until Cancel Search, Clear Text or "NO" of the end-of-results dialog. */
  isSearchInitiated = false;
  /** Set by the owner while its no-result notice shows. */
  canShowToast = false;
  focusNode!: FocusNode;
  readonly _editingController = new TextEditingController();
  _isLight = true;
  private _listened: PdfTextSearchResult | null = null;

  override initState(): void {
    super.initState();
    this.focusNode = new FocusNode();
    this.focusNode.requestFocus();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._isLight = this.widget.brightness === 'light';
  }

  override dispose(): void {
    this.focusNode.dispose();
    this._listened?.removeListener(this._onResultChanged);
    this._editingController.dispose();
    super.dispose();
  }

  get _texts() {
    return this.widget.languageCode === 'ar' ? kSearchTexts.ar : kSearchTexts.en;
  }

  /** The search key of the keyboard: a new search of the field's whole text, from its first match. */
  _submit(text: string): void {
    this.isSearchInitiated = true;
    const result = this.widget.controller.searchText(text);
    this.pdfTextSearchResult = result;
    if (this._listened !== result) {
      this._listened?.removeListener(this._onResultChanged);
      result.addListener(this._onResultChanged);
      this._listened = result;
      // A short document is searched through before searchText returns: what it came to is told now.
      this._onResultChanged();
    }
    // The field keeps the keyboard, so that F3 and Escape reach the bar after a search.
    this.focusNode.requestFocus();
  }

  private readonly _onResultChanged = (): void => {
    if (this.mounted) this.setState(() => {});
    const r = this.pdfTextSearchResult;
    if (!r.isSearchCompleted) return;
    if (!r.hasResult) this.widget.onTap('noResultFound');
    else this.widget.onTap('Search Completed');
  };

  _cancelSearch(): void {
    this.widget.onTap('Cancel Search');
    this.isSearchInitiated = false;
    this._editingController.clear();
    this.pdfTextSearchResult.clear();
  }

  _clearText(): void {
    this.setState(() => {
      this._editingController.clear();
      this.pdfTextSearchResult.clear();
      this.widget.controller.clearSelection();
      this.isSearchInitiated = false;
      this.focusNode.requestFocus();
    });
    this.widget.onTap('Clear Text');
  }

  _previousHit(): void {
    this.setState(() => this.pdfTextSearchResult.previousInstance());
    this.widget.onTap('Previous Instance');
  }

  _nextHit(): void {
    this.setState(() => {
      const r = this.pdfTextSearchResult;
      if (r.currentInstanceIndex === r.totalInstanceCount && r.currentInstanceIndex !== 0 && r.totalInstanceCount !== 0 && r.isSearchCompleted) {
        this._showSearchAlertDialog(this.context);
      } else {
        this.widget.controller.clearSelection();
        r.nextInstance();
      }
    });
    this.widget.onTap('Next Instance');
  }

  _showSearchAlertDialog(context: BuildContext): void {
    const t = this._texts;
    const label = (text: string) => new Text(text, { style: new TextStyle({ color: this.widget.primaryColor }) });
    void showDialog(context, {
      builder: (c) =>
        new AlertDialog({
          insetPadding: EdgeInsets.zero,
          // Named by its title, which stands in a row with the close button.
          semanticLabel: t.title,
          title: new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              new Text(t.title),
              new IconButton({
                icon: new Icon(Icons.clear, { semanticLabel: MaterialLocalizations.of(c).closeButtonTooltip }),
                onPressed: () => Navigator.of(c).pop(),
              }),
            ],
          }),
          content: new SizedBox({ width: 328, child: new Text(t.content) }),
          actions: [
            new TextButton({
              style: TextButton.styleFrom({ overlayColor: new Color(0x00000000) }),
              onPressed: () => {
                this.setState(() => {
                  this.pdfTextSearchResult.clear();
                  this._editingController.clear();
                  this.isSearchInitiated = false;
                  this.focusNode.requestFocus();
                });
                Navigator.of(c).pop();
              },
              child: label(t.no),
            }),
            new TextButton({
              style: TextButton.styleFrom({ overlayColor: new Color(0x00000000) }),
              onPressed: () => {
                this.setState(() => this.pdfTextSearchResult.nextInstance());
                Navigator.of(c).pop();
              },
              child: label(t.yes),
            }),
          ],
        }),
    });
  }

  build(context: BuildContext): Widget {
    const t = this._texts;
    const ink = new Color(this._isLight ? 0x8a000000 : 0xffffffff);
    const textColor = new Color(this._isLight ? 0xde000000 : 0xffffffff);
    const button = (icon: Widget, tip: string | null, onPressed: () => void): Widget => {
      const b = new Material({ type: MaterialType.transparency, child: new IconButton({ icon, onPressed }) });
      return tip === null ? b : new Tooltip({ message: tip, child: b });
    };
    const r = this.pdfTextSearchResult;
    const m3 = Theme.of(context).useMaterial3;
    const children: Widget[] = [
      // No tooltip; assistive technology reads it by name.
      button(new Icon(Icons.arrowBack, { color: ink, size: 24, semanticLabel: t.back }), null, () => this._cancelSearch()),
      new Expanded({
        child: new TextField({
          controller: this._editingController,
          focusNode: this.focusNode,
          style: new TextStyle({ fontFamily: 'Roboto', fontSize: 16, color: textColor }),
          maxLines: 1,
          keyboardType: TextInputType.text,
          textInputAction: TextInputAction.search,
          enableInteractiveSelection: false,
          decoration: new InputDecoration({
            border: InputBorder.none,
            hintText: t.hint,
            hintStyle: new TextStyle({ fontFamily: 'Roboto', fontSize: 16, color: new Color(this._isLight ? 0x99000000 : 0x99ffffff) }),
          }),
          onChanged: (text) => {
            if (text !== '') this.setState(() => {});
          },
          semanticsRole: 'searchbox',
          onSubmitted: (text) => this._submit(text),
        }),
      }),
    ];
    if (this._editingController.text !== '') children.push(button(new Icon(Icons.clear, { color: ink, size: m3 ? 24 : 20 }), t.clear, () => this._clearText()));
    if (r.hasResult) {
      const count = new TextStyle({ color: textColor, fontSize: 12 });
      children.push(
        // Three texts in a row, so that a right-to-left bar reads them in its own order.
        new Row({
          mainAxisSize: MainAxisSize.min,
          children: [`${r.currentInstanceIndex}`, ' of ', `${r.totalInstanceCount}`].map((x) => new Text(x, { style: count })),
        }),
        button(new Icon(Icons.chevronLeft, { color: ink, size: 24 }), t.previous, () => this._previousHit()),
        button(new Icon(Icons.chevronRight, { color: ink, size: 24 }), t.next, () => this._nextHit()),
      );
    }
    // Escape in the bar leaves the search, as its back button does; F3 steps as its arrows do.
    return closeOnEscape(
      new SizedBox({ height: 56, child: new Row({ children }) }),
      () => this._cancelSearch(),
      (forward) => {
        if (!this.pdfTextSearchResult.hasResult) return;
        if (forward) this._nextHit();
        else this._previousHit();
      },
    );
  }
}
