// Widgets that describe their subtree to assistive technology.
import { ArgumentError, type Key, type RenderObject } from './deps';
import type { TextDirection } from '../ui/enums';
import { RenderProxyBox } from '../rendering/proxy_box';
import type {
  SemanticsConfiguration,
  SemanticsActionHandler,
  SemanticsRole,
  SemanticsTableInfo,
  SemanticsValidationResult,
  SemanticsValueRange,
} from '../rendering/semantics';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from './framework';
import { Directionality } from './basic';

/** What a Semantics widget says about its subtree. */
export interface SemanticsProperties {
  container?: boolean | undefined;
  explicitChildNodes?: boolean | undefined;
  label?: string | null | undefined;
  value?: string | null | undefined;
  increasedValue?: string | null | undefined;
  decreasedValue?: string | null | undefined;
  /** The scale a meter's or a slider's value stands on, as numbers (the value says it in words). */
  valueRange?: SemanticsValueRange | null | undefined;
  hint?: string | null | undefined;
  tooltip?: string | null | undefined;
  enabled?: boolean | null | undefined;
  checked?: boolean | null | undefined;
  /** With `checked`: the box is in its third state (some of what it stands for is checked). */
  mixed?: boolean | null | undefined;
  toggled?: boolean | null | undefined;
  selected?: boolean | null | undefined;
  button?: boolean | null | undefined;
  slider?: boolean | null | undefined;
  header?: boolean | null | undefined;
  textField?: boolean | null | undefined;
  focusable?: boolean | null | undefined;
  focused?: boolean | null | undefined;
  hidden?: boolean | null | undefined;
  readOnly?: boolean | null | undefined;
  textDirection?: TextDirection | null | undefined;
  role?: SemanticsRole | null | undefined;
  expanded?: boolean | null | undefined;
  /** Whether the value passed its check: a field showing an error is invalid. */
  validationResult?: SemanticsValidationResult | null | undefined;
  /** A tree row's or a heading's depth in its outline, from 1. */
  level?: number | null | undefined;
  table?: SemanticsTableInfo | null | undefined;
  /** A name the node is referred to by (see `controls`). */
  identifier?: string | null | undefined;
  /** The `identifier` of the node this one opens and steers: a combo box's list of choices. */
  controls?: string | null | undefined;
  /** The `identifier` of the node whose text describes this one: an alert dialog's message. */
  describedBy?: string | null | undefined;
  /** The keys that act on the node, as ARIA writes them ("Alt+ArrowDown"). */
  keyShortcuts?: string | null | undefined;
  onTap?: SemanticsActionHandler | null | undefined;
  onLongPress?: SemanticsActionHandler | null | undefined;
  onIncrease?: SemanticsActionHandler | null | undefined;
  onDecrease?: SemanticsActionHandler | null | undefined;
  /** Assistive technology put its focus here: the app's focus may follow it. */
  onFocus?: SemanticsActionHandler | null | undefined;
}

class _RenderSemanticsAnnotations extends RenderProxyBox {
  constructor(public props: SemanticsProperties) {
    super();
  }
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    const p = this.props;
    config.isSemanticBoundary = p.container ?? false;
    config.explicitChildNodes = p.explicitChildNodes ?? false;
    if (p.label != null) config.label = p.label;
    if (p.value != null) config.value = p.value;
    if (p.increasedValue != null) config.increasedValue = p.increasedValue;
    if (p.decreasedValue != null) config.decreasedValue = p.decreasedValue;
    if (p.valueRange != null) config.valueRange = p.valueRange;
    if (p.hint != null) config.hint = p.hint;
    if (p.tooltip != null) config.tooltip = p.tooltip;
    if (p.enabled != null) config.isEnabled = p.enabled;
    if (p.checked != null) config.isChecked = p.checked;
    if (p.mixed != null) config.isCheckStateMixed = p.mixed;
    if (p.toggled != null) config.isToggled = p.toggled;
    if (p.selected != null) config.isSelected = p.selected;
    if (p.button != null) config.isButton = p.button;
    if (p.slider != null) config.isSlider = p.slider;
    if (p.header != null) config.isHeader = p.header;
    if (p.textField != null) config.isTextField = p.textField;
    if (p.focusable != null) config.isFocusable = p.focusable;
    if (p.focused != null) config.isFocused = p.focused;
    if (p.hidden != null) config.isHidden = p.hidden;
    if (p.readOnly != null) config.isReadOnly = p.readOnly;
    if (p.textDirection != null) config.textDirection = p.textDirection;
    if (p.role != null) config.role = p.role;
    if (p.expanded != null) config.isExpanded = p.expanded;
    if (p.validationResult != null) config.validationResult = p.validationResult;
    if (p.level != null) config.level = p.level;
    if (p.table != null) config.table = p.table;
    if (p.identifier != null) config.identifier = p.identifier;
    if (p.controls != null) config.controls = p.controls;
    if (p.describedBy != null) config.describedBy = p.describedBy;
    if (p.keyShortcuts != null) config.keyShortcuts = p.keyShortcuts;
    if (p.onTap) config.onTap = p.onTap;
    if (p.onLongPress) config.onLongPress = p.onLongPress;
    if (p.onIncrease) config.onIncrease = p.onIncrease;
    if (p.onDecrease) config.onDecrease = p.onDecrease;
    if (p.onFocus) config.onFocus = p.onFocus;
  }
}

/** Annotates its subtree with a label, value, flags and actions. */
export class Semantics extends SingleChildRenderObjectWidget {
  readonly properties: SemanticsProperties;
  constructor(o: SemanticsProperties & { key?: Key | null | undefined; child?: Widget | null }) {
    super(o);
    const level = o.level;
    if (level != null && !(Number.isInteger(level) && level >= 1)) throw new ArgumentError(`A level counts from 1, got ${level}`, 'level', level);
    this.properties = o;
  }
  private _props(context: BuildContext): SemanticsProperties {
    const needsDirection = this.properties.label != null || this.properties.value != null || this.properties.hint != null;
    return needsDirection && this.properties.textDirection == null ? { ...this.properties, textDirection: Directionality.maybeOf(context) } : this.properties;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new _RenderSemanticsAnnotations(this._props(context));
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    (ro as _RenderSemanticsAnnotations).props = this._props(context);
    ro.markNeedsSemanticsUpdate();
  }
}
