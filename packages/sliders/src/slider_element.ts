// The render-object widget of a slider box with child widgets in named slots (the thumb icons, the
// range selector's child), and its element, which keeps each child's element in its slot. A child
// never changes its slot: a widget that cannot take over the element in its own slot gets a new one
// (one with a global key takes its own element, as everywhere).
import type { RenderBox, RenderObject } from '@qx/toolkit/rendering';
import { GlobalKey, RenderObjectElement, RenderObjectWidget, WidgetsError, type BuildContext, type Element, type Widget } from '@qx/toolkit/widgets';
import type { ChildElements } from './common';
import type { RenderBaseSlider } from './slider_base';

/** The slots, in the order the element fills them. */
const kSlotOrder: readonly ChildElements[] = ['startThumbIcon', 'endThumbIcon', 'child'];

/** A slider's render-object widget: its box, and the widget of each slot it uses. */
export abstract class SliderRenderObjectWidget<B extends RenderBaseSlider> extends RenderObjectWidget {
  /** The slots this widget uses. */
  abstract get slots(): readonly ChildElements[];
  /** The widget for `slot`, or null to leave it empty. */
  abstract childForSlot(slot: ChildElements): Widget | null;
  /** Puts a child's render box in the box's `slot` (null empties it); slots the box has not are left alone. */
  abstract setBoxSlot(box: B, slot: ChildElements, child: RenderBox | null): void;
  abstract override createRenderObject(context: BuildContext): B;

  createElement(): RenderObjectElement {
    return new SliderElement<B>(this);
  }
}

/** Keeps each child widget's element in its slot, and hands their render boxes to the slider box. */
class SliderElement<B extends RenderBaseSlider> extends RenderObjectElement {
  /** Slot to child element, in the order the slots were last filled. */
  private readonly _slotToChild = new Map<ChildElements, Element>();
  /** Child element to slot. */
  private readonly _childToSlot = new Map<Element, ChildElements>();

  constructor(widget: SliderRenderObjectWidget<B>) {
    super(widget);
  }

  private get _widget(): SliderRenderObjectWidget<B> {
    return this.widget as SliderRenderObjectWidget<B>;
  }

  override get renderObject(): B {
    return super.renderObject as B;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this._updateChildren();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._updateChildren();
  }

  private _updateChildren(): void {
    const w = this._widget;
    for (const slot of kSlotOrder) if (w.slots.includes(slot)) this._updateChild(w.childForSlot(slot), slot);
  }

  private _updateChild(widget: Widget | null, slot: ChildElements): void {
    // A widget with a global key takes its element (and state) wherever it was; one of our slots
    // filled later in this pass lets it go first, so that it can be taken.
    const key = widget?.key;
    if (key instanceof GlobalKey) {
      const holder = key.currentContext as Element | null;
      const from = holder != null ? this._childToSlot.get(holder) : undefined;
      if (holder != null && from != null && from !== slot) {
        this._childToSlot.delete(holder);
        this._slotToChild.delete(from);
        this.deactivateChild(holder);
      }
    }
    const old = this._slotToChild.get(slot) ?? null;
    const result = this.updateChild(old, widget, slot);
    if (old != null) {
      this._childToSlot.delete(old);
      this._slotToChild.delete(slot);
    }
    if (result != null) {
      this._slotToChild.set(slot, result);
      this._childToSlot.set(result, slot);
    }
  }

  override visitChildren(visitor: (e: Element) => void): void {
    for (const c of this._slotToChild.values()) visitor(c);
  }

  /** A global key took the child elsewhere: its slot no longer holds it. */
  override forgetChild(child: Element): void {
    const slot = this._childToSlot.get(child);
    if (slot != null) {
      this._childToSlot.delete(child);
      this._slotToChild.delete(slot);
    }
    super.forgetChild(child);
  }

  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    this._widget.setBoxSlot(this.renderObject, slot as ChildElements, child as RenderBox);
  }

  override moveRenderObjectChild(_child: RenderObject, _oldSlot: unknown, _newSlot: unknown): void {
    throw new WidgetsError('A slider child never changes its slot.');
  }

  override removeRenderObjectChild(_child: RenderObject, slot: unknown): void {
    this._widget.setBoxSlot(this.renderObject, slot as ChildElements, null);
  }
}
