// The accessibility tree of the page: one DOM element per semantics node, laid over the canvas
// where the node is, with its role, name, value, states and actions, so screen readers (and the
// browser's accessibility tree) read and operate what the canvas shows. After each frame that
// assembled semantics, only the elements of nodes that changed are touched.
import { Matrix4 } from '../../ui/index';
import { SemanticsAction, SemanticsValidationResult, type RenderObject, type SemanticsNode, type SemanticsOwner } from '../../rendering/index';
import { FocusScopeNode, type FocusNode } from '../../widgets/index';

/** The roles assistive technology may focus and operate (the canvas keeps the keyboard focus itself). */
const kOperable = new Set(['slider', 'button', 'checkbox', 'switch', 'radio', 'link', 'tab', 'treeitem', 'searchbox', 'combobox', 'option', 'menuitem']);

/**
 * Attribute names and values in the order they were set, written over from the start for each node
 * (a frame that changes nothing of a node allocates nothing for it).
 */
class AttrList {
  readonly names: string[] = [];
  readonly values: string[] = [];
  size = 0;

  clear(): void {
    this.size = 0;
  }
  /** The value of `name`, or undefined. */
  get(name: string): string | undefined {
    for (let i = 0; i < this.size; i++) if (this.names[i] === name) return this.values[i];
    return undefined;
  }
  /** Sets `name` as a map would: in its place when it is there, else at the end. */
  set(name: string, value: string): void {
    for (let i = 0; i < this.size; i++)
      if (this.names[i] === name) {
        this.values[i] = value;
        return;
      }
    this.names[this.size] = name;
    this.values[this.size] = value;
    this.size++;
  }
  delete(name: string): void {
    for (let i = 0; i < this.size; i++)
      if (this.names[i] === name) {
        for (let j = i + 1; j < this.size; j++) {
          this.names[j - 1] = this.names[j]!;
          this.values[j - 1] = this.values[j]!;
        }
        this.size--;
        return;
      }
  }
}

/** What an element was last given, to write only what changed. */
interface Shown {
  el: HTMLElement;
  role: string;
  attrs: AttrList;
  /** The box as last placed (relative to the parent's element), and the CSS lengths written for it. */
  x: number;
  y: number;
  w: number;
  h: number;
  placed: boolean;
  left: string;
  top: string;
  width: string;
  height: string;
  text: string;
  seen: number;
  /** Assistive technology may put its focus on the element (its node follows it there). */
  focusable: boolean;
}

/** The ARIA role of a node: its kind first, else a group for containers and plain text for leaves. */
export function roleOf(n: SemanticsNode): string {
  // A tab row, a list or a tree holding none of its items (not built yet) is only a group.
  const owned = n.role == null ? undefined : kOwns[n.role];
  if (owned !== undefined && !holdsRole(n, owned)) return 'group';
  if (n.role != null) return n.role;
  if (n.isSlider || n.hasAction(SemanticsAction.increase) || n.hasAction(SemanticsAction.decrease)) return 'slider';
  if (n.isToggled !== null) return 'switch';
  if (n.isChecked !== null) return 'checkbox';
  // A text box that a tap puts the caret in is still a text box.
  if (n.isTextField) return 'textbox';
  if (n.isButton) return 'button';
  if (n.hasAction(SemanticsAction.tap)) return 'button';
  if (n.isHeader) return 'heading';
  if (n.children.length > 0) return 'group';
  // A leaf that only says something is text; one that stands for a picture (a chart's point) is an image.
  return n.label !== '' || n.value !== '' ? (n.value !== '' ? 'img' : 'text') : 'none';
}

/** The roles that are only what they say when they hold items of theirs. */
const kOwns: Partial<Record<string, string>> = { tablist: 'tab', listbox: 'option', tree: 'treeitem', menu: 'menuitem', radiogroup: 'radio' };

function holdsRole(n: SemanticsNode, role: string): boolean {
  return n.children.some((c) => c.role === role || holdsRole(c, role));
}

/** Whether a node below `n` is one assistive technology operates. */
function holdsOperable(n: SemanticsNode): boolean {
  return n.children.some((c) => kOperable.has(roleOf(c)) || holdsOperable(c));
}

/** Whether a node or one below it says something in words. */
function hasText(n: SemanticsNode): boolean {
  return n.children.some((c) => c.label !== '' || c.value !== '' || hasText(c));
}

/** The roles that tell their value apart from their name (a text box's text, a slider's value text). */
const kValueShownApart = new Set(['slider', 'meter', 'combobox', 'textbox', 'searchbox']);

/** The words an element holds of its own: a text's label, a text box's text (its value). */
function ownWordsOf(n: SemanticsNode, role: string): string {
  return role === 'text' ? n.label : role === 'textbox' || role === 'searchbox' ? n.value : '';
}

/** Writes the element's own words: a text node before the elements of its children (none when empty). */
function setOwnText(el: HTMLElement, text: string): void {
  const first = el.firstChild;
  if (first instanceof Text) {
    if (text === '') first.remove();
    else if (first.data !== text) first.data = text;
  } else if (text !== '') el.insertBefore(document.createTextNode(text), first);
}

/** The roles whose name a browser would take from what they show (WAI-ARIA "name from content"). */
const kNamedByContent = new Set(['button', 'checkbox', 'gridcell', 'link', 'menuitem', 'option', 'radio', 'searchbox', 'switch', 'tab', 'treeitem']);

/** The words of `s` as they are compared: lower case, without punctuation or extra spaces. */
const words = (s: string): string =>
  s
    .toLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
const inWords = (part: string, whole: string): boolean => words(whole).includes(words(part));

/** The texts the node's descendants show, in order (what its element holds as text). */
function shownText(n: SemanticsNode): string[] {
  const out: string[] = [];
  const walk = (m: SemanticsNode): void => {
    for (const c of m.children) {
      if (roleOf(c) === 'text') {
        if (c.label.trim() !== '') out.push(c.label.trim());
      } else walk(c);
    }
  };
  walk(n);
  return out;
}

/** The ARIA attributes of a node (name, value, states), in a fixed order. */
export function ariaOf(n: SemanticsNode, role: string): Map<string, string> {
  const a = new AttrList();
  writeAria(n, role, a);
  const out = new Map<string, string>();
  for (let i = 0; i < a.size; i++) out.set(a.names[i]!, a.values[i]!);
  return out;
}

/** `description` with `t` added (after ". "), when `t` says something `heard` does not. */
function describe(description: string, t: string, heard: string): string {
  if (t === '' || inWords(t, heard)) return description;
  return description === '' ? t : `${description}. ${t}`;
}

/** Writes the ARIA attributes of a node (see `ariaOf`) into `a`. */
function writeAria(n: SemanticsNode, role: string, a: AttrList): void {
  // Text is read from the element's own text, not from a label, in its own direction.
  if (role === 'text') {
    if (n.textDirection != null) a.set('dir', n.textDirection);
    return;
  }
  // A heading is of the second level unless told; a tree row's level is told where the tree's DOM
  // does not nest its rows (the browser would count them all at the top).
  if (role === 'heading') a.set('aria-level', String(n.level ?? 2));
  else if (n.level != null && (role === 'treeitem' || role === 'row')) a.set('aria-level', String(n.level));
  // A combo box reads its value from the chosen item's text inside it, and a text box its text from
  // its element's words, so their names are their labels alone.
  let name = kValueShownApart.has(role) || n.value === '' ? n.label : n.label === '' ? n.value : `${n.label}: ${n.value}`;
  // A control that shows no text of its own (an icon button) is named by its tooltip.
  const byTooltip = name === '' && n.tooltip !== '' && kOperable.has(role) && !hasText(n);
  if (byTooltip) name = n.tooltip;
  // A control's name holds the words it shows (a card's title and the line under it), so that
  // speech input finds it by what is seen and a screen reader says what is seen: where they hold
  // its label, the browser names it from them.
  // (A label it does not show is then told as its description.)
  let heard = name;
  let untold = '';
  if (name !== '' && kNamedByContent.has(role)) {
    const shown = shownText(n).join(' ');
    if (words(shown) !== '' && !inWords(shown, name)) {
      if (!inWords(name, shown)) untold = name;
      heard = shown;
      name = '';
    }
  }
  // A table cell is named by what it shows, which a browser would take from the controls in it
  // too (a header's filter button): where one stands in it, the words it shows name it.
  if (name === '' && (role === 'columnheader' || role === 'gridcell') && holdsOperable(n)) name = shownText(n).join(' ');
  if (name !== '') a.set('aria-label', name);
  const description = describe(describe(describe('', untold, heard), n.hint, heard), byTooltip ? '' : n.tooltip, heard);
  if (description !== '') a.set('aria-description', description);
  if (role === 'slider') {
    a.set('aria-valuetext', n.value);
    const r = n.valueRange;
    if (r != null) {
      a.set('aria-valuemin', String(r.min));
      a.set('aria-valuemax', String(r.max));
      a.set('aria-valuenow', String(r.now));
      if (r.vertical === true) a.set('aria-orientation', 'vertical');
      // A slider is horizontal unless told otherwise; a dial is neither.
      else if (r.radial === true) a.set('aria-orientation', 'undefined');
    } else {
      const num = Number.parseFloat(n.value);
      if (Number.isFinite(num)) a.set('aria-valuenow', String(num));
    }
  }
  if (n.isChecked !== null) a.set('aria-checked', n.isCheckStateMixed ? 'mixed' : String(n.isChecked));
  if (n.isToggled !== null) a.set('aria-checked', String(n.isToggled));
  // A tab, a tree row and a selectable table row always say whether they are the selected one; a
  // selected button (the page shown among a pager's pages) is the current one of its set.
  if (role === 'button') {
    if (n.isSelected) a.set('aria-current', 'true');
  } else if (n.isSelected || role === 'tab' || role === 'treeitem' || role === 'option' || n.table?.selectable === true)
    a.set('aria-selected', String(n.isSelected));
  if (n.isExpanded !== null) a.set('aria-expanded', String(n.isExpanded));
  // (A value that passed its check says nothing: that is what a control says without the attribute.)
  if (n.validationResult === SemanticsValidationResult.invalid) a.set('aria-invalid', 'true');
  if (role === 'combobox') a.set('aria-haspopup', 'listbox');
  if (role === 'dialog') a.set('aria-modal', 'true');
  if (role === 'meter') {
    // Without its scale a meter counts from 0 to 100, and the browser cuts a larger value to 100.
    const r = n.valueRange;
    const num = r?.now ?? Number.parseFloat(n.value);
    if (r != null) {
      a.set('aria-valuemin', String(r.min));
      a.set('aria-valuemax', String(r.max));
    }
    if (Number.isFinite(num)) a.set('aria-valuenow', String(num));
    if (n.value !== '') a.set('aria-valuetext', n.value);
  }
  const t = n.table;
  if (t != null) {
    if (t.rowCount != null) a.set('aria-rowcount', String(t.rowCount));
    if (t.columnCount != null) a.set('aria-colcount', String(t.columnCount));
    if (t.rowIndex != null) a.set('aria-rowindex', String(t.rowIndex));
    if (t.columnIndex != null) a.set('aria-colindex', String(t.columnIndex));
    if (t.columnSpan != null && t.columnSpan > 1) a.set('aria-colspan', String(t.columnSpan));
    if (t.rowSpan != null && t.rowSpan > 1) a.set('aria-rowspan', String(t.rowSpan));
    if (t.sort != null && role === 'columnheader') a.set('aria-sort', t.sort);
    if (t.current === true || t.current === 'date') a.set('aria-current', String(t.current));
    // The cell the grid's keyboard is on is named by the grid as its active descendant.
    if (t.active === true) a.set('id', activeId(n));
  }
  // A list of choices and its choices are named by the combo box that steers them; a node others
  // refer to (a dialog's message) by what refers to it.
  if (role === 'listbox' || role === 'option' || n.identifier != null) a.set('id', activeId(n));
  if (role === 'grid' || role === 'treegrid') {
    const active = activeDescendant(n);
    if (active != null) a.set('aria-activedescendant', activeId(active));
  }
  if (n.keyShortcuts !== '') a.set('aria-keyshortcuts', n.keyShortcuts);
  if (n.isEnabled === false) a.set('aria-disabled', 'true');
  if (n.isHidden) a.set('aria-hidden', 'true');
  if (n.textDirection != null) a.set('dir', n.textDirection);
}

const activeId = (n: SemanticsNode) => `qx-node-${n.id}`;

/** The first choice under `n` (depth first) that is selected: the one a combo box's keyboard is on. */
function selectedOption(n: SemanticsNode): SemanticsNode | null {
  for (const c of n.children) {
    if (c.role === 'option' && c.isSelected) return c;
    const below = selectedOption(c);
    if (below != null) return below;
  }
  return null;
}

/** The first node under `n` (depth first) that its grid's keyboard is on. */
function activeDescendant(n: SemanticsNode): SemanticsNode | null {
  for (const c of n.children) {
    if (c.table?.active === true) return c;
    const below = activeDescendant(c);
    if (below != null) return below;
  }
  return null;
}

/**
 * The semantics node that stands for what `focus` is on: its widget's own, else a node that says
 * what it is and wraps the focused widget alone (a search box round its field, a document round
 * its pages), else the first node (in
 * reading order) of the widget's render objects that says what it is (a control's, a grid's), else
 * the nearest one above that does (a drop-down round its shown value), else the first one there.
 * Where the keyboard sits on a node inside it (a grid's current cell, the item stepped to), that
 * node. A scope (a route's, a dialog's) has the focus while none of its controls has it, so no
 * control in it stands for it (a key pressed there would press that control): a node of it that is
 * no control (a dialog's own), else the nearest node round it (the route's). `shown` tells the
 * nodes that are in the tree now.
 */
export function semanticsNodeOfFocus(focus: FocusNode, shown: (n: SemanticsNode) => boolean): SemanticsNode | null {
  const ro = focus.context?.findRenderObject() ?? null;
  if (ro == null || !ro.attached) return null;
  const own = (o: RenderObject): SemanticsNode | null => {
    const n = o.debugSemantics;
    return n != null && shown(n) ? n : null;
  };
  const scope = focus instanceof FocusScopeNode;
  // Nor does a widget in it that takes keys of its own (a page's tree or radio group, heard as if
  // the keyboard were in it).
  const says = (n: SemanticsNode): boolean => !kSaysNothing.has(roleOf(n)) && !(scope && (isControl(n) || kKeyedComposites.has(roleOf(n))));
  let found = own(ro);
  // Up through objects that hold only the focused widget.
  for (let o = ro.parent; found == null && o != null; o = o.parent) {
    let count = 0;
    o.visitChildrenForSemantics(() => count++);
    if (count !== 1) break;
    const n = own(o);
    if (n != null && says(n)) found = n;
  }
  if (found == null) {
    const top: SemanticsNode[] = [];
    const walk = (o: RenderObject): void => {
      const n = own(o);
      if (n != null) top.push(n);
      else o.visitChildrenForSemantics(walk);
    };
    walk(ro);
    if (scope) {
      found = top.find(says) ?? null;
      for (let o = ro.parent; found == null && o != null; o = o.parent) found = own(o);
      return found;
    }
    for (const n of top) {
      const at = keyboardOn(n, shown);
      if (at != null) return at;
    }
    found = top.find(says) ?? null;
    for (let o = ro.parent; found == null && o != null; o = o.parent) {
      const n = own(o);
      if (n != null && says(n)) found = n;
    }
    found ??= top[0] ?? null;
  }
  if (found == null) return null;
  return keyboardOn(found, shown) ?? found;
}

/** Whether a key pressed on `n`'s element would operate it. */
function isControl(n: SemanticsNode): boolean {
  const role = roleOf(n);
  return kOperable.has(role) || role === 'textbox' || n.hasAction(SemanticsAction.tap);
}

const kSaysNothing = new Set(['none', 'text', 'group']);

/** Widgets that take keys of their own or whose keyboard sits on an item inside them: a scope round one is not it. */
const kKeyedComposites = new Set(['tree', 'treegrid', 'grid', 'radiogroup', 'tablist', 'application', 'document']);

/** The node under `n` (or `n`) that says the keyboard is on it: a focused item, a grid's active or current cell. */
function keyboardOn(n: SemanticsNode, shown: (n: SemanticsNode) => boolean): SemanticsNode | null {
  if ((n.isFocused || n.table?.active === true || n.table?.current === true) && shown(n)) return n;
  for (const c of n.children) {
    const below = keyboardOn(c, shown);
    if (below != null) return below;
  }
  return null;
}

export class SemanticsDom {
  /** The element holding the tree, over the canvas. */
  readonly root: HTMLElement;
  private readonly _shown = new Map<number, Shown>();
  private _pass = 0;
  private _lastRoot: SemanticsNode | null = null;
  private _lastVersion = -1;
  private readonly _transforms = new PageTransforms();

  constructor(container: HTMLElement) {
    this.root = document.createElement('div');
    this.root.id = 'qx-semantics';
    this.root.setAttribute('role', 'application');
    this.root.setAttribute('aria-roledescription', 'sample browser');
    // Readable and operable by assistive technology; invisible, transparent to the pointer and never
    // selected (Ctrl+A outside a text field would otherwise paint every mirrored label over the canvas).
    this.root.style.cssText =
      'position:absolute;inset:0;overflow:hidden;pointer-events:none;color:transparent;z-index:1;user-select:none;-webkit-user-select:none';
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.appendChild(this.root);
  }

  /** Brings the DOM in step with the owner's tree; `version` changes when the tree was assembled again. */
  update(owner: SemanticsOwner, version: number): void {
    const top = owner.rootSemanticsNode;
    if (top === this._lastRoot && version === this._lastVersion) return;
    this._lastRoot = top;
    this._lastVersion = version;
    const pass = ++this._pass;
    try {
      if (top != null) this._sync(top, this.root, pass, 0, 0);
    } finally {
      this._identified = null;
      this._transforms.clear();
      this._cellsOfRow.clear();
      this._unplaced.clear();
    }
    // Elements of nodes that left the tree go.
    this._shown.forEach((s, id, shown) => {
      if (s.seen !== pass) {
        s.el.remove();
        shown.delete(id);
        this._relations.delete(id);
      }
    });
    this._keepOutsideModal();
  }

  /** The elements made inert as lying outside the modal dialog shown (none without one). */
  private _inert = new Set<HTMLElement>();

  /**
   * While a modal dialog shows, what lies outside it is neither read nor reached (a dialog route
   * leaves the routes under it out of the tree; a surface shown over its own page in place, a
   * panel, does not): every element beside the dialog and beside each element round it is inert.
   * With several, the last, which is painted over the others.
   */
  private _keepOutsideModal(): void {
    const dialogs = this.root.querySelectorAll<HTMLElement>('[role=dialog]');
    const dialog = dialogs.length === 0 ? null : dialogs[dialogs.length - 1]!;
    const outside = new Set<HTMLElement>();
    for (let el: HTMLElement | null = dialog; el != null && el !== this.root; el = el.parentElement)
      for (const sibling of el.parentElement?.children ?? []) if (sibling !== el && sibling instanceof HTMLElement) outside.add(sibling);
    for (const el of this._inert) if (!outside.has(el)) el.inert = false;
    for (const el of outside) if (!this._inert.has(el)) el.inert = true;
    this._inert = outside;
  }

  /** The element of node `id`, when it is shown. */
  elementOf(id: number): HTMLElement | null {
    return this._shown.get(id)?.el ?? null;
  }

  /** The node whose element follows the app's focus. */
  private _focusedId: number | null = null;

  /** The node whose element holds (or should hold) the browser's focus. */
  get focusedId(): number | null {
    return this._focusedId;
  }

  /**
   * Puts the browser's focus on the element of `node` (the node the app's focus is on), so that
   * assistive technology announces it: that element alone is in the tab order. The focus moves
   * only from where the page keeps no focus of its own (`mayTake` says so of the element holding
   * it); null puts no element in the tab order.
   */
  follow(node: SemanticsNode | null, mayTake: (active: Element | null) => boolean): void {
    const id = node?.id ?? null;
    if (id !== this._focusedId) {
      const old = this._focusedId == null ? null : this._shown.get(this._focusedId);
      this._focusedId = id;
      if (old != null) this._setTabIndex(old, false);
    }
    const s = id == null ? null : this._shown.get(id);
    if (s == null) return;
    this._setTabIndex(s, true);
    const active = document.activeElement;
    if (active === s.el || !mayTake(active)) return;
    s.el.focus({ preventScroll: true });
  }

  /** The text field being edited in the page's text input, and that input (see `editIn`). */
  private _editedId: number | null = null;
  private _editField: HTMLElement | null = null;

  /**
   * Lets `field`, the page's input a text field is edited in, stand for that field's node: the
   * node's element gives up its role, name and text and owns the input, so the tree holds one box
   * for the field, in its place, the one with the focus (the input's name and states are the
   * node's, given it by the host). Null for either gives the element back its own.
   */
  editIn(node: SemanticsNode | null, field: HTMLElement | null): void {
    const id = node == null || field == null ? null : node.id;
    if (id === this._editedId && (id == null || field === this._editField)) return;
    const before = this._editedId;
    this._editedId = id;
    this._editField = id == null ? null : field;
    try {
      for (const changed of [before, id]) {
        const s = changed == null ? undefined : this._shown.get(changed);
        const n = changed == null ? null : changed === node?.id ? node : this._nodeById(changed);
        if (s !== undefined && n != null) this._describe(s, n);
      }
    } finally {
      this._identified = null;
    }
  }

  /** The nodes of this update by their identifiers (found once, when a node first refers to one). */
  private _identified: Map<string, SemanticsNode> | null = null;
  /** The references of combo boxes to their lists, by node id, as of the last update. */
  private readonly _relations = new Map<number, Map<string, string>>();

  /**
   * What a combo box says of the list it steers: that list (while it is shown) and, while it is
   * open, the choice its keyboard is on, as the active descendant (the field keeps the focus); and
   * what a node says of the node that describes it (an alert dialog's message).
   */
  private _relate(n: SemanticsNode, role: string): Map<string, string> | null {
    const steers = role === 'combobox' && n.controls != null;
    if (!steers && n.describedBy == null) {
      this._relations.delete(n.id);
      return null;
    }
    const out = new Map<string, string>();
    if (this._identified == null) {
      const found = (this._identified = new Map());
      this._lastRoot?.visit((m) => {
        if (m.identifier != null) found.set(m.identifier, m);
      });
    }
    const list = steers ? this._identified.get(n.controls!) : null;
    if (list != null) {
      out.set('aria-controls', activeId(list));
      const active = n.isExpanded === false ? null : selectedOption(list);
      if (active != null) out.set('aria-activedescendant', activeId(active));
    }
    const description = n.describedBy == null ? null : this._identified.get(n.describedBy);
    if (description != null) out.set('aria-describedby', activeId(description));
    if (out.size > 0) this._relations.set(n.id, out);
    else this._relations.delete(n.id);
    return out;
  }

  /** The references node `n` made in the last update (a combo box's list and its current choice). */
  relationsOf(n: SemanticsNode): ReadonlyMap<string, string> {
    return this._relations.get(n.id) ?? new Map();
  }

  /** What the element of `n` is called (a grid cell by its column's header), as far as it is shown. */
  nameOf(n: SemanticsNode): string {
    const el = this.elementOf(n.id);
    if (el == null) return n.label;
    const column = el.getAttribute('aria-colindex');
    if (roleOf(n) === 'gridcell' && column != null) {
      const header = el.closest('[role=grid],[role=treegrid]')?.querySelector(`[role=columnheader][aria-colindex="${column}"]`);
      if (header != null) return (header.getAttribute('aria-label') ?? header.textContent ?? '').trim();
    }
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  }

  /** Whether `el` is one of the tree's elements (or the tree itself). */
  holds(el: Element | null): boolean {
    return el != null && this.root.contains(el);
  }

  /**
   * The element that follows the app's focus alone takes Tab; operable ones, and those whose node
   * follows a screen reader's focus, take that focus.
   */
  private _setTabIndex(s: Shown, focused: boolean): void {
    if (focused) s.el.tabIndex = 0;
    else if (kOperable.has(s.role) || s.focusable) s.el.tabIndex = -1;
    else s.el.removeAttribute('tabindex');
  }

  /** The attributes being worked out for a node; swapped with its element's when they changed. */
  private _spareAttrs = new AttrList();
  /** The node's rectangle in page coordinates, as `PageTransforms.place` fills it. */
  private readonly _rect = [0, 0, 0, 0];

  /**
   * Writes the role, words and attributes of node `n` into its element where they changed, and
   * gives the role written. The node a text input stands for (see `editIn`) gives up its own and
   * owns that input, which is read in its place.
   */
  private _describe(s: Shown, n: SemanticsNode): string {
    const ownRole = roleOf(n);
    const standIn = n.id === this._editedId ? this._editField : null;
    const role = standIn == null ? ownRole : 'none';
    const text = standIn == null ? ownWordsOf(n, role) : '';
    if (text !== s.text) {
      s.text = text;
      setOwnText(s.el, text);
    }
    const focusable = standIn == null && n.hasAction(SemanticsAction.focus);
    if (role !== s.role || focusable !== s.focusable) {
      if (role !== s.role) {
        if (role === 'none' || role === 'text') s.el.removeAttribute('role');
        else s.el.setAttribute('role', role);
      }
      s.role = role;
      s.focusable = focusable;
      this._setTabIndex(s, n.id === this._focusedId);
    }
    const attrs = this._spareAttrs;
    attrs.clear();
    // (What it says of other nodes is kept for the input standing for it.)
    const related = this._relate(n, ownRole);
    if (standIn != null) attrs.set('aria-owns', standIn.id);
    else {
      writeAria(n, role, attrs);
      if (related != null) for (const [k, v] of related) attrs.set(k, v);
    }
    if (this._unplaced.has(n)) {
      attrs.delete('aria-rowindex');
      attrs.delete('aria-rowspan');
    }
    const old = s.attrs;
    let changed = attrs.size !== old.size;
    for (let i = 0; i < attrs.size; i++) {
      const k = attrs.names[i]!;
      const v = attrs.values[i]!;
      if (old.get(k) !== v) {
        s.el.setAttribute(k, v);
        changed = true;
      }
    }
    for (let i = 0; i < old.size; i++) {
      const k = old.names[i]!;
      if (attrs.get(k) === undefined) {
        s.el.removeAttribute(k);
        changed = true;
      }
    }
    if (changed) {
      s.attrs = attrs;
      this._spareAttrs = old;
    }
    return role;
  }

  private _sync(n: SemanticsNode, parent: HTMLElement, pass: number, originX: number, originY: number): HTMLElement {
    let s = this._shown.get(n.id);
    if (s == null) {
      const el = document.createElement('div');
      el.dataset.qxNode = String(n.id);
      el.style.cssText = 'position:absolute;margin:0;padding:0;border:0;outline:none;pointer-events:none;white-space:nowrap';
      s = {
        el,
        role: '',
        attrs: new AttrList(),
        x: 0,
        y: 0,
        w: 0,
        h: 0,
        placed: false,
        left: '',
        top: '',
        width: '',
        height: '',
        text: '',
        seen: pass,
        focusable: false,
      };
      this._shown.set(n.id, s);
      this._listen(el, n.id);
    }
    s.seen = pass;
    const role = this._describe(s, n);
    // The box of what shows of the node: a node its ancestors clip (a page item scrolled out of its
    // strip, a control beyond the screen) covers no part of the page it is not painted on.
    const rect = this._transforms.place(n, this._rect) ? this._rect : null;
    if (rect != null) this._transforms.clip(n, rect);
    // Elements nest, so each sits relative to its parent node's element.
    const x = rect == null ? 0 : rect[0]! - originX;
    const y = rect == null ? 0 : rect[1]! - originY;
    const w = rect == null ? 0 : rect[2]!;
    const h = rect == null ? 0 : rect[3]!;
    const placed = rect != null;
    // (Lengths to a tenth of a pixel, each written when it changed: a list scrolled up and down
    // writes the tops of its elements alone.)
    const fresh = placed !== s.placed || s.left === '';
    s.placed = placed;
    if (fresh || x !== s.x) {
      s.x = x;
      const l = placed ? x.toFixed(1) : '0';
      if (l !== s.left) s.el.style.left = `${(s.left = l)}px`;
    }
    if (fresh || y !== s.y) {
      s.y = y;
      const t = placed ? y.toFixed(1) : '0';
      if (t !== s.top) s.el.style.top = `${(s.top = t)}px`;
    }
    if (fresh || w !== s.w) {
      s.w = w;
      const wd = placed ? w.toFixed(1) : '0';
      if (wd !== s.width) s.el.style.width = `${(s.width = wd)}px`;
    }
    if (fresh || h !== s.h) {
      s.h = h;
      const ht = placed ? h.toFixed(1) : '0';
      if (ht !== s.height) s.el.style.height = `${(s.height = ht)}px`;
    }
    const childX = rect == null ? originX : rect[0]!;
    const childY = rect == null ? originY : rect[1]!;
    if (role === 'grid' || role === 'treegrid' || role === 'table') this._placeSpanningCells(n);
    // Children in order; an element moves only when it is not where it belongs.
    let at = s.el.firstElementChild;
    for (const c of this._cellsOfRow.get(n) ?? n.children) {
      const child = this._sync(c, s.el, pass, childX, childY);
      if (child !== at) s.el.insertBefore(child, at);
      else at = at.nextElementSibling;
    }
    if (s.el.parentElement !== parent) parent.appendChild(s.el);
    return s.el;
  }

  /**
   * The children of rows whose cells changed rows for this update: a cell that starts in a row
   * above the one holding it (it says so by its row index) stands among that row's cells, by
   * column, and says its row span there; the rows of the table are found under `table`.
   */
  private readonly _cellsOfRow = new Map<SemanticsNode, SemanticsNode[]>();
  private readonly _unplaced = new Set<SemanticsNode>();
  private _placeSpanningCells(table: SemanticsNode): void {
    const rows = new Map<number, SemanticsNode>();
    const moving: { cell: SemanticsNode; from: SemanticsNode; to: SemanticsNode }[] = [];
    const findRows = (n: SemanticsNode): void => {
      for (const c of n.children) {
        const role = roleOf(c);
        if (role === 'row') {
          if (c.table?.rowIndex != null) rows.set(c.table.rowIndex, c);
        } else if (role !== 'grid' && role !== 'treegrid' && role !== 'table') findRows(c);
      }
    };
    findRows(table);
    for (const row of rows.values())
      for (const cell of row.children) {
        const start = cell.table?.rowIndex;
        if (start == null || start === row.table!.rowIndex) continue;
        const to = rows.get(start);
        // Without its first row in the tree the cell stays, and says no span it cannot have from there.
        if (to !== undefined) moving.push({ cell, from: row, to });
        else this._unplaced.add(cell);
      }
    if (moving.length === 0) return;
    const column = (c: SemanticsNode): number => c.table?.columnIndex ?? 0;
    const cellsOf = (row: SemanticsNode): SemanticsNode[] => {
      let list = this._cellsOfRow.get(row);
      if (list === undefined) this._cellsOfRow.set(row, (list = [...row.children]));
      return list;
    };
    for (const m of moving) {
      const from = cellsOf(m.from);
      from.splice(from.indexOf(m.cell), 1);
      const to = cellsOf(m.to);
      const at = to.findIndex((c) => column(c) > column(m.cell));
      to.splice(at < 0 ? to.length : at, 0, m.cell);
    }
  }

  private _listen(el: HTMLElement, id: number): void {
    const node = () => this._nodeById(id);
    el.addEventListener('click', (e) => {
      const n = node();
      if (n?.hasAction(SemanticsAction.tap)) {
        e.preventDefault();
        n.performAction(SemanticsAction.tap);
      }
    });
    // Assistive technology put the browser's focus here, not the app (a screen reader's cursor
    // moved onto the element): a node that says how follows it with the app's focus.
    el.addEventListener('focus', () => {
      if (id === this._focusedId) return;
      const n = node();
      if (n?.hasAction(SemanticsAction.focus)) n.performAction(SemanticsAction.focus);
    });
    el.addEventListener('keydown', (e) => {
      // The app took the key already (its focus is where the browser's is): it is not acted on twice.
      const n = e.defaultPrevented ? null : node();
      if (n == null) return;
      const up = e.key === 'ArrowUp' || e.key === 'ArrowRight';
      const down = e.key === 'ArrowDown' || e.key === 'ArrowLeft';
      if (up && n.hasAction(SemanticsAction.increase)) n.performAction(SemanticsAction.increase);
      else if (down && n.hasAction(SemanticsAction.decrease)) n.performAction(SemanticsAction.decrease);
      else if ((e.key === 'Enter' || e.key === ' ') && n.hasAction(SemanticsAction.tap)) n.performAction(SemanticsAction.tap);
      else return;
      e.preventDefault();
      e.stopPropagation();
    });
  }

  private readonly _nodes = new Map<number, SemanticsNode>();
  private _nodeById(id: number): SemanticsNode | null {
    this._nodes.clear();
    this._lastRoot?.visit((n) => this._nodes.set(n.id, n));
    return this._nodes.get(id) ?? null;
  }

  dispose(): void {
    this.root.remove();
    this._shown.clear();
  }
}

/**
 * The page's live regions: what is said in them, a screen reader reads out without the focus
 * moving (politely after what it is reading, or assertively at once). A message said again is
 * read again.
 */
export class LiveRegion {
  private readonly _regions: Record<'polite' | 'assertive', HTMLElement>;
  private _toggle = false;

  constructor(container: HTMLElement) {
    const make = (politeness: 'polite' | 'assertive'): HTMLElement => {
      const el = document.createElement('div');
      el.dataset.qxLive = politeness;
      el.setAttribute('aria-live', politeness);
      el.setAttribute('aria-atomic', 'true');
      el.setAttribute('role', politeness === 'polite' ? 'status' : 'alert');
      // Read, not seen: one pixel, clipped, and out of the pointer's way.
      el.style.cssText =
        'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none;user-select:none;color:transparent';
      container.appendChild(el);
      return el;
    };
    this._regions = { polite: make('polite'), assertive: make('assertive') };
  }

  /** What the region of `politeness` says now. */
  textOf(politeness: 'polite' | 'assertive'): string {
    return this._regions[politeness].textContent?.replace(/\u00a0$/, '') ?? '';
  }

  say(message: string, politeness: 'polite' | 'assertive'): void {
    // The same words again are a change too (a space that is not read tells them apart).
    this._toggle = !this._toggle;
    this._regions[politeness].textContent = this._toggle ? message : `${message}\u00a0`;
  }

  dispose(): void {
    for (const el of Object.values(this._regions)) el.remove();
  }
}

/** Writes a clip into the object's own rectangle (made on its first clip) and gives that rectangle. */
function setClip(entry: { own: Float64Array | null }, left: number, top: number, right: number, bottom: number): Float64Array {
  const c = (entry.own ??= new Float64Array(4));
  c[0] = left;
  c[1] = top;
  c[2] = right;
  c[3] = bottom;
  return c;
}

/**
 * Render objects' transforms to the page, kept while one update of the tree runs: the nodes of a
 * scrolled list share all but the last steps of their chains, which are multiplied once, not once
 * per node and corner.
 */
export class PageTransforms {
  /**
   * Each render object's transform to the page, with the update it was worked out for: an object
   * keeps its matrix from one update to the next, and it is worked out again once per update.
   */
  private readonly _transforms = new Map<RenderObject, { pass: number; m: Matrix4 }>();
  private _pass = 1;
  /** How many objects the current update has placed. */
  private _placed = 0;
  /** The objects between a render object and the nearest one whose transform is known. */
  private readonly _chain: RenderObject[] = [];

  /**
   * Forgets them (layout and scrolling move objects between updates); objects that were not placed
   * in the update just ended go when they are many.
   */
  clear(): void {
    const pass = this._pass++;
    if (this._transforms.size > 2 * this._placed + 64) this._transforms.forEach((e, o, all) => e.pass !== pass && all.delete(o));
    if (this._clips.size > 2 * this._placed + 64) this._clips.forEach((e, o, all) => e.pass !== pass && all.delete(o));
    this._placed = 0;
  }

  /** The node's rectangle in page coordinates, as left, top, width, height (null when it cannot be placed). */
  rectOf(n: SemanticsNode): [number, number, number, number] | null {
    const out: [number, number, number, number] = [0, 0, 0, 0];
    return this.place(n, out) ? out : null;
  }

  /** Writes what `rectOf` gives into `out`; false (and `out` as it was) when the node cannot be placed. */
  place(n: SemanticsNode, out: number[]): boolean {
    // Boxes are placed (they have a global position); other owners are not.
    const owner = n.owner as (Partial<RenderObject> & { localToGlobal?: unknown }) | null;
    const r = n.rect;
    if (r == null || owner == null || typeof owner.localToGlobal !== 'function' || typeof owner.applyPaintTransform !== 'function' || owner.attached === false)
      return false;
    try {
      const s = this._toPage(owner as RenderObject).storage;
      // (The corners mapped as MatrixUtils.transformPoint maps them.)
      let ax = s[0]! * r.left + s[4]! * r.top + s[12]!;
      let ay = s[1]! * r.left + s[5]! * r.top + s[13]!;
      const aw = s[3]! * r.left + s[7]! * r.top + s[15]!;
      if (aw !== 1) {
        ax /= aw;
        ay /= aw;
      }
      const right = r.right;
      const bottom = r.bottom;
      let bx = s[0]! * right + s[4]! * bottom + s[12]!;
      let by = s[1]! * right + s[5]! * bottom + s[13]!;
      const bw = s[3]! * right + s[7]! * bottom + s[15]!;
      if (bw !== 1) {
        bx /= bw;
        by /= bw;
      }
      out[0] = Math.min(ax, bx);
      out[1] = Math.min(ay, by);
      out[2] = Math.abs(bx - ax);
      out[3] = Math.abs(by - ay);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Cuts the page rectangle `out` of node `n` (as `place` wrote it) to what the clips of the node's
   * render object's ancestors let show: a node clipped away whole keeps no size, at the point of
   * the clip nearest to it.
   */
  clip(n: SemanticsNode, out: number[]): void {
    const c = this._clipOf(n.owner as RenderObject);
    if (c === null) return;
    const left = Math.max(out[0]!, c[0]!);
    const top = Math.max(out[1]!, c[1]!);
    const right = Math.min(out[0]! + out[2]!, c[2]!);
    const bottom = Math.min(out[1]! + out[3]!, c[3]!);
    if (right > left && bottom > top) {
      out[0] = left;
      out[1] = top;
      out[2] = right - left;
      out[3] = bottom - top;
    } else {
      out[0] = Math.min(Math.max(out[0]!, c[0]!), c[2]!);
      out[1] = Math.min(Math.max(out[1]!, c[1]!), c[3]!);
      out[2] = 0;
      out[3] = 0;
    }
  }

  /**
   * Each render object's clip on the page as left, top, right, bottom (null: none), with the update
   * it was worked out for; `own` holds the clip the object's parent sets, kept from one update to
   * the next as the transforms are (an update places every node of the tree: rectangles made anew
   * each time were a tenth of what scrolling a long document in the PDF viewer allocated).
   */
  private readonly _clips = new Map<RenderObject, { pass: number; clip: Float64Array | null; own: Float64Array | null }>();

  /** The page rectangle the ancestors of `o` clip its painting to (null: nothing clips it), kept for this update. */
  private _clipOf(o: RenderObject): Float64Array | null {
    const pass = this._pass;
    let known = this._clips.get(o);
    if (known !== undefined && known.pass === pass) return known.clip;
    if (known === undefined) this._clips.set(o, (known = { pass: 0, clip: null, own: null }));
    const parent = o.parent;
    let clip: Float64Array | null = null;
    // The view itself: what lies past its edges is not seen.
    const size = parent == null ? (o as { size?: { width: number; height: number } }).size : undefined;
    if (size !== undefined) clip = setClip(known, 0, 0, size.width, size.height);
    if (parent != null) {
      const above = this._clipOf(parent);
      const own = parent.describeApproximatePaintClip(o);
      if (own != null) {
        const s = this._toPage(parent).storage;
        // The clip's corners on the page; the rectangle round them.
        let l = Infinity;
        let t = Infinity;
        let r = -Infinity;
        let b = -Infinity;
        for (let corner = 0; corner < 4; corner++) {
          const x = corner % 2 === 0 ? own.left : own.right;
          const y = corner < 2 ? own.top : own.bottom;
          const w = s[3]! * x + s[7]! * y + s[15]!;
          const px = (s[0]! * x + s[4]! * y + s[12]!) / w;
          const py = (s[1]! * x + s[5]! * y + s[13]!) / w;
          l = Math.min(l, px);
          t = Math.min(t, py);
          r = Math.max(r, px);
          b = Math.max(b, py);
        }
        clip =
          above === null
            ? setClip(known, l, t, r, b)
            : setClip(known, Math.max(l, above[0]!), Math.max(t, above[1]!), Math.min(r, above[2]!), Math.min(b, above[3]!));
      } else clip = above;
    }
    known.pass = pass;
    known.clip = clip;
    return clip;
  }

  /** `o`'s transform to the page (what `getTransformTo(null)` gives), built on its parent's, kept for this update. */
  private _toPage(o: RenderObject): Matrix4 {
    const pass = this._pass;
    const known = this._transforms.get(o);
    if (known !== undefined && known.pass === pass) return known.m;
    const chain = this._chain;
    let length = 0;
    let base: Matrix4 | null = null;
    for (let at: RenderObject | null = o; at != null; at = at.parent) {
      const e = this._transforms.get(at);
      if (e !== undefined && e.pass === pass) {
        base = e.m;
        break;
      }
      chain[length++] = at;
    }
    // From the topmost object not yet placed down to `o`, each step its parent's paint transform.
    let m = base;
    try {
      for (let i = length - 1; i >= 0; i--) {
        const child = chain[i]!;
        let e = this._transforms.get(child);
        if (e === undefined) this._transforms.set(child, (e = { pass: 0, m: new Matrix4() }));
        if (m === null) e.m.setIdentity();
        else e.m.setFrom(m);
        const parent = child.parent;
        if (parent != null && m !== null) parent.applyPaintTransform(child, e.m);
        e.pass = pass;
        this._placed++;
        m = e.m;
      }
    } finally {
      chain.fill(null as unknown as RenderObject, 0, length);
    }
    return m!;
  }
}
