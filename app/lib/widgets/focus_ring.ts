// A ring around a focusable tile while it has the keyboard's focus (after Tab; a pointer press
// hides it until the next key), so a desktop user sees where Enter will act.
import type { Key } from '@qx/toolkit/foundation';
import { BorderRadius, Color } from '@qx/toolkit/ui';

const kClear = new Color(0x00000000);
import { Border, BoxDecoration } from '@qx/toolkit/rendering';
import { Container, FocusHighlightMode, State, StatefulWidget, WidgetsBinding, type BuildContext, type Widget } from '@qx/toolkit/widgets';

export class FocusRing extends StatefulWidget {
  readonly color: Color;
  readonly radius: number;
  /** Builds the tile; it reports its focus changes through `onFocusChange`. */
  readonly builder: (onFocusChange: (focused: boolean) => void) => Widget;
  constructor(o: { key?: Key | null; color: Color; radius?: number; builder: (onFocusChange: (focused: boolean) => void) => Widget }) {
    super(o);
    this.color = o.color;
    this.radius = o.radius ?? 4;
    this.builder = o.builder;
  }
  createState(): State<FocusRing> {
    return new _FocusRingState();
  }
}

class _FocusRingState extends State<FocusRing> {
  private _focused = false;

  private get _manager() {
    return WidgetsBinding.instance.buildOwner.focusManager;
  }

  private readonly _onModeChange = () => {
    if (this.mounted && this._focused) this.setState();
  };

  override initState(): void {
    super.initState();
    this._manager.addListener(this._onModeChange);
  }

  override dispose(): void {
    this._manager.removeListener(this._onModeChange);
    super.dispose();
  }

  private readonly _onFocusChange = (focused: boolean) => {
    if (this.mounted && focused !== this._focused) this.setState(() => (this._focused = focused));
  };

  build(_context: BuildContext): Widget {
    const shown = this._focused && this._manager.highlightMode === FocusHighlightMode.traditional;
    // The decoration is always there (clear when hidden): adding or removing it would remount the tile and lose its focus.
    return new Container({
      foregroundDecoration: new BoxDecoration({ border: Border.all({ color: shown ? this.widget.color : kClear, width: 2 }), borderRadius: BorderRadius.circular(this.widget.radius) }),
      child: this.widget.builder(this._onFocusChange),
    });
  }
}
