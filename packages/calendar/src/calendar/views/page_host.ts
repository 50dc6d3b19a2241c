// What the keys and the pointer read alike of the calendar's shown page: the view, its dates and
// geometry, the selection, the controller, the header's popups, the page's appointments and the
// slots that take no pointer, with the scrolls and the closing of the popups they make.
import type { DateTime } from '@qx/toolkit/foundation';
import type { CalendarView } from '../../common/calendar_view';
import type { CalendarResourceLike } from '../../common/enums';
import type { CalendarController } from '../controller';
import type { PageAppointments } from '../page_placements';
import type { PageGeometry } from './page_layout';
import type { PageScrolls } from './calendar_swipe';

export interface PageHost extends PageScrolls {
  /** Switches the view and sets the display date (Alt+digit, a header's or a month cell's tap). */
  readonly controller: CalendarController;
  readonly view: CalendarView;
  readonly isRtl: boolean;
  /** The shown page's dates (the same list while the page stays). */
  readonly currentDates: DateTime[];
  /** The shown page's geometry. */
  readonly geometry: PageGeometry;
  readonly selectedDate: DateTime | null;
  /** The header's date picker or its list of views is open. */
  readonly showPicker: boolean;
  readonly showViewList: boolean;
  pageAppointments(dates: DateTime[]): PageAppointments;
  resources(): readonly CalendarResourceLike[] | null;
  /** The slot at `date` (of `row` in a timeline) lies under a special region that takes no pointer. */
  slotDisabled(date: DateTime, row: CalendarResourceLike | null): boolean;
  /** Closes the date picker and the list of views. */
  closePopups(): void;
}
