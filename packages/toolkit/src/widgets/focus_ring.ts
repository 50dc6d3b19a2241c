// A ring around a part of the page while the keyboard is on it (or on a control inside it), drawn
// only when the keyboard moved the focus there: a pointer that takes the focus shows no ring.
import type { Key } from './deps';
import { Color } from '../ui/color';
import { BorderRadius } from '../ui/border_radius';
import { Border, BoxDecoration, DecorationPosition } from '../rendering/decoration';
import { DecoratedBox } from './container';
import { WidgetsBinding } from './binding';
import { FocusHighlightMode } from './focus_manager';
import { Focus } from './focus_scope';
import { State, StatefulWidget, type BuildContext, type Widget } from './framework';

/** The ring's colour unless told: a blue that stands out from light and dark surfaces alike. */
export const kFocusRingColor = new Color(0xff0277bd);

const kNoRing = new BoxDecoration();

/** A ring of `color` as a decoration, or none for null. */
export function focusRingDecoration(color: Color | null): BoxDecoration {
  if (color === null) return kNoRing;
  return new BoxDecoration({ border: Border.all({ color, width: 2 }), borderRadius: BorderRadius.circular(2) });
}

export class FocusRing extends StatefulWidget {
  readonly child: Widget;
  readonly color: Color | null;
  constructor(o: { key?: Key | null | undefined; child: Widget; color?: Color | null }) {
    super({ key: o.key ?? null });
    this.child = o.child;
    this.color = o.color ?? null;
  }
  createState(): State<FocusRing> {
    return new _FocusRingState();
  }
}

class _FocusRingState extends State<FocusRing> {
  private _within = false;

  private get _manager() {
    return WidgetsBinding.instance.buildOwner.focusManager;
  }

  private readonly _modeChanged = (): void => {
    if (this.mounted) this.setState();
  };

  private readonly _focusChanged = (within: boolean): void => {
    if (within === this._within) return;
    if (within) this._manager.addListener(this._modeChanged);
    else this._manager.removeListener(this._modeChanged);
    this.setState(() => (this._within = within));
  };

  override dispose(): void {
    if (this._within) this._manager.removeListener(this._modeChanged);
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const ring = this._within && this._manager.highlightMode === FocusHighlightMode.traditional;
    // The same box with or without the ring, so that what is inside keeps its state.
    const child = new DecoratedBox({
      position: DecorationPosition.foreground,
      decoration: focusRingDecoration(ring ? (this.widget.color ?? kFocusRingColor) : null),
      child: this.widget.child,
    });
    // Its own node takes no focus; it only hears when one inside gains or loses it.
    return new Focus({ canRequestFocus: false, skipTraversal: true, onFocusChange: this._focusChanged, child });
  }
}
