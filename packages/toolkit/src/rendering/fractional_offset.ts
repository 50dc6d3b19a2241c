// An alignment expressed as fractions of the box: (0, 0) top left, (1, 1) bottom right.
import { Alignment, Offset, Size } from './ui_deps';

/**
 * Converts fractions of a box to the coordinates Alignment stores and back, so 0, 0.5 and 1 on an
 * axis become -1, 0 and 1. The fractions are not kept: dx and dy are computed from x and y on each
 * read.
 */
export class FractionalOffset extends Alignment {
  constructor(dx: number, dy: number) {
    super(dx * 2 - 1, dy * 2 - 1);
  }
  /**
   * The point (30, 10) in a 120 by 40 box gives (0.25, 0.25), stored as (-0.5, -0.5). Both sides
   * must be non-zero for a finite result.
   */
  static fromOffsetAndSize(offset: Offset, size: Size): FractionalOffset {
    return new FractionalOffset(offset.dx / size.width, offset.dy / size.height);
  }
  get dx(): number {
    return (this.x + 1) / 2;
  }
  get dy(): number {
    return (this.y + 1) / 2;
  }
  static override readonly topLeft = new FractionalOffset(0, 0);
  static override readonly topCenter = new FractionalOffset(0.5, 0);
  static override readonly topRight = new FractionalOffset(1, 0);
  static override readonly centerLeft = new FractionalOffset(0, 0.5);
  static override readonly center = new FractionalOffset(0.5, 0.5);
  static override readonly centerRight = new FractionalOffset(1, 0.5);
  static override readonly bottomLeft = new FractionalOffset(0, 1);
  static override readonly bottomCenter = new FractionalOffset(0.5, 1);
  static override readonly bottomRight = new FractionalOffset(1, 1);
  override toString(): string {
    return `FractionalOffset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}
