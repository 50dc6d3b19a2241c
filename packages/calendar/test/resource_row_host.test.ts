// The selected resource row following its resource through a plain host: another list (or the same
// list changed in place) moves the row to the resource with the same id, or to none once no
// resource has it; a view that shows no resources has no row selected.
import { describe, expect, it } from 'vitest';
import { CalendarView } from '../src/common/calendar_view';
import type { CalendarResourceLike } from '../src/common/enums';
import { CalendarResource } from '../src/index';
import { followResources, type ResourceRowHost } from '../src/calendar/calendar_update';
import { source } from './harness';

const person = (id: string) => new CalendarResource({ id, displayName: id });
const [ann, bo, cy] = [person('ann'), person('bo'), person('cy')];

class Host implements ResourceRowHost {
  readonly widget: ResourceRowHost['widget'];
  view = CalendarView.timelineWeek;
  selectedResourceIndex = -1;
  seenResources: readonly CalendarResourceLike[] | null = null;
  constructor(readonly list: CalendarResource[] | null) {
    this.widget = { dataSource: source([], list) };
  }
  resources = () => this.widget.dataSource?.resources ?? null;
  selectResourceRow(index: number): void {
    this.selectedResourceIndex = index;
  }
  seeResources(list: readonly CalendarResourceLike[] | null): void {
    this.seenResources = list;
  }
}

/** A host that has seen `before` with row `row` selected. */
function seen(before: CalendarResource[], row: number): Host {
  const h = new Host([...before]);
  followResources(h);
  h.selectedResourceIndex = row;
  return h;
}

describe('the selected resource row', () => {
  it.each([
    ['follows its resource to its new row', [ann, bo, cy], 1, [cy, ann, bo], 2],
    ['is none once no resource has its id', [ann, bo], 1, [ann, cy], -1],
    ['stays on its row while the list is the same', [ann, bo], 1, [ann, bo], 1],
  ])('%s', (_name, before, row, after, expected) => {
    const h = seen(before, row);
    h.list!.splice(0, h.list!.length, ...after);
    followResources(h);
    expect(h.selectedResourceIndex).toBe(expected);
    expect(h.seenResources?.map((r) => r.id)).toEqual(after.map((r) => r.id));
    // What it saw is a copy: a later change in place is seen as a change.
    expect(h.seenResources).not.toBe(h.list);
  });

  it('is none once the resources are taken away, or in a view without resources', () => {
    const h = seen([ann, bo], 1);
    h.list!.length = 0;
    followResources(h);
    expect(h.selectedResourceIndex).toBe(-1);
    const d = seen([ann, bo], 0);
    d.view = CalendarView.week;
    followResources(d);
    expect(d.selectedResourceIndex).toBe(-1);
  });
});
