// The grid's own icons: two small icon fonts that come with the grid (assets/fonts, written by
// tools/make_grid_icon_fonts.py). "UnsortIcon" holds the mark of a sortable column that is not
// sorted; "FilterIcon" the glyphs of the filter popup and of the header's filter icon. The host
// loads both as it loads its bundled fonts.
import { FontRegistry } from '@qx/toolkit/ui';
import { IconData } from '@qx/toolkit/widgets';

FontRegistry.addPackageFont({ family: 'UnsortIcon', url: new URL('../../../../assets/fonts/UnsortIcon.ttf', import.meta.url).href });
FontRegistry.addPackageFont({ family: 'FilterIcon', url: new URL('../../../../assets/fonts/FilterIcon.ttf', import.meta.url).href });

const filterGlyph = (codePoint: number): IconData => new IconData(codePoint, { fontFamily: 'FilterIcon' });

/** The icons of the grid's two fonts, by their use. */
export const GridIcons = {
  /** A sortable column that is not sorted: an up and a down arrow. */
  unsorted: new IconData(0xe700, { fontFamily: 'UnsortIcon' }),
  sortAscending: filterGlyph(59136),
  sortDescending: filterGlyph(59137),
  /** A column without a filter (the header's filter icon, the filter-kind tile). */
  unfiltered: filterGlyph(59138),
  clearFilter: filterGlyph(59139),
  /** A filtered column (the header's filter icon; the filter-kind tile after an advanced filter). */
  filtered: filterGlyph(59140),
  /** The advanced filter's case-sensitivity toggle. */
  matchCase: filterGlyph(59141),
} as const;
