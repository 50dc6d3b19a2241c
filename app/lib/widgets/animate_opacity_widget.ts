// A title that fades in as its page scrolls: opacity follows the scroll offset × 0.01, held
// within 0…1 (a jump past either end, as by a fling or a page key, still lands on full or none).
import type { Key } from '@qx/toolkit/foundation';
import { Opacity, State, StatefulWidget, type ScrollController, type Widget } from '@qx/toolkit/widgets';

export class AnimateOpacityWidget extends StatefulWidget {
  readonly opacity: number;
  readonly child: Widget;
  readonly controller: ScrollController;
  constructor(o: { key?: Key | null; opacity: number; child: Widget; controller: ScrollController }) {
    super(o);
    this.opacity = o.opacity;
    this.child = o.child;
    this.controller = o.controller;
  }
  createState(): _AnimateOpacityWidgetState {
    return new _AnimateOpacityWidgetState();
  }
}

class _AnimateOpacityWidgetState extends State<AnimateOpacityWidget> {
  opacity = 0;

  override initState(): void {
    super.initState();
    this.opacity = this.widget.opacity;
    this.widget.controller.addListener(this._onScroll);
  }
  override dispose(): void {
    this.widget.controller.removeListener(this._onScroll);
    super.dispose();
  }

  private readonly _onScroll = () => {
    const c = this.widget.controller;
    if (!c.hasClients) return;
    const x = Math.min(1, Math.max(0, c.offset * 0.01));
    if (x !== this.opacity) this.setState(() => (this.opacity = x));
  };

  build(): Widget {
    return new Opacity({ opacity: this.opacity, child: this.widget.child });
  }
}
