// A row of tabs that scrolls sideways when it is wider than its place: by the wheel (either
// direction), by a sideways or shift wheel and by dragging it with the mouse or a finger.
import { ScrollBehavior, ScrollConfiguration, ScrollController, SingleChildScrollView, Listener, Row, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { GestureBinding, PointerDeviceKind, PointerScrollEvent, type PointerSignalEvent } from '@qx/toolkit/gestures';
import type { Key } from '@qx/toolkit/foundation';

const kDragDevices = [PointerDeviceKind.touch, PointerDeviceKind.mouse, PointerDeviceKind.stylus, PointerDeviceKind.invertedStylus, PointerDeviceKind.trackpad, PointerDeviceKind.unknown];

export class ScrollingTabRow extends StatefulWidget {
  readonly tabs: Widget[];
  constructor(o: { key?: Key | null; tabs: Widget[] }) {
    super(o);
    this.tabs = o.tabs;
  }
  createState(): State<ScrollingTabRow> {
    return new _ScrollingTabRowState();
  }
}

class _ScrollingTabRowState extends State<ScrollingTabRow> {
  readonly controller = new ScrollController();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** A plain vertical wheel moves the row sideways (the scroll view itself takes sideways wheels). */
  private readonly _onSignal = (event: PointerSignalEvent): void => {
    if (!(event instanceof PointerScrollEvent) || event.scrollDelta.dx !== 0 || event.scrollDelta.dy === 0) return;
    if (!this.controller.hasClients) return;
    const p = this.controller.position;
    const target = Math.min(Math.max(p.pixels + event.scrollDelta.dy, p.minScrollExtent), p.maxScrollExtent);
    if (target === p.pixels) return;
    GestureBinding.instance.pointerSignalResolver.register(event, () => this.controller.jumpTo(target));
  };

  build(context: BuildContext): Widget {
    return new Listener({
      onPointerSignal: this._onSignal,
      child: new ScrollConfiguration({
        behavior: ScrollConfiguration.of(context).copyWith({ dragDevices: kDragDevices }),
        child: new SingleChildScrollView({ scrollDirection: 'horizontal', controller: this.controller, child: new Row({ children: this.widget.tabs }) }),
      }),
    });
  }
}
export type { ScrollBehavior };
