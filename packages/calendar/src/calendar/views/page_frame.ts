// What one page of the pager is, worked out once as the page is built and handed to each piece that
// builds it (its painter, the widgets the application builds over it, its scroll thumbs, the grid a
// screen reader is told), so that none of them asks the calendar for the page's geometry again.
import type { DateTime } from '@qx/toolkit/foundation';
import type { PageGeometry } from './page_layout';
import type { PageAppointments } from '../page_placements';

export interface PageFrame {
  readonly dates: DateTime[];
  /** The page's geometry: its view header, all-day panel, time ruler, cells and slots. */
  readonly geometry: PageGeometry;
  /** How far the page is scrolled along its time axis. */
  readonly scroll: number;
  /** The page's appointments, placed. */
  readonly appointments: PageAppointments;
  /** How far a multi-day page's all-day panel has grown in (0 to 1). */
  readonly allDayShare: number;
  /** The page's all-day panel is expanding or folding now. */
  readonly allDayMoving: boolean;
  /** Per day column of a collapsed all-day panel, the appointments it hides; null when it hides none. */
  readonly allDayMore: number[] | null;
}

/**
 * A page frame whose geometry, appointments and hidden counts are worked out when first read and
 * then kept: a page whose painter is kept reads none of them.
 */
export function lazyPageFrame(
  dates: DateTime[],
  scroll: number,
  allDayShare: number,
  allDayMoving: boolean,
  make: {
    geometry: () => PageGeometry;
    appointments: () => PageAppointments;
    allDayMore: () => number[] | null;
  },
): PageFrame {
  let geometry: PageGeometry | null = null;
  let appointments: PageAppointments | null = null;
  let more: { v: number[] | null } | null = null;
  return {
    dates,
    scroll,
    allDayShare,
    allDayMoving,
    get geometry() {
      return (geometry ??= make.geometry());
    },
    get appointments() {
      return (appointments ??= make.appointments());
    },
    get allDayMore() {
      return (more ??= { v: make.allDayMore() }).v;
    },
  };
}
