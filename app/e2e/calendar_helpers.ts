// What the calendar's browser tests read and do on a page: the appointments and dates a screen
// reader is told (names and boxes), and a mouse drag.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './page_helpers';

/**
 * A press, then moves by (dx, dy) in eight steps straight away (no hold), then the release. With
 * `sideways` the pointer first goes a few pixels to the side, as a user lifts an appointment on a
 * page whose hours scroll (a drag that starts straight down scrolls them).
 */
export async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number, o: { sideways?: boolean } = {}): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (o.sideways === true) await page.mouse.move(x + 6, y);
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

export type Box = { label: string; x: number; y: number; width: number; height: number };

/**
 * The appointments the page tells a screen reader, with their boxes: "Subject, Weekday, d Month
 * yyyy, h:mm a – h:mm a, recurring" (or "…, edited occurrence of a recurring appointment"). The
 * sample's other meetings are drawn at random, one of them "Development Meeting": the series is
 * told apart by its whole name, and a box is pressed in its middle (a painted text's place is its
 * baseline, which lies near the bottom edge of a low month bar).
 */
export async function appointments(page: Page, match: RegExp): Promise<Box[]> {
  const all = await page.evaluate(() =>
    [...document.querySelectorAll('#qx-semantics [role=button][aria-label]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { label: e.getAttribute('aria-label')!, x: r.left, y: r.top, width: r.width, height: r.height };
    }),
  );
  return all.filter((b) => match.test(b.label)).sort((a, b) => a.y - b.y || a.x - b.x);
}

const kinds = {
  recurring: 'recurring',
  edited: 'edited occurrence of a recurring appointment',
  either: '(recurring|edited occurrence of a recurring appointment)',
};
export const series = (day: string, times: string, kind: keyof typeof kinds) => new RegExp(`^Development status, ${day}, ${times}, ${kinds[kind]}$`);
export const centre = (b: Box) => ({ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) });
export const nineToEleven = '9:00 AM – 11:00 AM';

/** The date in a name ("Development status, Friday, 1 January 2027, …" or a day header) `days` later, named the same way. */
export function dayOf(label: string, days = 0): string {
  const m = /(\w+day, \d{1,2} \w+ \d{4})/.exec(label);
  expect(m, label).not.toBeNull();
  const d = new Date(m![1]!.replace(/^\w+, /, ''));
  d.setDate(d.getDate() + days);
  return longDate(d);
}

/** A date as the calendar names it to a screen reader: "Friday, 1 January 2027". */
export const longDate = (d: Date) =>
  d.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).replace(/^(\w+) /, '$1, ');

/**
 * Waits until the page names an appointment `match` and returns the first, read once the page is
 * at rest (a page sliding away still names its appointments, at the places they pass through).
 */
export async function appointment(page: Page, match: RegExp, what: string): Promise<Box> {
  await expect.poll(async () => (await appointments(page, match)).length, { timeout: 10_000, message: what }).toBeGreaterThan(0);
  await settled(page);
  const [first] = await appointments(page, match);
  expect(first, what).toBeDefined();
  return first!;
}

/**
 * The month cells a screen reader is told of, with their boxes: "Wed, 13 January 2027", marked
 * ", Blackout date" or ", Disabled date" where that applies; `date` is the date part alone.
 */
export const monthCells = (page: Page): Promise<(Box & { date: string })[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
      .map((e) => {
        const r = e.getBoundingClientRect();
        const label = e.getAttribute('aria-label') ?? e.textContent ?? '';
        return { label, date: label.split(', ').slice(0, 2).join(', '), x: r.left, y: r.top, width: r.width, height: r.height };
      })
      .filter((c) => /^\w{3}, \d{2} \w+ \d{4}(, Blackout date|, Disabled date)?$/.test(c.label)),
  );

/**
 * The dates of the day headers of a page, named as the appointments name them ("Wednesday, 13
 * January 2027"): a day or week page's are told as "Wednesday13 January 2027", a timeline's as the
 * appointments' dates.
 */
export const dayHeaders = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
        .map((e) =>
          /^((?:Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day)(?:(\d{2})|, (\d{1,2})) (\w+ \d{4})$/.exec(e.getAttribute('aria-label') ?? e.textContent ?? ''),
        )
        .filter((m) => m != null)
        .map((m) => `${m[1]}, ${Number(m[2] ?? m[3])} ${m[4]}`),
    ),
  ]);
