// The calendar in chromium: the view switcher, a mouse swipe to the next month, a tap on a month
// cell that opens its day and Ctrl with an arrow that moves between days and months, read from the header's painted title; a
// month view drag of a series' occurrence, and a resize of one by its right edge.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { decode } from 'fast-png';
import { clickOn, open, rectsOf, settled, type DebugHook } from './page_helpers';

// Wide enough that the calendar shows its view buttons beside the sample's settings panel.
const wide = { width: 1920, height: 900 };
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

/** The name a screen reader is told for what lies at a page position (a month cell: "Wed, 13 January 2027"). */
async function namedAt(page: Page, x: number, y: number): Promise<string> {
  const label = await page.evaluate(
    ([px, py]) =>
      [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return px >= r.left && px < r.right && py >= r.top && py < r.bottom;
        })
        .map((e) => e.getAttribute('aria-label') ?? e.textContent ?? '')
        .find((l) => /^\w+, \d+ \w+ \d{4}$/.test(l)),
    [x, y] as const,
  );
  expect(label, `a date named at ${x},${y}`).toBeDefined();
  return label!;
}

/** The day headers of a day or week page as a screen reader is told them ("Wednesday, 13 January 2027"). */
const dayHeaders = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
        .map((e) => e.getAttribute('aria-label') ?? e.textContent ?? '')
        .filter((l) => /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day, \d{1,2} \w+ \d{4}$/.test(l)),
    ),
  ]);
const longDate = (d: Date) => d.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).replace(/^(\w+) /, '$1, ');

/** The icon-font glyphs a bar draws after its subject: a series' repeat mark, a changed occurrence's mark. */
const kMarks: Record<string, string> = { '\ue863': ' \u21bb', '\ue628': ' \u2298' };

/**
 * The shown month page of a drag-and-drop or resizing sample: its dates (from the Sunday on or
 * before the first of this month), the index of the first Friday from today (the series
 * "Development status" repeats on Fridays from today), and the cells as painted: each day number
 * followed by the subjects of its bars.
 */
async function monthPage(page: Page) {
  const [y, m, d] = (await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate()];
  })) as [number, number, number];
  const first = new Date(y, m, 1);
  const dates = Array.from({ length: 42 }, (_, i) => new Date(y, m, 1 - first.getDay() + i));
  const friday = dates.findIndex((x) => x >= new Date(y, m, d) && x.getDay() === 5);
  const cells = async () => {
    const texts = (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts())) as string[];
    const want = dates.map((x) => String(x.getDate())).join(',');
    for (let at = texts.indexOf('SAT'); at >= 0; at = texts.indexOf('SAT', at + 1)) {
      const out: { day: string; bars: string[] }[] = [];
      for (const t of texts.slice(at + 1)) {
        if (t === 'SUN') break;
        if (/^\d+$/.test(t)) out.push({ day: t, bars: [] });
        else if (t in kMarks) {
          const bars = out.at(-1)?.bars;
          if (bars?.length) bars[bars.length - 1] += kMarks[t];
        } else out.at(-1)?.bars.push(t);
      }
      if (
        out
          .slice(0, 42)
          .map((c) => c.day)
          .join(',') === want
      )
        return out;
    }
    throw new Error('the shown month page was not painted');
  };
  return { dates, friday, cells };
}

/** The colour (r, g, b) the page shows at a CSS pixel. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = decode(await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } }));
  return Array.from(shot.data.slice(0, 3));
}

/** The month grid inside the sample's area: a 4-pixel frame, a 40-pixel header, the 25-pixel weekday row, six rows of seven cells whose bars start 25 pixels down, 19 apart. */
async function monthGrid(page: Page) {
  const [area] = await rectsOf(page, { key: 'sample-output' });
  const left = area!.left + 4;
  const top = area!.top + 4 + 40 + 25;
  const cw = (area!.width - 8) / 7;
  const rh = (area!.height - 8 - 40 - 25) / 6;
  const barH = Math.min(18, (rh - 26) / 3);
  /** The top, middle and bottom of bar j of cell i, and the cell's left and right. */
  const bar = (i: number, j: number) => {
    const y = top + Math.trunc(i / 7) * rh + 25 + j * (barH + 1);
    return { left: left + (i % 7) * cw, right: left + ((i % 7) + 1) * cw, top: y, middle: y + barH / 2 };
  };
  return { cw, bar };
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
      await settled(page);
      const cell = await namedAt(page, area!.left + area!.width / 2, y);
      const date = new Date(cell.replace(/^\w+, /, ''));
      expect(date.getMonth(), cell).toBe((start + 1) % 12);
      await page.mouse.click(area!.left + area!.width / 2, y);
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
      const { dates, friday, cells } = await monthPage(page);
      const before = await cells();
      const j = before[friday]!.bars.indexOf('Development status \u21bb');
      expect(j).toBeGreaterThanOrEqual(0);
      const { cw, bar } = await monthGrid(page);
      const x = bar(friday, j).left + cw / 2;
      const yy = bar(friday, j).middle;
      await page.mouse.move(x, yy);
      await page.mouse.down();
      // A mouse drag lifts the bar at once: one cell to the left, in steps.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x - (cw * i) / 8, yy);
      await page.mouse.up();
      // The Thursday now holds an edited occurrence (the changed mark), the Friday no occurrence.
      await expect.poll(async () => (await cells())[friday - 1]!.bars.includes('Development status \u2298'), { timeout: 10_000 }).toBe(true);
      expect((await cells())[friday]!.bars.includes('Development status \u21bb')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('resizes a Friday occurrence of the month view to end on the Saturday by dragging its right edge', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/resizing', wide);
    try {
      const { friday, cells } = await monthPage(page);
      const j = (await cells())[friday]!.bars.indexOf('Development status \u21bb');
      expect(j).toBeGreaterThanOrEqual(0);
      const { cw, bar } = await monthGrid(page);
      // Three pixels inside the bar's right end (the bar stops 2 pixels short of the cell's).
      const x = bar(friday, j).right - 5;
      const y = bar(friday, j).middle;
      await page.mouse.move(x - 20, y);
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x + (cw * i) / 8, y);
      await page.mouse.up();
      // An edited occurrence (the changed mark) now stands in the Friday, and the series skips that Friday.
      await expect.poll(async () => (await cells())[friday]!.bars.includes('Development status \u2298'), { timeout: 10_000 }).toBe(true);
      const after = await cells();
      expect(after[friday]!.bars.includes('Development status \u21bb')).toBe(false);
      // Its one bar runs on over the Saturday in the same row: the middle of the Saturday's part has
      // the colour of the Friday's end, past the subject.
      const k = after[friday]!.bars.indexOf('Development status \u2298');
      const sat = bar(friday + 1, k);
      const fri = bar(friday, k);
      // The pointer goes off the grid first, so that no hover shade lies on either part.
      await page.mouse.move(1, 1);
      await settled(page);
      const [on, ref] = [await pixelAt(page, sat.left + cw / 2 - 20, sat.middle), await pixelAt(page, fri.right - 6, fri.middle)];
      // (Within a few levels: the compositor may round the same fill slightly differently.)
      expect(
        on.map((v, c) => Math.abs(v - ref[c]!)).every((d) => d <= 8),
        `${on} against ${ref}`,
      ).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
