// A light semantics tree: render objects describe themselves in a
// configuration and the pipeline assembles nodes from them.
import type { Rect, Matrix4, TextDirection } from './ui_deps';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kActionsIfAny: unique symbol = Symbol('actionsIfAny');
const kTagsIfAny: unique symbol = Symbol('tagsIfAny');

export const SemanticsAction = {
  tap: 'tap',
  longPress: 'longPress',
  increase: 'increase',
  decrease: 'decrease',
  scrollUp: 'scrollUp',
  scrollDown: 'scrollDown',
  scrollLeft: 'scrollLeft',
  scrollRight: 'scrollRight',
  showOnScreen: 'showOnScreen',
  focus: 'focus',
} as const;
export type SemanticsAction = (typeof SemanticsAction)[keyof typeof SemanticsAction];

export type SemanticsActionHandler = (args?: unknown) => void;

/**
 * What a node stands for when its flags alone do not tell (a link, a tab of a tab row, a row of a
 * tree, a search field, a gauge's reading…): hosts map it to the platform's role.
 */
export type SemanticsRole =
  | 'link'
  | 'radio'
  | 'radiogroup'
  | 'tab'
  | 'tablist'
  | 'tabpanel'
  | 'tree'
  | 'treeitem'
  | 'searchbox'
  | 'meter'
  | 'dialog'
  | 'toolbar'
  | 'document'
  | 'application'
  | 'navigation'
  | 'grid'
  | 'row'
  | 'columnheader'
  | 'gridcell'
  | 'combobox'
  | 'listbox'
  | 'option'
  | 'menu'
  | 'menuitem';

/**
 * Where a node stands in a table (a grid, its rows and cells), counted from 1 as screen readers
 * say it: a grid tells its counts, a row its index, a cell its column, a column header its sort.
 */
export interface SemanticsTableInfo {
  readonly rowCount?: number | undefined;
  readonly columnCount?: number | undefined;
  /**
   * A row's index; on a cell, the row it starts in when that is not the row holding it (a header
   * cell reaching up over rows above its own): a host puts the cell in that row.
   */
  readonly rowIndex?: number | undefined;
  readonly columnIndex?: number | undefined;
  /** The columns a cell covers (a stacked header over several); one when not given. */
  readonly columnSpan?: number | undefined;
  /** The rows a cell covers from the row it starts in down (a merged header); one when not given. */
  readonly rowSpan?: number | undefined;
  readonly sort?: 'ascending' | 'descending' | 'none' | undefined;
  /** The cell or row the table's keyboard is on; 'date' marks a calendar's cell of today. */
  readonly current?: boolean | 'date' | undefined;
  /** A row that can be selected: it always says whether it is. */
  readonly selectable?: boolean | undefined;
  /** The cell the grid's keyboard is on, told as the grid's active descendant. */
  readonly active?: boolean | undefined;
}

/**
 * Whether what a node holds passed its check: a field showing why its text is refused is invalid;
 * one that tells nothing either way (most nodes) is none.
 */
export const SemanticsValidationResult = { none: 'none', valid: 'valid', invalid: 'invalid' } as const;
export type SemanticsValidationResult = (typeof SemanticsValidationResult)[keyof typeof SemanticsValidationResult];

/** The numeric scale of a slider and its value on it. */
export interface SemanticsValueRange {
  readonly min: number;
  readonly max: number;
  readonly now: number;
  /** Whether the scale runs up and down the screen (a vertical slider); across it when unset. */
  readonly vertical?: boolean;
  /** Whether the scale runs round a dial, neither across nor up and down: it has no orientation. */
  readonly radial?: boolean;
}

/** What one render object says about itself. */
export class SemanticsConfiguration {
  isSemanticBoundary = false;
  /** Whether this object's children's semantics merge into its node. */
  isMergingSemanticsOfDescendants = false;
  explicitChildNodes = false;
  label = '';
  value = '';
  increasedValue = '';
  decreasedValue = '';
  /** A slider's scale and where its value stands on it, as numbers (the value text says it in words). */
  valueRange: SemanticsValueRange | null = null;
  hint = '';
  tooltip = '';
  textDirection: TextDirection | null = null;
  isEnabled: boolean | null = null;
  isChecked: boolean | null = null;
  /** A check box of three states in its third: some of what it stands for is checked. */
  isCheckStateMixed = false;
  isToggled: boolean | null = null;
  isSelected = false;
  isButton = false;
  isSlider = false;
  isHeader = false;
  isTextField = false;
  isFocusable = false;
  isFocused = false;
  isHidden = false;
  isReadOnly = false;
  role: SemanticsRole | null = null;
  /** Whether what the node opens is open (a tree row's children, a drop-down), null when it opens nothing. */
  isExpanded: boolean | null = null;
  /** Whether the node's value passed its check (a field with an error shown is invalid). */
  validationResult: SemanticsValidationResult = SemanticsValidationResult.none;
  /** Where a tree row or a heading stands in its outline, from 1 at the top (null: not told). */
  level: number | null = null;
  table: SemanticsTableInfo | null = null;
  /** A name other nodes refer to this node by (a drop-down's list of choices, from its field). */
  identifier: string | null = null;
  /** The `identifier` of the node this one opens and steers (a search field's list of results). */
  controls: string | null = null;
  /** The `identifier` of the node whose text describes this one (an alert dialog's message). */
  describedBy: string | null = null;
  /** The keys that act on the node, as ARIA writes them ("Alt+ArrowDown"); empty when none are told. */
  keyShortcuts = '';
  // (Made when first asked for: most configurations have no tags and no actions.)
  private _tags: Set<string> | null = null;
  private _actions: Map<SemanticsAction, SemanticsActionHandler> | null = null;
  get tags(): Set<string> {
    return (this._tags ??= new Set());
  }
  get actions(): Map<SemanticsAction, SemanticsActionHandler> {
    return (this._actions ??= new Map());
  }
  /** @internal The tags, or null when there are none. */
  get [kTagsIfAny](): ReadonlySet<string> | null {
    return this._tags !== null && this._tags.size > 0 ? this._tags : null;
  }
  /** @internal The actions, or null when there are none. */
  get [kActionsIfAny](): ReadonlyMap<SemanticsAction, SemanticsActionHandler> | null {
    return this._actions !== null && this._actions.size > 0 ? this._actions : null;
  }

  get onTap(): SemanticsActionHandler | undefined {
    return this._actions?.get(SemanticsAction.tap);
  }
  set onTap(h: SemanticsActionHandler | undefined) {
    this._setAction(SemanticsAction.tap, h);
  }
  get onIncrease(): SemanticsActionHandler | undefined {
    return this._actions?.get(SemanticsAction.increase);
  }
  set onIncrease(h: SemanticsActionHandler | undefined) {
    this._setAction(SemanticsAction.increase, h);
  }
  get onDecrease(): SemanticsActionHandler | undefined {
    return this._actions?.get(SemanticsAction.decrease);
  }
  set onDecrease(h: SemanticsActionHandler | undefined) {
    this._setAction(SemanticsAction.decrease, h);
  }
  get onLongPress(): SemanticsActionHandler | undefined {
    return this._actions?.get(SemanticsAction.longPress);
  }
  set onLongPress(h: SemanticsActionHandler | undefined) {
    this._setAction(SemanticsAction.longPress, h);
  }

  /** Assistive technology put its focus on the node (a screen reader's cursor on it): the app's focus may follow. */
  get onFocus(): SemanticsActionHandler | undefined {
    return this._actions?.get(SemanticsAction.focus);
  }
  set onFocus(h: SemanticsActionHandler | undefined) {
    this._setAction(SemanticsAction.focus, h);
  }

  private _setAction(a: SemanticsAction, h: SemanticsActionHandler | undefined): void {
    if (h) this.actions.set(a, h);
    else this._actions?.delete(a);
  }

  /** @internal Puts every value back as a new configuration has it (to be described again). */
  resetForDescription(): this {
    return Object.assign(this, pristineConfiguration);
  }

  addTagForChildren(tag: string): void {
    this.tags.add(tag);
  }

  /** Whether the configuration carries anything worth a node of its own. */
  get hasContent(): boolean {
    return (
      this.label !== '' ||
      this.value !== '' ||
      this.increasedValue !== '' ||
      this.decreasedValue !== '' ||
      this.hint !== '' ||
      this.tooltip !== '' ||
      (this._actions !== null && this._actions.size > 0) ||
      this.isButton ||
      this.isSlider ||
      this.isTextField ||
      this.isHeader ||
      this.isChecked !== null ||
      this.isToggled !== null ||
      this.role !== null ||
      this.isExpanded !== null ||
      this.validationResult !== SemanticsValidationResult.none ||
      this.table !== null ||
      this.identifier !== null ||
      this.controls !== null ||
      this.describedBy !== null ||
      this.keyShortcuts !== ''
    );
  }
}

/** What a configuration holds before anything is described in it. */
const pristineConfiguration = new SemanticsConfiguration();

let nextNodeId = 1;

// What two collections are compared with, without a closure per comparison.
let comparedWith: ReadonlyMap<unknown, unknown> | ReadonlySet<unknown> | null = null;
let comparedSame = true;
function compareEntry(v: unknown, k: unknown): void {
  if (!comparedSame) return;
  const other = comparedWith!;
  if (other instanceof Map ? other.get(k) !== v || !other.has(k) : !other.has(k)) comparedSame = false;
}

/** Whether two sets hold the same values. */
function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return sameEntries(a, b);
}

/** Whether two maps hold the same entries (a handler is the same when it is the same function). */
function sameMap<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  return sameEntries(a, b);
}

function sameEntries(a: ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>, b: ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  if (a.size === 0) return true;
  comparedWith = a;
  comparedSame = true;
  (b as ReadonlyMap<unknown, unknown>).forEach(compareEntry);
  comparedWith = null;
  return comparedSame;
}

/** A node of the assembled semantics tree. */
export class SemanticsNode {
  readonly id: number;
  /** The render object (or other source) this node was made for. */
  readonly owner: unknown;
  rect: Rect | null = null;
  transform: Matrix4 | null = null;
  children: SemanticsNode[] = [];
  label = '';
  value = '';
  increasedValue = '';
  decreasedValue = '';
  valueRange: SemanticsValueRange | null = null;
  hint = '';
  tooltip = '';
  textDirection: TextDirection | null = null;
  isEnabled: boolean | null = null;
  isChecked: boolean | null = null;
  isCheckStateMixed = false;
  isToggled: boolean | null = null;
  isSelected = false;
  isButton = false;
  isSlider = false;
  isHeader = false;
  isTextField = false;
  /** The node the keyboard is on inside a control that keeps the focus itself (a field being edited, an item stepped to). */
  isFocused = false;
  isHidden = false;
  role: SemanticsRole | null = null;
  isExpanded: boolean | null = null;
  validationResult: SemanticsValidationResult = SemanticsValidationResult.none;
  level: number | null = null;
  table: SemanticsTableInfo | null = null;
  identifier: string | null = null;
  controls: string | null = null;
  describedBy: string | null = null;
  keyShortcuts = '';
  tags = new Set<string>();
  actions = new Map<SemanticsAction, SemanticsActionHandler>();
  /**
   * While an assembly gives the node its children: how many it has been given, whether `children`
   * is a list of this pass's own yet (until then the last pass's list stands while it matches), and
   * the pass and node a node was last given to.
   */
  private _childCount = 0;
  private _ownChildren = true;
  private _givenIn = -1;
  private _givenTo: SemanticsNode | null = null;

  constructor(o: { owner?: unknown; rect?: Rect; label?: string; value?: string; textDirection?: TextDirection | null } = {}) {
    this.id = nextNodeId++;
    this.owner = o.owner ?? null;
    if (o.rect) this.rect = o.rect;
    if (o.label !== undefined) this.label = o.label;
    if (o.value !== undefined) this.value = o.value;
    if (o.textDirection !== undefined) this.textDirection = o.textDirection;
  }

  /**
   * Takes the values of a configuration; with the object form, also sets the
   * children (given in inverse paint order, as assembly produces them).
   */
  updateWith(arg: SemanticsConfiguration | { config: SemanticsConfiguration | null; childrenInInversePaintOrder?: readonly SemanticsNode[] | null }): void {
    const c = arg instanceof SemanticsConfiguration ? arg : arg.config;
    if (!(arg instanceof SemanticsConfiguration) && arg.childrenInInversePaintOrder !== undefined) this.children = [...(arg.childrenInInversePaintOrder ?? [])];
    if (c === null) {
      this._reset();
      return;
    }
    this.label = c.label;
    this.value = c.value;
    this.increasedValue = c.increasedValue;
    this.decreasedValue = c.decreasedValue;
    this.valueRange = c.valueRange;
    this.hint = c.hint;
    this.tooltip = c.tooltip;
    this.textDirection = c.textDirection;
    this.isEnabled = c.isEnabled;
    this.isChecked = c.isChecked;
    this.isCheckStateMixed = c.isCheckStateMixed;
    this.isToggled = c.isToggled;
    this.isSelected = c.isSelected;
    this.isButton = c.isButton;
    this.isSlider = c.isSlider;
    this.isHeader = c.isHeader;
    this.isTextField = c.isTextField;
    this.isFocused = c.isFocused;
    this.isHidden = c.isHidden;
    this.role = c.role;
    this.isExpanded = c.isExpanded;
    this.validationResult = c.validationResult;
    this.level = c.level;
    this.table = c.table;
    this.identifier = c.identifier;
    this.controls = c.controls;
    this.describedBy = c.describedBy;
    this.keyShortcuts = c.keyShortcuts;
    // (Kept when the configuration says the same: an assembly that changes nothing allocates nothing here.)
    const tags = c[kTagsIfAny];
    if (tags === null ? this.tags.size !== 0 : !sameSet(this.tags, tags)) this.tags = new Set(tags);
    const actions = c[kActionsIfAny];
    if (actions === null ? this.actions.size !== 0 : !sameMap(this.actions, actions)) this.actions = new Map(actions);
  }

  /** @internal An assembly starts giving the node its children. */
  beginAssembledChildren(): void {
    this._childCount = 0;
    this._ownChildren = false;
  }

  /**
   * @internal Gives the node `child` (once in pass `pass`). The last pass's list stays while the
   * children come as they came then; the first that does not starts a list of this pass's own.
   */
  addAssembledChild(child: SemanticsNode, pass: number): void {
    if (child._givenIn === pass && child._givenTo === this) return;
    child._givenIn = pass;
    child._givenTo = this;
    const k = this._childCount++;
    if (this._ownChildren) this.children.push(child);
    else if (this.children[k] !== child) {
      this.children = this.children.slice(0, k);
      this.children.push(child);
      this._ownChildren = true;
    }
  }

  /** @internal The assembly has given the node all its children. */
  endAssembledChildren(): void {
    if (!this._ownChildren && this.children.length !== this._childCount) this.children = this.children.slice(0, this._childCount);
    this._ownChildren = true;
  }

  private _reset(): void {
    this.updateWith(new SemanticsConfiguration());
  }

  hasAction(a: SemanticsAction): boolean {
    return this.actions.has(a);
  }
  performAction(a: SemanticsAction, args?: unknown): void {
    this.actions.get(a)?.(args);
  }

  /** Visits this node and its descendants depth-first. */
  visit(visitor: (n: SemanticsNode) => void): void {
    visitor(this);
    for (const c of this.children) c.visit(visitor);
  }

  toString(): string {
    return `SemanticsNode#${this.id}(${this.label ? `label: "${this.label}"` : ''}${this.value ? `, value: "${this.value}"` : ''})`;
  }
}

/** Holds the root of the assembled semantics tree. */
export class SemanticsOwner {
  rootSemanticsNode: SemanticsNode | null = null;
  /** How many times the tree has been assembled (hosts mirror it after each). */
  assemblies = 0;
  /** Every node of the tree, depth-first. */
  get nodes(): SemanticsNode[] {
    const out: SemanticsNode[] = [];
    this.rootSemanticsNode?.visit((n) => out.push(n));
    return out;
  }
}

/** Semantic values given by a widget or a painter (a subset of a configuration). */
export class SemanticsProperties {
  readonly label: string | null;
  readonly value: string | null;
  readonly increasedValue: string | null;
  readonly decreasedValue: string | null;
  readonly hint: string | null;
  readonly textDirection: TextDirection | null;
  readonly enabled: boolean | null;
  readonly button: boolean | null;
  /** The entry the keyboard is on inside the control that keeps the focus (an item stepped to). */
  readonly focused: boolean | null;
  readonly onTap: SemanticsActionHandler | null;
  readonly onIncrease: SemanticsActionHandler | null;
  readonly onDecrease: SemanticsActionHandler | null;
  constructor(
    o: {
      label?: string | null;
      value?: string | null;
      increasedValue?: string | null;
      decreasedValue?: string | null;
      hint?: string | null;
      textDirection?: TextDirection | null;
      enabled?: boolean | null;
      button?: boolean | null;
      focused?: boolean | null;
      onTap?: SemanticsActionHandler | null;
      onIncrease?: SemanticsActionHandler | null;
      onDecrease?: SemanticsActionHandler | null;
    } = {},
  ) {
    this.label = o.label ?? null;
    this.value = o.value ?? null;
    this.increasedValue = o.increasedValue ?? null;
    this.decreasedValue = o.decreasedValue ?? null;
    this.hint = o.hint ?? null;
    this.textDirection = o.textDirection ?? null;
    this.enabled = o.enabled ?? null;
    this.button = o.button ?? null;
    this.focused = o.focused ?? null;
    this.onTap = o.onTap ?? null;
    this.onIncrease = o.onIncrease ?? null;
    this.onDecrease = o.onDecrease ?? null;
  }
  /** Writes the set values into `config`. */
  applyTo(config: SemanticsConfiguration): void {
    if (this.label !== null) config.label = this.label;
    if (this.value !== null) config.value = this.value;
    if (this.increasedValue !== null) config.increasedValue = this.increasedValue;
    if (this.decreasedValue !== null) config.decreasedValue = this.decreasedValue;
    if (this.hint !== null) config.hint = this.hint;
    if (this.textDirection !== null) config.textDirection = this.textDirection;
    if (this.enabled !== null) config.isEnabled = this.enabled;
    if (this.button !== null) config.isButton = this.button;
    if (this.focused !== null) config.isFocused = this.focused;
    if (this.onTap) config.onTap = this.onTap;
    if (this.onIncrease) config.onIncrease = this.onIncrease;
    if (this.onDecrease) config.onDecrease = this.onDecrease;
  }
}

/** What a custom painter reports for one area it paints. */
export class CustomPainterSemantics {
  readonly rect: Rect;
  readonly transform: Matrix4 | null;
  readonly properties: SemanticsProperties;
  readonly tags: ReadonlySet<string>;
  constructor(o: {
    rect: Rect;
    transform?: Matrix4 | null;
    properties?: SemanticsProperties;
    label?: string;
    value?: string;
    textDirection?: TextDirection | null;
    tags?: Iterable<string>;
  }) {
    this.rect = o.rect;
    this.transform = o.transform ?? null;
    this.properties = o.properties ?? new SemanticsProperties({ label: o.label ?? null, value: o.value ?? null, textDirection: o.textDirection ?? null });
    this.tags = new Set(o.tags ?? []);
  }
  get label(): string {
    return this.properties.label ?? '';
  }
  get value(): string {
    return this.properties.value ?? '';
  }
  get textDirection(): TextDirection | null {
    return this.properties.textDirection;
  }
}
