// A control of the shell that a pointer taps and the keyboard reaches: it takes the focus by Tab,
// acts on Enter and Space, shows a ring while focused from the keyboard, and tells assistive
// technology what it is (a button by default, or a link, a tab, a tree row), whether it is the
// selected one and what it does. In a tree or a tab row (`ArrowKeys`) Tab stops at one of them
// and the arrow keys move between them.
import type { Key } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';
import { BoxShape, type SemanticsRole } from '@qx/toolkit/rendering';
import { CircleBorder, InkResponse, Material, MaterialType } from '@qx/toolkit/material';
import {
  Focus,
  FocusNode,
  TapControl,
  WidgetsBinding,
  KeyEventResult,
  StatelessWidget,
  Semantics,
  State,
  StatefulWidget,
  type BuildContext,
  type HitTestBehavior,
  type Widget,
} from '@qx/toolkit/widgets';
import { KeyUpEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';

interface ShellTapOptions {
  key?: Key | null | undefined;
  onTap: () => void;
  child: Widget;
  /** The name read out; the texts inside are read too when there is none. */
  label?: string | null;
  role?: SemanticsRole | null;
  selected?: boolean | null;
  expanded?: boolean | null;
  behavior?: HitTestBehavior | null;
  /** The ring's colour (it must stand out from what is behind the control). */
  ringColor?: Color | null;
  /** False for the rows or tabs of a group that Tab passes over (the arrow keys reach them). */
  tabStop?: boolean;
  /** A tree row's depth (1 at the top): Left goes from a row to the row above it of a lower level. */
  level?: number;
  /** Ink under the pointer: the hover colour, and the press's highlight and splash; round for a round button. */
  ink?: ShellInk | null;
}

/** The ink of a shell control: null colours take the theme's. */
export interface ShellInk {
  hoverColor?: Color | null;
  highlightColor?: Color | null;
  splashColor?: Color | null;
  focusColor?: Color | null;
  /** A round control: its ink, and its `fill` when given, are circles. */
  round?: boolean;
  /** The control's fill, under the ink (the child then paints none). */
  fill?: Color | null;
}

// What the arrow keys of a group need of its controls: expanded or not, and how to toggle them.
const _controls = new WeakMap<FocusNode, ShellTapOptions>();

export class ShellTap extends StatefulWidget {
  readonly o: ShellTapOptions;
  constructor(o: ShellTapOptions) {
    super(o);
    this.o = o;
  }
  createState(): State<ShellTap> {
    return new _ShellTapState();
  }
}

class _ShellTapState extends State<ShellTap> {
  private readonly _node = new FocusNode({ debugLabel: 'shell control' });

  override dispose(): void {
    this._node.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    _controls.set(this._node, o);
    return new TapControl({
      focusNode: this._node,
      onTap: o.onTap,
      tabStop: o.tabStop,
      ringColor: o.ringColor ?? null,
      role: o.role ?? null,
      label: o.label ?? null,
      selected: o.selected ?? null,
      expanded: o.expanded ?? null,
      level: o.role === 'treeitem' ? (o.level ?? 1) : null,
      behavior: o.behavior ?? null,
      child: o.ink == null ? o.child : inked(o.ink, o.onTap, o.child),
    });
  }
}

/** The child on a transparent surface that shows the ink; the pointer's tap lands through it. */
function inked(ink: ShellInk, onTap: () => void, child: Widget): Widget {
  const round = ink.round === true;
  return new Material({
    type: ink.fill == null ? MaterialType.transparency : round ? MaterialType.circle : MaterialType.canvas,
    color: ink.fill ?? null,
    child: new InkResponse({
      containedInkWell: true,
      highlightShape: round ? BoxShape.circle : BoxShape.rectangle,
      customBorder: round ? new CircleBorder() : null,
      hoverColor: ink.hoverColor ?? null,
      highlightColor: ink.highlightColor ?? null,
      splashColor: ink.splashColor ?? null,
      focusColor: ink.focusColor ?? null,
      // The control's own focus and semantics are the tap control's.
      canRequestFocus: false,
      excludeFromSemantics: true,
      onTap,
      child,
    }),
  });
}

/**
 * Arrow keys for the controls under it, as a tree or a tab row is walked: in a tree Up and Down go
 * to the row above or below, Right opens a closed group (or goes into an open one), Left closes an
 * open group (or goes up to the group of the row); in a tab row Left and Right go to the tab beside
 * (round the ends). Home and End go to the first and the last. Enter or Space acts as a tap.
 */
export class ArrowKeys extends StatelessWidget {
  readonly o: { kind: 'tree' | 'tabs'; child: Widget; key?: Key | null };
  constructor(o: { kind: 'tree' | 'tabs'; child: Widget; key?: Key | null }) {
    super(o);
    this.o = o;
  }
  build(_context: BuildContext): Widget {
    return new Focus({ canRequestFocus: false, skipTraversal: true, onKeyEvent: (node, event) => arrowKey(this.o.kind, node, event), child: this.o.child });
  }
}

function arrowKey(kind: 'tree' | 'tabs', group: FocusNode, event: KeyEvent): KeyEventResult {
  if (event instanceof KeyUpEvent) return KeyEventResult.ignored;
  const primary = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus;
  const items = group.focusableDescendantsInOrder.filter((n) => _controls.has(n));
  const i = primary == null ? -1 : items.indexOf(primary);
  if (i < 0) return KeyEventResult.ignored;
  const n = items.length;
  const go = (j: number): KeyEventResult => {
    if (j !== i) items[j]!.requestFocus();
    return KeyEventResult.handled;
  };
  const k = event.logicalKey;
  if (k === LogicalKeyboardKey.home) return go(0);
  if (k === LogicalKeyboardKey.end) return go(n - 1);
  if (kind === 'tabs') {
    if (k === LogicalKeyboardKey.arrowRight) return go((i + 1) % n);
    if (k === LogicalKeyboardKey.arrowLeft) return go((i - 1 + n) % n);
    return KeyEventResult.ignored;
  }
  if (k === LogicalKeyboardKey.arrowDown) return go(Math.min(i + 1, n - 1));
  if (k === LogicalKeyboardKey.arrowUp) return go(Math.max(i - 1, 0));
  const o = _controls.get(primary!)!;
  if (k === LogicalKeyboardKey.arrowRight) {
    if (o.expanded === false) o.onTap();
    else if (o.expanded === true && i + 1 < n) return go(i + 1);
    return KeyEventResult.handled;
  }
  if (k === LogicalKeyboardKey.arrowLeft) {
    if (o.expanded === true) {
      o.onTap();
      return KeyEventResult.handled;
    }
    const level = o.level ?? 1;
    for (let j = i - 1; j >= 0; j--) if ((_controls.get(items[j]!)!.level ?? 1) < level) return go(j);
    return KeyEventResult.handled;
  }
  return KeyEventResult.ignored;
}

/** A title of the page read as a heading of `level` (1 for the page's own, 2 for its sections). */
export function pageHeading(level: number, child: Widget): Widget {
  return new Semantics({ container: true, header: true, level, child });
}
