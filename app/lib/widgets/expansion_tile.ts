// The collapsible group row of the wide page's sample tree. Its expanded state is kept in the
// page storage under the tile's key, so it survives the tile's state.
import { ShellTap } from './shell_tap';
import { Duration, type Key } from '@qx/toolkit/foundation';
import { Colors, EdgeInsets, FontWeight, TextStyle, type Color } from '@qx/toolkit/ui';
import { Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { AnimationController, CurvedAnimation, Curves, Tween } from '@qx/toolkit/animation';
import { Icons, Theme } from '@qx/toolkit/material';
import {
  Column,
  Container,
  DefaultTextStyle,
  Expanded,
  Icon,
  PageStorage,
  Padding,
  Row,
  RotationTransition,
  SingleTickerProviderStateMixin,
  SizeTransition,
  StatefulWidget,
  type Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';

/**
 * The widget only carries configuration. Whether the tile is open lives in its state, so
 * rebuilding with a different `initiallyExpanded` does not open or close a tile that is already
 * mounted.
 */
export class CustomExpansionTile extends StatefulWidget {
  /** The header's text view; the header sets it in the theme's medium title style (its own style over that). */
  readonly title: Text;
  /**
   * Told the new value after each toggle, but not the starting value that `initState` settles on.
   */
  readonly onExpansionChanged: ((expanded: boolean) => void) | null;
  readonly children: Widget[];
  readonly initiallyExpanded: boolean;
  constructor(o: { key: Key; title: Text; onExpansionChanged?: ((expanded: boolean) => void) | null; children: Widget[]; initiallyExpanded: boolean }) {
    super(o);
    this.title = o.title;
    this.onExpansionChanged = o.onExpansionChanged ?? null;
    this.children = o.children;
    this.initiallyExpanded = o.initiallyExpanded;
  }
  createState(): _ExpansionTileState {
    return new _ExpansionTileState();
  }
}

/**
 * `isExpanded` flips at once on a tap while the controller takes up to 200 ms to catch up; `build`
 * needs both to decide whether the children exist.
 */
class _ExpansionTileState extends SingleTickerProviderStateMixin<CustomExpansionTile> {
  isExpanded = false;
  /**
   * Runs from 0 (closed) to 1 (open). It is set in `initState`, which is what lets `toggle` and
   * `build` assert that it is not null.
   */
  private _controller: AnimationController | null = null;
  /** The colour of the theme's medium title style: the header's text and arrow. */
  private _headerColor: Color | null = null;

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ duration: new Duration({ milliseconds: 200 }), vsync: this });
    const stored = PageStorage.maybeOf(this.context)?.readState(this.context);
    // A stored `false` wins over `initiallyExpanded: true`; the widget's value counts only when
    // the storage is absent or holds no boolean.
    this.isExpanded = typeof stored === 'boolean' ? stored : this.widget.initiallyExpanded;
    // Jumps to the end without animating. Left at 0, a tile that starts open would lay out its
    // children at zero height.
    if (this.isExpanded) this._controller.value = 1;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._headerColor = Theme.of(this.context).textTheme.titleMedium?.color ?? null;
  }

  override dispose(): void {
    // The controller ticks through this state (`vsync: this`), so it is released before the state
    // itself is torn down.
    this._controller?.dispose();
    super.dispose();
  }

  toggle(): void {
    const c = this._controller!;
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
      // Opening needs no follow-up, since the flag alone keeps the children built. Closing needs
      // one more rebuild when the animation ends, to drop them; the tile may have been removed by
      // then, hence the `mounted` check.
      if (this.isExpanded) void c.forward();
      else
        void c.reverse().then(() => {
          if (this.mounted) this.setState();
        });
      // Saves the flipped value for a later `initState` to read. With no page storage above the
      // tile, it still toggles but nothing is remembered.
      PageStorage.maybeOf(this.context)?.writeState(this.context, this.isExpanded);
    });
    // Comes last, so the listener runs when the flag and the storage already hold the new value.
    this.widget.onExpansionChanged?.(this.isExpanded);
  }

  build(context: BuildContext): Widget {
    const o = this.widget;
    const c = this._controller!;
    const height = new CurvedAnimation({ parent: c, curve: Curves.easeIn });
    // Half a turn: the arrow points down when closed and up when open.
    const turns = new Tween({ begin: 0, end: 0.5 }).animate(new CurvedAnimation({ parent: c, curve: Curves.easeIn }));
    // While closing, say at controller value 0.4, the flag is already false but the children must
    // stay so they can shrink. At 0 the controller is dismissed, and the rebuild requested by
    // `toggle` leaves them out.
    const showChildren = this.isExpanded || !c.isDismissed;
    // The border colour fades from none to transparent and the background stays none: the borders
    // only take their line above and below the tile.
    const side = new BorderSide({ color: Colors.transparent });
    return new Container({
      decoration: new BoxDecoration({ border: new Border({ top: side, bottom: side }) }),
      child: new Column({
        mainAxisSize: 'min',
        crossAxisAlignment: 'stretch',
        children: [
          new ShellTap({
            role: 'treeitem',
            label: o.title.data ?? '',
            expanded: this.isExpanded,
            selected: false,
            tabStop: false,
            onTap: () => this.toggle(),
            child: new Container({
              height: 40,
              padding: EdgeInsets.only({ left: 12, right: 8 }),
              child: new Row({
                children: [
                  new Expanded({
                    child: new Padding({
                      padding: EdgeInsets.only({ bottom: 5 }),
                      child: new DefaultTextStyle({
                        style: (Theme.of(context).textTheme.titleMedium ?? new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 })).copyWith({
                          color: this._headerColor,
                        }),
                        maxLines: 1,
                        child: o.title,
                      }),
                    }),
                  }),
                  new Padding({
                    padding: EdgeInsets.only({ bottom: 5 }),
                    child: new RotationTransition({ turns, child: new Icon(Icons.expandMore, { color: this._headerColor }) }),
                  }),
                ],
              }),
            }),
          }),
          ...(showChildren ? [new SizeTransition({ sizeFactor: height, child: new Column({ crossAxisAlignment: 'stretch', children: o.children }) })] : []),
        ],
      }),
    });
  }
}
