// Notifications bubbling up the element tree to NotificationListeners.
import type { Size } from '../ui/index';
import type { Key, RenderObject } from './deps';
import { RenderProxyBox } from '../rendering/proxy_box';
import { WidgetsBinding } from './binding';
import { ProxyWidget, ProxyElement, SingleChildRenderObjectWidget, type BuildContext, type Element, type Widget } from './framework';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Something that happened below, reported to listeners above. */
export abstract class Notification {
  /** Offers this notification to each NotificationListener above `target`, nearest first, until one returns true. */
  dispatch(target: BuildContext | null): void {
    if (target == null) return;
    const visit = (element: Element): boolean => {
      if (element instanceof _NotificationElement) {
        if (element._onNotification(this)) return false;
      }
      return true;
    };
    target.visitAncestorElements(visit);
  }
  toString(): string {
    return this.constructor.name;
  }
}

export type NotificationListenerCallback<T extends Notification> = (notification: T) => boolean;

/** Calls `onNotification` for notifications of type `T` from below; returning true stops the bubbling. */
export class NotificationListener<T extends Notification = Notification> extends ProxyWidget {
  readonly onNotification: NotificationListenerCallback<T> | null;
  readonly type: Ctor<T> | null;
  constructor(o: { key?: Key | null | undefined; child: Widget; onNotification?: NotificationListenerCallback<T> | null; type?: Ctor<T> | null }) {
    super(o);
    this.onNotification = o.onNotification ?? null;
    this.type = o.type ?? null;
  }
  createElement(): Element {
    return new _NotificationElement(this as unknown as NotificationListener<Notification>);
  }
}

class _NotificationElement extends ProxyElement {
  constructor(widget: NotificationListener<Notification>) {
    super(widget);
  }
  _onNotification(notification: Notification): boolean {
    const w = this.widget as NotificationListener<Notification>;
    if (w.onNotification == null) return false;
    if (w.type != null && !(notification instanceof w.type)) return false;
    return w.onNotification(notification);
  }
  protected override notifyClients(): void {}
}

/** Sent when a widget's layout size changed (by SizeChangedLayoutNotifier). */
export class SizeChangedLayoutNotification extends Notification {}

/**
 * Sends a SizeChangedLayoutNotification up the tree after a layout in which
 * its child's size changed (not after the first layout).
 */
export class SizeChangedLayoutNotifier extends SingleChildRenderObjectWidget {
  constructor(o: { key?: Key | null | undefined; child?: Widget | null } = {}) {
    super(o);
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new _RenderSizeChangedWithCallback(() => new SizeChangedLayoutNotification().dispatch(context));
  }
}

class _RenderSizeChangedWithCallback extends RenderProxyBox {
  private _oldSize: Size | null = null;
  constructor(private readonly _onLayoutChangedCallback: () => void) {
    super();
  }
  override performLayout(): void {
    super.performLayout();
    const size = this.size;
    if (this._oldSize != null && !size.equals(this._oldSize)) {
      // Listeners may rebuild: tell them after this frame's layout.
      WidgetsBinding.instance.addPostFrameCallback(() => this._onLayoutChangedCallback());
    }
    this._oldSize = size;
  }
}
