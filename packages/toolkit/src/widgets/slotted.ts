// Render objects with named child slots, and the widget and element that fill them.
import { RenderBox, type Key, type RenderObject } from './deps';
import { RenderObjectWidget, RenderObjectElement, Widget, keysEqual, type Element } from './framework';

/** A widget whose render object has one child per slot (e.g. title, icon, body). */
export abstract class SlottedMultiChildRenderObjectWidget<S, C extends RenderBox = RenderBox> extends RenderObjectWidget {
  /** Every slot, in the order children are updated (and painted by default). */
  abstract get slots(): Iterable<S>;
  /** The widget for `slot`, or null to leave it empty. */
  abstract childForSlot(slot: S): Widget | null;
  createElement(): RenderObjectElement {
    return new SlottedRenderObjectElement<S, C>(this);
  }
  abstract override createRenderObject(context: import('./framework').BuildContext): SlottedContainerRenderObject<S, C>;
}

/**
 * How the slotted element fills a box's slots: puts a child in a slot (null empties it) and moves one
 * between slots. SlottedContainerRenderObject fills it in from its own members.
 */
interface SlotFilling {
  setChild<S, C extends RenderBox>(box: SlottedContainerRenderObject<S, C>, child: C | null, slot: S): void;
  moveChild<S, C extends RenderBox>(box: SlottedContainerRenderObject<S, C>, child: C, slot: S, oldSlot: S): void;
}
let slots: SlotFilling;

/**
 * Puts `child` in `box`'s `slot` (null empties it) as the slotted element does: for tests that
 * drive a slotted box without a widget tree.
 */
export function setSlotChild<S, C extends RenderBox>(box: SlottedContainerRenderObject<S, C>, child: C | null, slot: S): void {
  slots.setChild(box, child, slot);
}

/** The render side of slotted children: a box keeping one child per slot. */
export abstract class SlottedContainerRenderObject<S, C extends RenderBox = RenderBox> extends RenderBox {
  private readonly _slotToChild = new Map<S, C>();

  /** The child in `slot`, or null. */
  childForSlot(slot: S): C | null {
    return this._slotToChild.get(slot) ?? null;
  }

  /** The children in slot order of insertion. */
  get children(): C[] {
    return [...this._slotToChild.values()];
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const c of this._slotToChild.values()) visitor(c);
  }

  static {
    slots = {
      setChild: (box, child, slot) => box._setChild(child, slot),
      moveChild: (box, child, slot, oldSlot) => box._moveChild(child, slot, oldSlot),
    };
  }

  private _setChild(child: C | null, slot: S): void {
    const old = this._slotToChild.get(slot);
    if (old === child) return;
    if (old) {
      this.dropChild(old);
      this._slotToChild.delete(slot);
    }
    if (child) {
      this._slotToChild.set(slot, child);
      this.adoptChild(child);
    }
  }

  private _moveChild(child: C, slot: S, oldSlot: S): void {
    if (this._slotToChild.get(oldSlot) === child) this._slotToChild.delete(oldSlot);
    // A child still in the target slot is moving elsewhere (or leaving): it is
    // dropped now and adopted again where it lands.
    const occupant = this._slotToChild.get(slot);
    if (occupant && occupant !== child) {
      this.dropChild(occupant);
      this._slotToChild.delete(slot);
    }
    this._slotToChild.set(slot, child);
    if (child.parent !== this) this.adoptChild(child);
    this.markNeedsLayout();
  }
}

/** Keeps each slot's element; a keyed child may move between slots and keep its state. */
export class SlottedRenderObjectElement<S, C extends RenderBox = RenderBox> extends RenderObjectElement {
  private _slotToChild = new Map<S, Element>();
  private _keyedChildren = new Map<unknown, Element>();

  constructor(widget: SlottedMultiChildRenderObjectWidget<S, C>) {
    super(widget);
  }

  override get renderObject(): SlottedContainerRenderObject<S, C> {
    return super.renderObject as SlottedContainerRenderObject<S, C>;
  }

  /** The element in `slot`. */
  childElementForSlot(slot: S): Element | null {
    return this._slotToChild.get(slot) ?? null;
  }

  override visitChildren(visitor: (e: Element) => void): void {
    for (const c of this._slotToChild.values()) visitor(c);
  }

  override forgetChild(child: Element): void {
    for (const [slot, c] of this._slotToChild) {
      if (c === child) {
        this._slotToChild.delete(slot);
        break;
      }
    }
    const key = child.widget.key;
    if (key != null && this._keyedChildren.get(keyId(key)) === child) this._keyedChildren.delete(keyId(key));
    super.forgetChild(child);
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
    const widget = this.widget as SlottedMultiChildRenderObjectWidget<S, C>;
    const oldKeyed = this._keyedChildren;
    const oldSlots = this._slotToChild;
    const newKeyed = new Map<unknown, Element>();
    const newSlots = new Map<S, Element>();
    const taken = new Set<Element>();
    for (const slot of widget.slots) {
      const w = widget.childForSlot(slot);
      const key = w?.key ?? null;
      const fromSlot = oldSlots.get(slot) ?? null;
      // A keyed widget takes the element that had its key, wherever it was.
      let old: Element | null = key != null ? (oldKeyed.get(keyId(key)) ?? null) : null;
      if (old != null && (taken.has(old) || !keysEqual(old.widget.key, key))) old = null;
      if (
        old == null &&
        fromSlot != null &&
        !taken.has(fromSlot) &&
        (fromSlot.widget.key == null || key == null ? fromSlot.widget.key == null && key == null : keysEqual(fromSlot.widget.key, key))
      )
        old = fromSlot;
      if (old != null) taken.add(old);
      const child = this.updateChild(old, w, slot);
      if (child != null) {
        newSlots.set(slot, child);
        if (key != null) newKeyed.set(keyId(key), child);
      }
    }
    // Elements not reused leave the tree.
    for (const e of oldSlots.values()) if (!taken.has(e)) this.deactivateChild(e);
    this._slotToChild = newSlots;
    this._keyedChildren = newKeyed;
  }

  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    slots.setChild(this.renderObject, child as C, slot as S);
  }

  override moveRenderObjectChild(child: RenderObject, oldSlot: unknown, newSlot: unknown): void {
    slots.moveChild(this.renderObject, child as C, newSlot as S, oldSlot as S);
  }

  override removeRenderObjectChild(child: RenderObject, slot: unknown): void {
    if (this.renderObject.childForSlot(slot as S) === child) slots.setChild(this.renderObject, null, slot as S);
  }
}

function keyId(key: Key): unknown {
  const v = (key as unknown as { value?: unknown }).value;
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? `${key.constructor.name}:${String(v)}` : key;
}
