// The text form and the position of the treemap's enumeration members.
import { enumIndex, enumText } from '@qx/toolkit/foundation';
import { TreemapLayoutDirection } from './layouts';
import { TreemapBreadcrumbPosition } from './treemap';
import {
  TreemapIconType,
  TreemapLabelOverflow,
  TreemapLegendEdgeLabelsPlacement,
  TreemapLegendLabelsPlacement,
  TreemapLegendOverflowMode,
  TreemapLegendPaintingStyle,
  TreemapLegendPosition,
} from './legend';

const enums = {
  TreemapLayoutDirection,
  TreemapBreadcrumbPosition,
  TreemapLegendPosition,
  TreemapIconType,
  TreemapLegendOverflowMode,
  TreemapLegendLabelsPlacement,
  TreemapLegendEdgeLabelsPlacement,
  TreemapLabelOverflow,
  TreemapLegendPaintingStyle,
} as const;

type TreemapEnumName = keyof typeof enums;

/** The text form of a member, such as "TreemapLegendPosition.bottom". */
export function treemapEnumText<N extends TreemapEnumName>(name: N, member: (typeof enums)[N][keyof (typeof enums)[N]]): string {
  return enumText(name, member as string);
}

/** The position of a member in its enumeration (0 for the first). */
export function treemapEnumIndex<N extends TreemapEnumName>(name: N, member: (typeof enums)[N][keyof (typeof enums)[N]]): number {
  return enumIndex(enums[name], member as never);
}
