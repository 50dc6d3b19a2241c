// The search field: filters the catalogue's samples (and with them the shown controls) on every
// keystroke. On the phone layout the home page shows the results; on wide layouts the bar shows
// them in a drop-down under itself, with arrow keys, Enter and Escape.
//
// The field's editing code loads after the first frame: until it is there, the bar shows the same
// empty field, which takes the focus by click, tap or Tab and keeps the keys typed into it. Taking
// the focus asks for the editing code at once; the field that comes in its place carries on with
// the focus and the text typed so far.
import { Duration, ValueKey, ValueNotifier, type Key } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, TextStyle, BorderRadius, TextOverflow, TextSpan, Offset, type Size } from '@qx/toolkit/ui';
import { BoxDecoration, Border, RenderBox } from '@qx/toolkit/rendering';
import { Icons, InkWell, Material, Theme } from '@qx/toolkit/material';
import {
  AnimatedContainer,
  Container,
  ExcludeSemantics,
  FocusHighlightMode,
  Semantics,
  FocusNode,
  GestureDetector,
  Icon,
  GlobalKey,
  Navigator,
  MediaQuery,
  RichText,
  ScrollController,
  Overlay,
  OverlayEntry,
  Positioned,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  StatefulBuilder,
  Text,
  Expanded,
  Focus,
  WidgetsBinding,
  type OverlayState,
  type WidgetsBindingObserver,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { LogicalKeyboardKey, KeyDownEvent, KeyRepeatEvent, TextEditingValue, TextSelection, type KeyEvent } from '@qx/toolkit/services';
import { sampleGroupTitle, searchLabel, type Control, type SubItem } from '../model/catalogue';
import type { SampleModel } from '../model/sample_model';
import { currentThemeOf } from '../model/sample_model';
import { sampleBuilderOf } from '../sample_list';
import { ShellTap } from './shell_tap';

const kRowHeight = 38;
/** The field's text and icons where the theme gives no colour of its own (Material 2), and a refocused field's clear button. */
const kGrey = new Color(0xff9e9e9e);
const kHighlightDuration = new Duration({ milliseconds: 200 });

/** Where the box of the view under `key` lies on the screen, or null when it is not laid out. */
function rectOfKey(key: GlobalKey): { top: number; bottom: number } | null {
  const box = key.currentContext?.findRenderObject();
  if (!(box instanceof RenderBox) || !box.attached || !box.hasSize) return null;
  const top = box.localToGlobal(Offset.zero).dy;
  return { top, bottom: top + box.size.height };
}

type SearchFieldEditor = typeof import('./search_field_editor');

/** The search field's editing code once loaded; the bars rebuild when it arrives. */
export const searchFieldEditor = new ValueNotifier<SearchFieldEditor | null>(null);
/** Where the editing code comes from (the tests hold it back). */
export const searchFieldEditorSource = { load: (): Promise<SearchFieldEditor> => import('./search_field_editor') };

/** Loads the search field's editing code; a failed load may be tried again. */
export function loadSearchFieldEditor(): Promise<SearchFieldEditor> {
  return searchFieldEditorSource.load().then((m) => (searchFieldEditor.value = m));
}

/** The samples and controls whose labels contain `text`, ignoring case. */
function searchCatalogue(text: string, controls: readonly Control[], samples: readonly SubItem[]): { controls: Control[]; samples: SubItem[] } {
  const needle = text.toLowerCase();
  // The results are samples only: a control's title alone finds no result row.
  return {
    samples: samples.filter((s) => searchLabel(s).toLowerCase().includes(needle)),
    controls: controls.filter((c) => (c.title ?? '').toLowerCase().includes(needle)),
  };
}

/** Key of result row `i` of the drop-down. */
const searchResultKey = (i: number) => new ValueKey(`search-result-${i}`);
const kSearchFieldKey = new ValueKey('search-field');
/** What the search field calls its list of results. */
const kSearchResultsId = 'search-results';

/**
 * What assistive technology calls each of the search results: the words its row shows, and where
 * another row shows the same words (the animation sample of each chart type), the group its
 * sample is listed in, which tells them apart.
 */
export function searchResultNames(results: readonly SubItem[]): string[] {
  const shown = results.map(searchLabel);
  const count = new Map<string, number>();
  for (const t of shown) count.set(t, (count.get(t) ?? 0) + 1);
  return results.map((r, i) => {
    const group = sampleGroupTitle(r);
    return count.get(shown[i]!)! > 1 && group != null ? `${shown[i]!}, ${group}` : shown[i]!;
  });
}

/** A search result's label: the control's name in bold, then " - " and the sample's title in `style`. */
export function searchLabelSpan(sample: SubItem, style: TextStyle): TextSpan {
  const bold = style.copyWith({ fontFamily: 'Roboto-Bold' });
  return new TextSpan({ children: [new TextSpan({ text: sample.control?.title ?? '', style: bold }), new TextSpan({ text: ` - ${sample.title}`, style })] });
}

/**
 * The arguments that ask a sample's route for its full view (at every width) in a route of no name
 * of its own, so the address stays the page's it was opened above.
 */
export const kFullViewArguments = Object.freeze({ view: 'full' });

/** Opens the full view of `sample` above the page it was chosen on, and clears the search. */
export function onTapExpandSample(context: BuildContext, sample: SubItem, model: SampleModel): void {
  // A sample the registry does not know (or one without a key) is a fault of the catalogue: say so
  // before leaving the page. The registry names the samples of every family, loaded or not.
  sampleBuilderOf(model.sampleRegistry, sample.key);
  void Navigator.of(context).pushNamed(sample.breadCrumbText ?? '/', { arguments: kFullViewArguments });
  model.sampleList.length = 0;
  model.searchTextController.text = '';
  const barKey = model.searchBar?.key;
  if (barKey instanceof GlobalKey) {
    const state = barKey.currentState as SearchBarState | null;
    if (state != null) {
      state.textFieldFocusNode.unfocus();
      state.isKeyboardShown = false;
    }
  }
  model.notifyListeners();
}

export class CustomSearchBar extends StatefulWidget {
  readonly sampleListModel: SampleModel;
  constructor(o: { key?: Key | null; sampleListModel: SampleModel }) {
    super(o);
    this.sampleListModel = o.sampleListModel;
  }
  createState(): SearchBarState {
    return new SearchBarState();
  }
}

export class SearchBarState extends State<CustomSearchBar> implements WidgetsBindingObserver {
  duplicateControlItems: Control[] = [];
  duplicateSampleItems: SubItem[] = [];
  /** The overlay of the enclosing navigator, where the drop-down floats. */
  over: OverlayState | null = null;
  /** The magnifier at the start of the field; none while the field has focus or holds text. */
  searchIcon: Widget | null = null;
  /** The clear button at the end of the field while it has focus and holds text. */
  closeButton: Widget | null = null;
  readonly textFieldFocusNode = new FocusNode({ debugLabel: 'search field' });
  /** The keyboard listener's own focus around the field (it never takes the focus itself). */
  readonly keyListenerFocusNode = new FocusNode({ debugLabel: 'search keys', canRequestFocus: false, skipTraversal: true });
  /** Material 3: the bar's foreground; Material 2: none (grey is used). */
  fieldTextColor: Color | null = null;
  /** Material 3: the bar's foreground at 0.2; Material 2: none (white is used). */
  fieldFillColor: Color | null = null;
  isKeyboardShown = false;
  hintText = 'Search';
  /** The clear button a focus change brings is grey; the one typing brings takes the field's text colour. */
  private _greyCloseButton = false;
  overlayEntries: OverlayEntry[] = [];
  highlightedIndex: number | null = null;
  private _overlaySetState: (() => void) | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _dropDownPlace: { left: number; top: number; width: number; height: number } | null = null;
  readonly listScrollController = new ScrollController();
  readonly listKey = new GlobalKey();
  /** The key of each result row built, by its index: the arrow keys ask which rows are in view. */
  rowKeys = new Map<number, GlobalKey>();

  get model(): SampleModel {
    return this.widget.sampleListModel;
  }

  override initState(): void {
    super.initState();
    this.duplicateControlItems = [...this.model.searchControlItems];
    this.duplicateSampleItems = [...this.model.searchSampleItems];
    this.model.searchResults.length = 0;
    this.model.searchTextController.text = '';
    this.textFieldFocusNode.addListener(this._onFocusChange);
    searchFieldEditor.addListener(this._onEditorLoaded);
    WidgetsBinding.instance.addObserver(this);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.over = Overlay.maybeOf?.(this.context) ?? null;
  }

  /** The window's metrics changed (an on-screen keyboard came, say): a focused empty field records that the keyboard is shown. */
  didChangeMetrics(): void {
    if (this.textFieldFocusNode.hasFocus && this.model.searchTextController.text === '' && !this.isKeyboardShown) this.isKeyboardShown = true;
  }

  override dispose(): void {
    this._disposing = true;
    if (this._hideTimer != null) clearTimeout(this._hideTimer);
    this._removeOverlayEntries();
    this.model.searchResults.length = 0;
    this.model.searchTextController.text = '';
    this.textFieldFocusNode.removeListener(this._onFocusChange);
    searchFieldEditor.removeListener(this._onEditorLoaded);
    WidgetsBinding.instance.removeObserver(this);
    this.textFieldFocusNode.dispose();
    this.keyListenerFocusNode.dispose();
    this.listScrollController.dispose();
    super.dispose();
  }

  /** The editing field takes the place of the stand-in, with its focus and what was typed into it. */
  private readonly _onEditorLoaded = () => {
    if (!this.mounted) return;
    const focused = this.textFieldFocusNode.hasFocus;
    this.setState();
    this._overlaySetState?.();
    if (focused)
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted && !this.textFieldFocusNode.hasFocus) this.textFieldFocusNode.requestFocus();
      });
  };

  /** Keys typed into the field before its editing code is there: kept as its text. */
  private _typeBeforeEditor(event: KeyEvent): boolean {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return false;
    const controller = this.model.searchTextController;
    let text = controller.text;
    if (event.logicalKey.equals(LogicalKeyboardKey.backspace)) text = text.slice(0, -1);
    else if (event.character != null && event.character !== '' && !/[\u0000-\u001f\u007f]/.test(event.character)) text += event.character;
    else return false;
    controller.value = new TextEditingValue({ text, selection: TextSelection.collapsed({ offset: text.length }) });
    this._greyCloseButton = false;
    this.setState();
    this.filterSearchResults(text);
    return true;
  }

  private readonly _onFocusChange = () => {
    if (!this.mounted) return;
    const focused = this.textFieldFocusNode.hasFocus;
    this._greyCloseButton = true;
    if (focused && searchFieldEditor.value == null) void loadSearchFieldEditor().catch(() => undefined);
    if (!this.model.isMobileResolution) {
      if (this._hideTimer != null) clearTimeout(this._hideTimer);
      this._hideTimer = null;
      if (!focused) this._hideTimer = setTimeout(() => this._removeOverlayEntries(), 200);
      else this.filterSearchResults(this.model.searchTextController.text);
    }
    this.setState(() => (this.hintText = focused ? '' : 'Search'));
  };

  /** Runs a search for `text` and shows or announces the results. */
  filterSearchResults(text: string): void {
    const m = this.model;
    if (text === '') {
      this._removeOverlayEntries();
      m.searchResults.length = 0;
      m.sampleList.length = 0;
      m.controlList.splice(0, m.controlList.length, ...this.duplicateControlItems);
      if (m.isMobileResolution) m.notifyListeners();
      return;
    }
    const found = searchCatalogue(text, this.duplicateControlItems, this.duplicateSampleItems);
    m.controlList.splice(0, m.controlList.length, ...found.controls);
    m.sampleList.splice(0, m.sampleList.length, ...found.samples);
    m.searchResults.splice(0, m.searchResults.length, ...found.samples);
    if (m.isMobileResolution) {
      this._removeOverlayEntries();
      m.notifyListeners();
    } else this._showDropDown();
  }

  private _removeOverlayEntries(): void {
    for (const e of this.overlayEntries) e.remove();
    this.overlayEntries = [];
    this._overlaySetState = null;
    this._expandedChanged();
  }

  /** Whether the drop-down lists results now (the field says it is open). */
  private get _dropDownShown(): boolean {
    return this.overlayEntries.length > 0 && this.model.searchResults.length > 0 && this.model.searchTextController.text !== '';
  }

  /** The field tells again whether its drop-down is open. */
  private _expandedChanged(): void {
    if (this.mounted && !this._disposing) this.setState();
  }
  private _disposing = false;

  private _showDropDown(): void {
    const box = this.context.findRenderObject() as RenderBox | null;
    const overlay = this.over;
    if (box == null || overlay == null || !box.hasSize) return;
    const size: Size = box.size;
    const origin = box.localToGlobal(Offset.zero);
    this.highlightedIndex = null;
    this.rowKeys = new Map();
    const screenHeight = MediaQuery.sizeOf(this.context).height;
    const count = this.model.searchResults.length;
    const f = count < 4 ? 0.1 * count : 0.4;
    const height = Math.floor((f * screenHeight) / kRowHeight) * kRowHeight + 6;
    this._dropDownPlace = { left: origin.dx, top: origin.dy + size.height - 5, width: size.width, height: count === 0 ? screenHeight * 0.1 : height };
    // A drop-down already shown is rebuilt in place, so a press on one of its rows while the
    // results are filtered again (another key, the focus coming back) still ends in a tap.
    const shown = this.overlayEntries.find((e) => e.mounted);
    if (shown != null) {
      // New results start at the top of the list.
      if (this.listScrollController.hasClients) this.listScrollController.jumpTo(0);
      return shown.markNeedsBuild();
    }
    const entry = new OverlayEntry({
      builder: () => {
        const place = this._dropDownPlace!;
        return new Positioned({
          left: place.left,
          top: place.top,
          width: place.width,
          child: new StatefulBuilder({
            builder: (_c, setState) => {
              this._overlaySetState = () => setState(() => {});
              return this._buildDropDown(this._dropDownPlace!.height);
            },
          }),
        });
      },
    });
    this.overlayEntries.push(entry);
    overlay.insert(entry);
    this._expandedChanged();
  }

  private _buildDropDown(height: number): Widget {
    const m = this.model;
    const text = m.searchTextController.text;
    let content: Widget | null = null;
    // (The list comes with the editing code, which the focus asked for; the drop-down fills in when it arrives.)
    const editor = searchFieldEditor.value;
    if (text !== '') {
      content =
        m.searchResults.length === 0
          ? new Container({
              padding: EdgeInsets.all(10),
              child: new Text('No results found', { style: new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: m.textColor }) }),
            })
          : editor == null
            ? null
            : // The list of choices the field steers: the arrow keys move its selected choice.
              new Semantics({
                container: true,
                role: 'listbox',
                label: 'Search results',
                identifier: kSearchResultsId,
                child: new editor.ListView({
                  key: this.listKey,
                  padding: EdgeInsets.zero,
                  controller: this.listScrollController,
                  children: this._buildResultRows(),
                }),
              });
    }
    return new Material({ color: m.tileColor, elevation: 4, child: new SizedBox({ height, child: content ?? new SizedBox({}) }) });
  }

  /** The result rows, each named as `searchResultNames` names it. */
  private _buildResultRows(): Widget[] {
    const results = this.model.searchResults;
    const names = searchResultNames(results);
    return results.map((s, i) => this._buildResultRow(s, i, names[i]!));
  }

  private _buildResultRow(sample: SubItem, i: number, name: string): Widget {
    const m = this.model;
    // A row keeps its key while the drop-down lasts, so that its colour moves to the highlight and back.
    let rowKey = this.rowKeys.get(i);
    if (rowKey == null) this.rowKeys.set(i, (rowKey = new GlobalKey()));
    const label = searchLabelSpan(sample, new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: m.textColor }));
    // Read as a choice of the list, selected while the arrow keys have it highlighted.
    return new Semantics({
      container: true,
      role: 'option',
      label: name,
      selected: i === this.highlightedIndex,
      onTap: () => this._navigateToSample(i),
      child: new ExcludeSemantics({
        child: new InkWell({
          key: searchResultKey(i),
          hoverColor: m.hoverColor,
          highlightColor: m.splashColor,
          splashColor: m.splashColor,
          onTap: () => this._navigateToSample(i),
          child: new AnimatedContainer({
            key: rowKey,
            duration: kHighlightDuration,
            height: kRowHeight,
            padding: EdgeInsets.all(10),
            color: i === this.highlightedIndex ? new Color(0x669e9e9e) : m.tileColor,
            child: new RichText({ maxLines: 1, overflow: TextOverflow.ellipsis, text: label }),
          }),
        }),
      }),
    });
  }

  /** The result rows now wholly inside the list (a row not laid out counts as inside). */
  private _visibleIndexes(): number[] {
    const list = rectOfKey(this.listKey);
    if (list == null) return [];
    const out: number[] = [];
    for (const [i, key] of this.rowKeys) {
      const row = rectOfKey(key) ?? list;
      if (row.top >= list.top && row.bottom <= list.bottom + 2) out.push(i);
    }
    return out;
  }

  /** Moves the result list one row further on. */
  private _scrollToDown(): void {
    const c = this.listScrollController;
    if (c.hasClients) c.jumpTo(Math.min(c.offset + kRowHeight, c.position.maxScrollExtent));
  }

  /** Brings the result list to the top of row `index`. */
  private _scrollToUp(index: number): void {
    const c = this.listScrollController;
    if (c.hasClients) c.jumpTo(Math.max(0, Math.min(kRowHeight * index, c.position.maxScrollExtent)));
  }

  private _navigateToSample(index: number | null): void {
    const m = this.model;
    const sample = index == null ? null : m.searchResults[index];
    m.searchTextController.text = '';
    this.textFieldFocusNode.unfocus();
    this._removeOverlayEntries();
    this.highlightedIndex = null;
    // The registry names every family's samples, loaded or not: a result it lacks only closes the list.
    if (sample?.key != null && m.sampleRegistry.has(sample.key)) onTapExpandSample(this.context, sample, m);
  }

  /** Arrow keys, Escape and Enter on wide layouts; true when the key was used. */
  private _performKeyBoardEvent(event: KeyEvent): boolean {
    const m = this.model;
    if (m.isMobileResolution || !(event instanceof KeyDownEvent)) return false;
    const n = m.searchResults.length;
    const key = event.logicalKey;
    if (key.equals(LogicalKeyboardKey.arrowDown) && n > 0) {
      this.highlightedIndex = this.highlightedIndex == null ? 0 : Math.min(this.highlightedIndex + 1, n - 1);
      if (!this._visibleIndexes().includes(this.highlightedIndex)) this._scrollToDown();
      this._overlaySetState?.();
      return true;
    }
    if (key.equals(LogicalKeyboardKey.arrowUp) && n > 0) {
      this.highlightedIndex = this.highlightedIndex == null || this.highlightedIndex === 0 ? 0 : this.highlightedIndex - 1;
      if (!this._visibleIndexes().includes(this.highlightedIndex)) this._scrollToUp(this.highlightedIndex);
      this._overlaySetState?.();
      return true;
    }
    if (key.equals(LogicalKeyboardKey.escape)) {
      this.highlightedIndex = null;
      m.searchTextController.text = '';
      this.textFieldFocusNode.unfocus();
      this._removeOverlayEntries();
      return true;
    }
    // Enter reaches the field as its submit action (onSubmitted), not here.
    return false;
  }

  private _clear(): void {
    const m = this.model;
    m.searchTextController.text = '';
    this.textFieldFocusNode.unfocus();
    this.filterSearchResults('');
    if (m.isMobileResolution) {
      m.sampleList.length = 0;
      this.setState();
    } else this._removeOverlayEntries();
  }

  build(_context: BuildContext): Widget {
    const m = this.model;
    const m3 = currentThemeOf(m)?.useMaterial3 === true;
    this.fieldTextColor = m3 ? m.appBarForegroundColor : null;
    this.fieldFillColor = m3 ? m.appBarForegroundColor.withOpacity(0.2) : null;
    const fieldTextColor = this.fieldTextColor ?? kGrey;
    const fill = this.fieldFillColor ?? new Color(0xffffffff);
    const focused = this.textFieldFocusNode.hasFocus;
    const hasText = m.searchTextController.text !== '';
    const style = new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: fieldTextColor });
    const children: Widget[] = [];
    this.searchIcon = !focused && !hasText ? new Padding10(new Icon(Icons.search, { color: fieldTextColor })) : null;
    if (this.searchIcon != null) children.push(this.searchIcon);
    children.push(
      // Keyed so that the field keeps its element (and its text input connection) when the
      // search icon before it comes or goes.
      new Expanded({
        key: new ValueKey('search-field-slot'),
        child: new Focus({
          focusNode: this.keyListenerFocusNode,
          canRequestFocus: false,
          skipTraversal: true,
          onKeyEvent: (_node, event) => (this._performKeyBoardEvent(event) ? 'handled' : 'ignored'),
          // Read as one search box named by its purpose, whose value is the text typed; on wide
          // layouts a combo box that steers its drop-down of results.
          child: new Semantics({
            container: true,
            role: m.isMobileResolution ? 'searchbox' : 'combobox',
            label: 'Search',
            value: m.searchTextController.text,
            expanded: m.isMobileResolution ? null : this._dropDownShown,
            controls: m.isMobileResolution ? null : kSearchResultsId,
            onTap: () => this.textFieldFocusNode.requestFocus(),
            child: new ExcludeSemantics({ child: this._buildField(style, fieldTextColor) }),
          }),
        }),
      }),
    );
    this.closeButton =
      focused && hasText
        ? new ShellTap({
            key: new ValueKey('search-clear'),
            label: 'Clear search',
            onTap: () => this._clear(),
            child: new Padding10(new Icon(Icons.close, { color: this._greyCloseButton ? kGrey : fieldTextColor, size: 24 })),
          })
        : null;
    if (this.closeButton != null) children.push(this.closeButton);
    return new Container({
      height: 45,
      padding: EdgeInsets.only({ left: focused || hasText ? 10 : 0 }),
      decoration: new BoxDecoration({
        color: fill,
        borderRadius: BorderRadius.circular(5),
        // The ring of a field the keyboard reached.
        border:
          focused && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional
            ? Border.all({ color: m.appBarForegroundColor, width: 2 })
            : null,
      }),
      child: new Row({ children }),
    });
  }

  private _buildField(style: TextStyle, fieldTextColor: Color): Widget {
    const m = this.model;
    const editor = searchFieldEditor.value;
    if (editor == null) {
      // The same field without its editing code: one line of its text or hint, the focus and the keys.
      // Its text style is the editing field's: the theme's body text under the bar's own.
      const text = m.searchTextController.text;
      const shown = (Theme.of(this.context).textTheme.bodyLarge ?? new TextStyle({ fontSize: 16 })).merge(style);
      return new Focus({
        key: kSearchFieldKey,
        focusNode: this.textFieldFocusNode,
        onKeyEvent: (_node, event) => (this._typeBeforeEditor(event) ? 'handled' : 'ignored'),
        child: new GestureDetector({
          behavior: 'opaque',
          onTapDown: () => this.textFieldFocusNode.requestFocus(),
          child: new Container({
            alignment: Alignment.centerLeft,
            child: new Text(text === '' ? this.hintText : text, { maxLines: 1, overflow: 'ellipsis', style: shown }),
          }),
        }),
      });
    }
    const { TextField, InputDecoration } = editor;
    return new TextField({
      key: kSearchFieldKey,
      controller: m.searchTextController,
      focusNode: this.textFieldFocusNode,
      style,
      cursorColor: fieldTextColor,
      cursorWidth: 2,
      maxLines: 1,
      decoration: InputDecoration.collapsed({ hintText: this.hintText, hintStyle: style }),
      onChanged: (text) => {
        this._greyCloseButton = false;
        this.setState();
        this.filterSearchResults(text);
      },
      onEditingComplete: () => this.textFieldFocusNode.unfocus(),
      onSubmitted: () => {
        if (this.highlightedIndex != null) this._navigateToSample(this.highlightedIndex);
      },
    });
  }
}

class Padding10 extends Container {
  constructor(child: Widget) {
    super({ padding: EdgeInsets.symmetric({ horizontal: 10 }), child });
  }
}
