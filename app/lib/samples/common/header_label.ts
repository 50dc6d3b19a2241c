// The header label most grid screens give their columns.
import { Alignment, EdgeInsets, FontWeight, TextAlign, TextOverflow, TextStyle, type Color } from '@qx/toolkit/ui';
import { Container, Text, type Widget } from '@qx/toolkit/widgets';

/** A column's header text on one line, cut with an ellipsis, padded (16 at either side unless `padding` says otherwise). */
export function headerLabel(text: string, o: { alignment?: Alignment; color?: Color | null; padding?: EdgeInsets } = {}): Widget {
  return new Container({
    padding: o.padding ?? EdgeInsets.symmetric({ horizontal: 16 }),
    alignment: o.alignment ?? Alignment.centerLeft,
    child: new Text(text, {
      maxLines: 1,
      overflow: TextOverflow.ellipsis,
      softWrap: false,
      textAlign: TextAlign.start,
      style: new TextStyle({ fontWeight: FontWeight.w500, fontSize: 14, color: o.color ?? undefined }),
    }),
  });
}
