// The calendar in chromium: the view switcher, a mouse swipe to the next month, a tap on a month
// cell that opens its day and Ctrl with an arrow that moves between days and months, read from the header's painted title; a
// month view drag of a series' occurrence, a resize of one by its right edge, and the mouse wheel
// (Ctrl held too) along a timeline day.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { decode } from 'fast-png';
import { fileURLToPath } from 'node:url';
import { clickOn, open, placesOf, rectsOf, settled, type DebugHook } from './page_helpers';
import { appointment, appointments, centre, dayHeaders, dayOf, longDate, monthCells, mouseDrag, nineToEleven, series } from './calendar_helpers';

// Wide enough that the calendar shows its view buttons beside the sample's settings panel.
const shots = fileURLToPath(new URL('../test-output/', import.meta.url));
const wide = { width: 1920, height: 900 };
const desktop = { width: 1280, height: 800 };
const sizes = [
  ['1920×900', wide],
  ['1280×800', desktop],
] as const;
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const kMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The month the header shows, as a month count since year 0. */
async function shownMonth(page: Page): Promise<number> {
  const texts = (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts())) as string[];
  const title = texts.find((t) => /^[A-Z][a-z]+ \d{4}$/.test(t) && kMonths.includes(t.split(' ')[0]!));
  if (title == null) throw new Error(`no month title among ${texts.slice(0, 20).join(' | ')}`);
  const [m, y] = title.split(' ');
  return Number(y) * 12 + kMonths.indexOf(m!);
}

/** The colour (r, g, b) the page shows at a CSS pixel. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = decode(await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } }));
  return Array.from(shot.data.slice(0, 3));
}

/** The width of a month column in the sample's area (a 4-pixel frame). */
async function monthColumn(page: Page): Promise<number> {
  const [area] = await rectsOf(page, { key: 'sample-output' });
  expect(area).toBeDefined();
  return (area!.width - 8) / 7;
}

describe('the calendar in the browser', () => {
  it('switches to the month view, swipes to the next month, opens a day by a click on its cell, and moves back by Ctrl and an arrow', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', wide);
    try {
      await clickOn(page, { text: 'Month' });
      const start = await shownMonth(page);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      expect(area).toBeDefined();
      const y = area!.top + area!.height / 2;
      // Dragged over most of the width, so the page turns however slowly the moves arrive.
      const x = area!.left + area!.width * 0.9;
      const step = (area!.width * 0.8) / 12;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(x - i * step, y);
      await page.mouse.up();
      await expect.poll(() => shownMonth(page), { timeout: 10_000 }).toBe(start + 1);
      // A click on a cell opens its day (the sample allows view navigation) and gives the calendar
      // the keyboard; Ctrl+Left shows the day before. The dates are read as a screen reader is told them.
      // The sample marks a few random dates as blackout dates, which open nothing: a plain date is taken.
      await settled(page);
      const month = kMonths[(start + 1) % 12]!;
      await expect.poll(async () => (await monthCells(page)).filter((c) => c.label.includes(` ${month} `)).length, { timeout: 10_000 }).toBeGreaterThan(27);
      const cell = (await monthCells(page)).find((c) => new RegExp(`^\\w+, (1[3-9]|2\\d) ${month} \\d{4}(, \\d+ appointments?)?$`).test(c.label))!;
      expect(cell, 'a plain date in the middle of the month').toBeDefined();
      const date = new Date(cell.date.replace(/^\w+, /, ''));
      // On its number, above any appointment bar (a click on a bar reports the appointment and opens nothing).
      await page.mouse.click(centre(cell).x, cell.y + 6);
      await expect.poll(() => dayHeaders(page), { timeout: 10_000 }).toEqual([longDate(date)]);
      await page.keyboard.press('Control+ArrowLeft');
      date.setDate(date.getDate() - 1);
      await expect.poll(() => dayHeaders(page), { timeout: 10_000 }).toEqual([longDate(date)]);
      // Back in the month view, Ctrl+Left shows the month before.
      await clickOn(page, { text: 'Month' });
      await page.keyboard.press('Control+ArrowLeft');
      await expect.poll(() => shownMonth(page), { timeout: 10_000 }).toBe(date.getFullYear() * 12 + date.getMonth() - 1);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('drags a Friday occurrence of the month view to the Thursday before with the mouse', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', wide);
    try {
      await clickOn(page, { text: 'Month' });
      const cw = await monthColumn(page);
      const fri = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
      await mouseDrag(page, centre(fri).x, centre(fri).y, -cw, 0);
      // The Thursday now holds an edited occurrence, the Friday no occurrence.
      await appointment(page, series(dayOf(fri.label, -1), nineToEleven, 'edited'), 'the bar moved to Thursday');
      expect(await appointments(page, series(dayOf(fri.label), nineToEleven, 'either'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each(sizes)(
    'resizes a Friday occurrence of the week view by its bottom edge an hour later, then by its top edge an hour later at %s',
    async (_name, size) => {
      // The sample draws one meeting a day or none, then its hour, subject, length and colour: these
      // draws give every day one 11:00–12:00 meeting, which the series' Friday reaches once it is
      // made an hour longer, so the box shares its day from then on.
      const elevenToNoon = (p: Page) =>
        p.addInitScript(() => {
          const draws = [0.9, 0.4, 0, 0, 0];
          let i = 0;
          Math.random = () => draws[i++ % draws.length]!;
        });
      const { page, errors } = await open(browser, '?qxDebug#/calendar/resizing', size, { beforeLoad: elevenToNoon });
      try {
        // The month view opens first: a click low in the cell of the series' first Friday selects it,
        // and the week view then shows its week.
        const bar = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
        const d = new Date(dayOf(bar.label).replace(/^\w+, /, ''));
        const cellName = `Fri, ${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
        const cell = (await monthCells(page)).find((c) => c.date === cellName);
        expect(cell, cellName).toBeDefined();
        await page.mouse.click(centre(cell!).x, cell!.y + cell!.height - 6);
        await clickOn(page, { text: 'Week' });
        const fri = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday box of the series');
        const friday = dayOf(fri.label);
        // The box is two hours high.
        const hour = fri.height / 2;
        const x = centre(fri).x;
        // On each edge, reached by the mouse first so that the resize arrow shows: the moving edge moves
        // as far as the pointer, to the minute. The edge is taken a pixel inside the box (the pixel
        // rounded to may lie just below it), the pointer moved an hour.
        const bottom = Math.floor(fri.y + fri.height) - 1;
        await page.mouse.move(x, bottom - 20);
        await mouseDrag(page, x, bottom, 0, hour);
        const longer = await appointment(page, series(friday, '9:00 AM – 12:00 PM', 'edited'), 'the occurrence ending an hour later');
        expect(await appointments(page, series(friday, nineToEleven, 'recurring'))).toEqual([]);
        // The longer box may now share its day with a meeting it reaches (or change places with one
        // it already shared it with): its top edge is taken where the box now stands.
        const top = Math.ceil(longer.y) + 1;
        const x2 = centre(longer).x;
        await page.mouse.move(x2, top + 20);
        await mouseDrag(page, x2, top, 0, hour);
        await appointment(page, series(friday, '10:00 AM – 12:00 PM', 'edited'), 'the occurrence starting an hour later');
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it.each(sizes)('resizes a Friday occurrence of the month view to end on the Saturday by dragging its right edge at %s', async (_name, size) => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/resizing', size);
    try {
      const cw = await monthColumn(page);
      const fri = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
      // Three pixels inside the bar's right end.
      const x = Math.round(fri.x + fri.width - 3);
      const y = centre(fri).y;
      await page.mouse.move(x - 20, y);
      await page.mouse.move(x, y);
      await mouseDrag(page, x, y, cw, 0);
      // An edited occurrence from the Friday to the Saturday's same time, and the series skips that Friday.
      const [friday, saturday] = [dayOf(fri.label), dayOf(fri.label, 1)];
      const both = await appointment(
        page,
        new RegExp(`^Development status, ${friday} 9:00 AM – ${saturday} 11:00 AM, edited occurrence of a recurring appointment$`),
        'the occurrence ending on the Saturday',
      );
      expect(await appointments(page, series(friday, nineToEleven, 'recurring'))).toEqual([]);
      // One bar runs on over the Saturday in the same row: the middle of the Saturday's part has the
      // colour of the Friday's end, past the subject.
      expect(both.width).toBeGreaterThan(cw * 1.5);
      // The pointer goes off the grid first, so that no hover shade lies on either part.
      await page.mouse.move(1, 1);
      await settled(page);
      const [on, ref] = [await pixelAt(page, both.x + both.width - cw / 2 + 20, centre(both).y), await pixelAt(page, both.x + cw - 8, centre(both).y)];
      // (Within a few levels: the compositor may round the same fill slightly differently.)
      expect(
        on.map((v, c) => Math.abs(v - ref[c]!)).every((d) => d <= 8),
        `${on.join(',')} against ${ref.join(',')}`,
      ).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('resizing by each edge with the mouse at 1280×800', () => {
  // Only the sample's weekly series: each day draws no meeting of its own.
  const seriesOnly = (p: Page) =>
    p.addInitScript(() => {
      Math.random = () => 0;
    });
  /** Reaches an edge from inside the box first, so that the resize arrow shows, then drags it. */
  async function dragEdge(page: Page, from: { x: number; y: number }, inside: { dx: number; dy: number }, by: { dx: number; dy: number }) {
    await page.mouse.move(from.x + inside.dx, from.y + inside.dy);
    await page.mouse.move(from.x, from.y);
    await mouseDrag(page, from.x, from.y, by.dx, by.dy);
  }
  const span = (from: string, start: string, to: string, end: string) =>
    new RegExp(`^Development status, ${from} ${start} – ${to} ${end}, edited occurrence of a recurring appointment$`);

  it('moves the start and end of a day box, of a timeline bar, and of a span in the month and the all-day panel', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/resizing', desktop, { beforeLoad: seriesOnly });
    try {
      // The month view opens first: a click low in a Friday's cell selects it for the other views.
      const bar = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
      const friday = dayOf(bar.label);
      const d = new Date(friday.replace(/^\w+, /, ''));
      const cellName = `Fri, ${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
      const cell = (await monthCells(page)).find((c) => c.date === cellName);
      expect(cell, cellName).toBeDefined();
      await page.mouse.click(centre(cell!).x, cell!.y + cell!.height - 6);

      // Day: the bottom edge an hour down, then the top edge an hour down (an edge held at or above
      // the top of the slots would scroll them, so neither is taken up there).
      await clickOn(page, { text: 'Day' });
      await expect.poll(() => dayHeaders(page), { timeout: 10_000 }).toEqual([friday]);
      let box = await appointment(page, series(friday, nineToEleven, 'recurring'), "the Friday's box");
      const hour = box.height / 2;
      // Each edge is taken a pixel inside the box, the pointer moved an hour.
      const lower = Math.floor(box.y + box.height) - 1;
      await dragEdge(page, { x: centre(box).x, y: lower }, { dx: 0, dy: -20 }, { dx: 0, dy: hour });
      box = await appointment(page, series(friday, '9:00 AM – 12:00 PM', 'edited'), 'the box ending an hour later');
      const upper = Math.ceil(box.y) + 1;
      await dragEdge(page, { x: centre(box).x, y: upper }, { dx: 0, dy: 20 }, { dx: 0, dy: hour });
      box = await appointment(page, series(friday, '10:00 AM – 12:00 PM', 'edited'), 'the box starting an hour later');

      // Timeline day: the right end one slot later, then the left end one slot earlier.
      await clickOn(page, { text: 'Timeline Day' });
      const [area] = await rectsOf(page, { key: 'sample-output' });
      // The slot width as a screen reader is told the slots ("9 AM, 1 January 2027").
      const slotWidth = () =>
        page.evaluate(() =>
          Math.max(
            0,
            ...[...document.querySelectorAll('#qx-semantics [data-qx-node]')]
              .filter((e) => /^\d{1,2} (AM|PM), /.test(e.getAttribute('aria-label') ?? e.textContent ?? ''))
              .map((e) => e.getBoundingClientRect().width),
          ),
        );
      await expect.poll(slotWidth, { timeout: 10_000, message: "the timeline's slots" }).toBeGreaterThan(10);
      const slot = await slotWidth();
      // The moving end moves as far as the pointer, to the minute: the pointer, pressed just inside
      // the end, moves a slot.
      let tl = await appointment(page, series(friday, '10:00 AM – 12:00 PM', 'edited'), 'the bar in the timeline');
      const right = tl.x + tl.width;
      await dragEdge(page, { x: Math.round(right - 3), y: centre(tl).y }, { dx: -20, dy: 0 }, { dx: slot, dy: 0 });
      tl = await appointment(page, series(friday, '10:00 AM – 1:00 PM', 'edited'), 'the bar ending a slot later');
      await dragEdge(page, { x: Math.round(tl.x + 3), y: centre(tl).y }, { dx: 20, dy: 0 }, { dx: -slot, dy: 0 });
      await appointment(page, series(friday, '9:00 AM – 1:00 PM', 'edited'), 'the bar starting a slot earlier');

      // Month: the bar's right end onto the Saturday makes a span of two days.
      await clickOn(page, { text: 'Month' });
      const mcw = (area!.width - 8) / 7;
      const fri = await appointment(page, series(friday, '9:00 AM – 1:00 PM', 'edited'), 'the Friday bar');
      await dragEdge(page, { x: Math.round(fri.x + fri.width - 3), y: centre(fri).y }, { dx: -20, dy: 0 }, { dx: mcw, dy: 0 });
      const saturday = dayOf(friday, 1);
      await appointment(page, span(friday, '9:00 AM', saturday, '1:00 PM'), 'the span to the Saturday');

      // Week: the span lies in the all-day panel, above the hours; its left end a day earlier, then its right end a day earlier.
      await clickOn(page, { text: 'Week' });
      const wcw = (area!.width - 8 - 50) / 7;
      let allDay = await appointment(page, span(friday, '9:00 AM', saturday, '1:00 PM'), 'the span in the all-day panel');
      const [nine] = (await placesOf(page, '9 AM')).filter((p) => p.left >= area!.left && p.left < area!.left + 60);
      expect(allDay.y + allDay.height, 'above the time slots').toBeLessThan(nine?.top ?? Infinity);
      expect(allDay.width).toBeGreaterThan(wcw * 1.5);
      await dragEdge(page, { x: Math.round(allDay.x + 3), y: centre(allDay).y }, { dx: 20, dy: 0 }, { dx: -wcw, dy: 0 });
      const thursday = dayOf(friday, -1);
      allDay = await appointment(page, span(thursday, '9:00 AM', saturday, '1:00 PM'), 'the span from the Thursday');
      await dragEdge(page, { x: Math.round(allDay.x + allDay.width - 3), y: centre(allDay).y }, { dx: -20, dy: 0 }, { dx: -wcw, dy: 0 });
      await appointment(page, span(thursday, '9:00 AM', friday, '1:00 PM'), 'the span to the Friday');
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_resize_edges_failed.png` });
      console.log(
        (await appointments(page, /^/))
          .map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`)
          .join('\n'),
      );
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the mouse wheel over a timeline at 1280×800', () => {
  /** Where the screen reader's node of the slot named `hour` ("9 AM, …") begins, or null while there is none. */
  const slotLeft = (page: Page, hour: string) =>
    page.evaluate((h) => {
      const node = [...document.querySelectorAll('#qx-semantics [data-qx-node]')].find((e) =>
        (e.getAttribute('aria-label') ?? e.textContent ?? '').startsWith(`${h}, `),
      );
      return node == null ? null : Math.round(node.getBoundingClientRect().left);
    }, hour);

  it('scrolls the time axis by a vertical wheel, with Ctrl held too, and never turns the day', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/resizing', desktop);
    try {
      await clickOn(page, { text: 'Timeline Day' });
      await expect.poll(() => slotLeft(page, '9 AM'), { timeout: 10_000, message: 'the 9 AM slot' }).not.toBeNull();
      const title = await shownMonth(page);
      const start = (await slotLeft(page, '9 AM'))!;
      const [area] = await rectsOf(page, { key: 'sample-output' });
      await page.mouse.move(area!.left + area!.width / 2, area!.top + area!.height / 2);
      // The day opens scrolled to its end: the wheel turned up scrolls back towards the morning.
      await page.mouse.wheel(0, -120);
      await expect.poll(() => slotLeft(page, '9 AM'), { timeout: 10_000 }).toBe(start + 120);
      // A wheel turned with Ctrl held lets the browser zoom its page; the timeline still follows it.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -120);
      await page.keyboard.up('Control');
      await expect.poll(() => slotLeft(page, '9 AM'), { timeout: 10_000 }).toBe(start + 240);
      expect(await shownMonth(page)).toBe(title);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
