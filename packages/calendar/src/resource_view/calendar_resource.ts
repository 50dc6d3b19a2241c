// A person or room shown as a row of the timeline views.
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import type { ImageProvider } from '@qx/toolkit/widgets';

export interface CalendarResourceOptions {
  displayName?: string;
  id: unknown;
  color?: Color;
  /** The avatar picture, drawn in the resource panel in place of the initials. */
  image?: ImageProvider | null;
}

export class CalendarResource {
  readonly displayName: string;
  readonly id: unknown;
  readonly color: Color;
  readonly image: ImageProvider | null;

  constructor(o: CalendarResourceOptions) {
    this.displayName = o.displayName ?? '';
    this.id = o.id;
    this.color = o.color ?? new Color(0xff2196f3);
    this.image = o.image ?? null;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CalendarResource) || other.constructor !== this.constructor) return false;
    return (
      this.displayName === other.displayName &&
      objectEquals(this.id, other.id) &&
      objectEquals(this.image, other.image) &&
      (this.color === other.color || this.color.value === other.color.value)
    );
  }

  get hashCode(): number {
    return hashValues(this.displayName, this.id, this.image, this.color);
  }
}
