// PopScope: lets a page refuse back requests (maybePop) and hear about them.
import { StatefulWidget, State, type BuildContext, type Widget } from './framework';
import type { Key } from './deps';
import { ModalRoute, type PopEntry } from './routes';

export type PopInvokedCallback = (didPop: boolean, result: unknown) => void;

export class PopScope extends StatefulWidget {
  readonly child: Widget;
  /** False blocks back requests (an explicit Navigator.pop still pops). */
  readonly canPop: boolean;
  /** Called after a pop request: `didPop` tells whether the route went. */
  readonly onPopInvoked: PopInvokedCallback | null;
  constructor(o: { key?: Key | null | undefined; child: Widget; canPop?: boolean; onPopInvoked?: PopInvokedCallback | null }) {
    super(o);
    this.child = o.child;
    this.canPop = o.canPop ?? true;
    this.onPopInvoked = o.onPopInvoked ?? null;
  }
  override createState(): State {
    return new _PopScopeState();
  }
}

class _PopScopeState extends State<PopScope> implements PopEntry {
  private _route: ModalRoute | null = null;

  get canPop(): boolean {
    return this.widget.canPop;
  }
  onPopInvoked(didPop: boolean, result: unknown): void {
    this.widget.onPopInvoked?.(didPop, result);
  }

  override didChangeDependencies(): void {
    const next = ModalRoute.of(this.context);
    if (next !== this._route) {
      this._route?.unregisterPopEntry(this);
      this._route = next;
      this._route?.registerPopEntry(this);
    }
  }

  override dispose(): void {
    this._route?.unregisterPopEntry(this);
    this._route = null;
  }

  build(_context: BuildContext): Widget {
    return this.widget.child;
  }
}
