// The search field: filters the catalogue's samples (and with them the shown controls) on every
// keystroke. On the phone layout the home page shows the results; on wide layouts the bar shows
// them in a drop-down under itself, with arrow keys, Enter and Escape.
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, TextStyle, BorderRadius, TextOverflow, Offset, type Size } from '@qx/toolkit/ui';
import { BoxDecoration, type RenderBox } from '@qx/toolkit/rendering';
import { Icons, InkWell, InputDecoration, Material, TextField } from '@qx/toolkit/material';
import {
  Container,
  FocusNode,
  GestureDetector,
  Icon,
  ListView,
  MediaQuery,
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
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { LogicalKeyboardKey, KeyDownEvent, type KeyEvent } from '@qx/toolkit/services';
import { controlEntry, samplesOf, searchLabel, type Control, type SubItem } from '../model/catalogue';
import type { SampleModel } from '../model/sample_model';
import { onTapExpandSample } from '../full_view';
import { familyOfControl } from '../sample_list';

const kRowHeight = 38;

/** The samples and controls whose labels contain `text`, ignoring case. */
export function searchCatalogue(text: string, controls: readonly Control[], samples: readonly SubItem[]): { controls: Control[]; samples: SubItem[] } {
  const needle = text.toLowerCase();
  const found = controls.filter((c) => (c.title ?? '').toLowerCase().includes(needle));
  // A control without samples yet is found by its name too, and opens its own page.
  const waiting = found.filter((c) => samplesOf(c).length === 0).map(controlEntry);
  return {
    samples: [...samples.filter((s) => searchLabel(s).toLowerCase().includes(needle)), ...waiting],
    controls: found,
  };
}

/** Key of result row `i` of the drop-down. */
export const searchResultKey = (i: number) => new ValueKey(`search-result-${i}`);
export const kSearchFieldKey = new ValueKey('search-field');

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

export class SearchBarState extends State<CustomSearchBar> {
  duplicateControlItems: Control[] = [];
  duplicateSampleItems: SubItem[] = [];
  readonly textFieldFocusNode = new FocusNode({ debugLabel: 'search field' });
  isKeyboardShown = false;
  hintText = 'Search';
  overlayEntries: OverlayEntry[] = [];
  highlightedIndex: number | null = null;
  private _overlaySetState: (() => void) | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;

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
  }

  override dispose(): void {
    if (this._hideTimer != null) clearTimeout(this._hideTimer);
    this._removeOverlayEntries();
    this.model.searchResults.length = 0;
    this.model.searchTextController.text = '';
    this.textFieldFocusNode.removeListener(this._onFocusChange);
    this.textFieldFocusNode.dispose();
    super.dispose();
  }

  private readonly _onFocusChange = () => {
    if (!this.mounted) return;
    const focused = this.textFieldFocusNode.hasFocus;
    if (!this.model.isMobileResolution) {
      if (!focused) {
        if (this._hideTimer != null) clearTimeout(this._hideTimer);
        this._hideTimer = setTimeout(() => this._removeOverlayEntries(), 200);
      } else this.filterSearchResults(this.model.searchTextController.text);
    }
    this.setState(() => (this.hintText = focused ? '' : 'Search'));
  };

  /** Runs a search for `text` and shows or announces the results. */
  filterSearchResults(text: string): void {
    this._removeOverlayEntries();
    const m = this.model;
    if (text === '') {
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
    if (m.isMobileResolution) m.notifyListeners();
    else this._showDropDown();
  }

  private _removeOverlayEntries(): void {
    for (const e of this.overlayEntries) e.remove();
    this.overlayEntries = [];
    this._overlaySetState = null;
  }

  private _showDropDown(): void {
    const box = this.context.findRenderObject() as RenderBox | null;
    const overlay = Overlay.maybeOf?.(this.context) ?? null;
    if (box == null || overlay == null || !box.hasSize) return;
    const size: Size = box.size;
    const origin = box.localToGlobal(Offset.zero);
    this.highlightedIndex = null;
    const screenHeight = MediaQuery.sizeOf(this.context).height;
    const count = this.model.searchResults.length;
    const f = count < 4 ? 0.1 * count : 0.4;
    const height = Math.floor((f * screenHeight) / kRowHeight) * kRowHeight + 6;
    const entry = new OverlayEntry({
      builder: () =>
        new Positioned({
          left: origin.dx,
          top: origin.dy + size.height - 5,
          width: size.width,
          child: new StatefulBuilder({
            builder: (_c, setState) => {
              this._overlaySetState = () => setState(() => {});
              return this._buildDropDown(count === 0 ? screenHeight * 0.1 : height);
            },
          }),
        }),
    });
    this.overlayEntries.push(entry);
    overlay.insert(entry);
  }

  private _buildDropDown(height: number): Widget {
    const m = this.model;
    const text = m.searchTextController.text;
    let content: Widget | null = null;
    if (text !== '') {
      content =
        m.searchResults.length === 0
          ? new Container({ padding: EdgeInsets.all(10), child: new Text('No results found', { style: new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: m.textColor }) }) })
          : new ListView({
              padding: EdgeInsets.zero,
              children: m.searchResults.map((s, i) => this._buildResultRow(s, i)),
            });
    }
    return new Material({ color: m.tileColor, elevation: 4, child: new SizedBox({ height, child: content ?? new SizedBox({}) }) });
  }

  private _buildResultRow(sample: SubItem, i: number): Widget {
    const m = this.model;
    return new InkWell({
      key: searchResultKey(i),
      hoverColor: m.hoverColor,
      splashColor: m.splashColor,
      onTap: () => this._navigateToSample(i),
      child: new Container({
        height: kRowHeight,
        padding: EdgeInsets.all(10),
        color: i === this.highlightedIndex ? new Color(0x669e9e9e) : m.tileColor,
        child: new Text(searchLabel(sample), {
          maxLines: 1,
          overflow: TextOverflow.ellipsis,
          style: new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: m.textColor }),
        }),
      }),
    });
  }

  private _navigateToSample(index: number | null): void {
    const m = this.model;
    const sample = index == null ? null : m.searchResults[index];
    m.searchTextController.text = '';
    this.textFieldFocusNode.unfocus();
    this._removeOverlayEntries();
    this.highlightedIndex = null;
    if (sample != null && (sample.key == null || m.sampleRegistry.has(sample.key) || familyOfControl(sample.control?.title ?? null) != null)) onTapExpandSample(this.context, sample, m);
  }

  /** Arrow keys, Escape and Enter on wide layouts; true when the key was used. */
  private _performKeyBoardEvent(event: KeyEvent): boolean {
    const m = this.model;
    if (m.isMobileResolution || !(event instanceof KeyDownEvent)) return false;
    const n = m.searchResults.length;
    const key = event.logicalKey;
    if (key.equals(LogicalKeyboardKey.arrowDown) && n > 0) {
      this.highlightedIndex = this.highlightedIndex == null ? 0 : Math.min(this.highlightedIndex + 1, n - 1);
      this._overlaySetState?.();
      return true;
    }
    if (key.equals(LogicalKeyboardKey.arrowUp) && n > 0) {
      this.highlightedIndex = this.highlightedIndex == null || this.highlightedIndex === 0 ? 0 : this.highlightedIndex - 1;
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

  build(context: BuildContext): Widget {
    const m = this.model;
    const m3 = m.hasTheme && m.themeData.useMaterial3;
    const fieldTextColor = m3 ? m.appBarForegroundColor : new Color(0xff9e9e9e);
    const fill = m3 ? m.appBarForegroundColor.withOpacity(0.2) : new Color(0xffffffff);
    const focused = this.textFieldFocusNode.hasFocus;
    const hasText = m.searchTextController.text !== '';
    const style = new TextStyle({ fontSize: 13, fontFamily: 'Roboto-Regular', color: fieldTextColor });
    const children: Widget[] = [];
    if (!focused && !hasText) children.push(new Padding10(new Icon(Icons.search, { color: fieldTextColor, size: 20 })));
    children.push(
      // Keyed so that the field keeps its element (and its text input connection) when the
      // search icon before it comes or goes.
      new Expanded({
        key: new ValueKey('search-field-slot'),
        child: new Focus({
          canRequestFocus: false,
          skipTraversal: true,
          onKeyEvent: (_node, event) => (this._performKeyBoardEvent(event) ? 'handled' : 'ignored'),
          child: new TextField({
          key: kSearchFieldKey,
          controller: m.searchTextController,
          focusNode: this.textFieldFocusNode,
          style,
          cursorColor: fieldTextColor,
          cursorWidth: 2,
          maxLines: 1,
          decoration: InputDecoration.collapsed({ hintText: this.hintText, hintStyle: style }),
          onChanged: (text) => {
            this.setState();
            this.filterSearchResults(text);
          },
          onEditingComplete: () => this.textFieldFocusNode.unfocus(),
          onSubmitted: () => {
            if (this.highlightedIndex != null) this._navigateToSample(this.highlightedIndex);
          },
          }),
        }),
      }),
    );
    if (focused && hasText)
      children.push(new GestureDetector({ key: new ValueKey('search-clear'), onTap: () => this._clear(), child: new Padding10(new Icon(Icons.close, { color: fieldTextColor, size: 24 })) }));
    return new Container({
      height: 45,
      padding: EdgeInsets.only({ left: focused || hasText ? 10 : 0 }),
      decoration: new BoxDecoration({ color: fill, borderRadius: BorderRadius.circular(5) }),
      child: new Row({ children }),
    });
  }
}

class Padding10 extends Container {
  constructor(child: Widget) {
    super({ padding: EdgeInsets.symmetric({ horizontal: 10 }), child });
  }
}
