// Builds a child during layout from the incoming constraints.
import { Offset } from '../ui/index';
import { BoxConstraints, RenderBox, type Key, type RenderObject, type PaintingContext, type BoxHitTestResult } from './deps';
import {
  RenderObjectWidget,
  RenderObjectElement,
  WidgetsError,
  reportFrameworkError,
  ErrorWidget,
  type BuildContext,
  type Element,
  type Widget,
} from './framework';

/** The key of the callback a layout builder element gives the render box it drives (see `LayoutCallbackRenderBox`). */
export const kLayoutCallback: unique symbol = Symbol('layoutCallback');

export type LayoutWidgetBuilder = (context: BuildContext, constraints: BoxConstraints) => Widget;

/**
 * Builds its child while being laid out: again whenever the constraints
 * change, or when the builder's element was marked dirty (e.g. it depends on
 * an inherited widget that changed, or a new builder was given).
 */
export class LayoutBuilder extends RenderObjectWidget {
  readonly builder: LayoutWidgetBuilder;
  constructor(o: { key?: Key | null | undefined; builder: LayoutWidgetBuilder }) {
    super(o);
    this.builder = o.builder;
  }
  createElement(): RenderObjectElement {
    return new LayoutBuilderElement(this);
  }
  createRenderObject(): RenderObject {
    return new _RenderLayoutBuilder();
  }
}

const _childSlot = Symbol('LayoutBuilder child');

/** The render box a layout builder element drives: it calls the callback under `kLayoutCallback` to build during its layout. */
export interface LayoutCallbackRenderBox extends RenderBox {
  /** @internal */ [kLayoutCallback]: ((constraints: BoxConstraints) => void) | null;
  child: RenderBox | null;
}

/**
 * The element of a widget that builds its child during layout. Other widgets with their own
 * render box and builder reuse it: they override `builder` and the texts of `errorContext`.
 */
export class LayoutBuilderElement extends RenderObjectElement {
  private _child: Element | null = null;
  private _previousConstraints: BoxConstraints | null = null;
  private _needsBuild = true;

  override get renderObject(): LayoutCallbackRenderBox {
    return super.renderObject as LayoutCallbackRenderBox;
  }

  /** Makes the child from the constraints. */
  protected get builder(): LayoutWidgetBuilder {
    return (this.widget as LayoutBuilder).builder;
  }

  /** Where a failing build is reported, and what a move of the child says. */
  protected get errorContext(): { description: string; library: string; moveMessage: string } {
    return { description: 'while building the child of LayoutBuilder', library: 'LayoutBuilder', moveMessage: 'The child of a LayoutBuilder cannot move.' };
  }

  override visitChildren(visitor: (e: Element) => void): void {
    if (this._child != null) visitor(this._child);
  }

  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.renderObject[kLayoutCallback] = (constraints) => this._layout(constraints);
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.renderObject[kLayoutCallback] = (constraints) => this._layout(constraints);
    this._needsBuild = true;
    this.renderObject.markNeedsLayout();
  }

  /**
   * Builds the child again at the next layout, without scheduling a build-phase rebuild; unlike
   * `markNeedsBuild` it may be called while another widget is building.
   */
  markNeedsLayoutBuild(): void {
    this._needsBuild = true;
    this.renderObject.markNeedsLayout();
  }

  override performRebuild(): void {
    // Marked dirty (e.g. a dependency changed): rebuild at the next layout.
    this._needsBuild = true;
    this.renderObject.markNeedsLayout();
    super.performRebuild();
  }

  override unmount(): void {
    this.renderObject[kLayoutCallback] = null;
    super.unmount();
  }

  private _layout(constraints: BoxConstraints): void {
    if (!this._needsBuild && this._previousConstraints != null && this._previousConstraints.equals(constraints)) return;
    const { description, library } = this.errorContext;
    this.owner!.buildScope(this, () => {
      let built: Widget;
      try {
        built = this.builder(this, constraints);
      } catch (e) {
        built = ErrorWidget.builder(reportFrameworkError(e, description, library));
      }
      try {
        this._child = this.updateChild(this._child, built, _childSlot);
      } catch (e) {
        const replacement = ErrorWidget.builder(reportFrameworkError(e, description, library));
        this._dropFailedChild(this._child);
        this._child = this.updateChild(null, replacement, _childSlot);
      }
    });
    this._needsBuild = false;
    this._previousConstraints = constraints;
  }

  override insertRenderObjectChild(child: RenderObject, _slot: unknown): void {
    this.renderObject.child = child as RenderBox;
  }
  override moveRenderObjectChild(): void {
    throw new WidgetsError(this.errorContext.moveMessage);
  }
  override removeRenderObjectChild(_child: RenderObject, _slot: unknown): void {
    this.renderObject.child = null;
  }
}

class _RenderLayoutBuilder extends RenderBox implements LayoutCallbackRenderBox {
  /** @internal */ [kLayoutCallback]: ((constraints: BoxConstraints) => void) | null = null;
  private _child: RenderBox | null = null;

  get child(): RenderBox | null {
    return this._child;
  }
  set child(value: RenderBox | null) {
    this._child = this.replaceChild(this._child, value);
  }
  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // Building may add or replace the child; that happens inside this layout.
    this.invokeLayoutCallback(() => this[kLayoutCallback]?.(constraints));
    const child = this._child;
    if (child) {
      child.layout(constraints, { parentUsesSize: true });
      this.size = constraints.constrain(child.size);
    } else {
      this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.smallest;
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this._child?.hitTest(result, o) ?? false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._child) context.paintChild(this._child, offset);
  }
}
