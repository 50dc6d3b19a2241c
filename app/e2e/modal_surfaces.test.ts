// Surfaces painted over the page as dialogs, as a keyboard and a screen reader meet them: each a
// named modal dialog in the accessibility tree, the keyboard inside it while it shows (Tab goes round
// its controls), and back on the control that opened it when it closes.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { dayHeaders, longDate } from './calendar_helpers';
import { axNodes, clickOn, focusedAxNode, open, painted, settled } from './page_helpers';

/** What a screen reader announces after `key`, and the name of the dialog the focus is in ('' outside one). */
async function heardAfter(page: Page, key: string): Promise<string> {
  await page.keyboard.press(key);
  await settled(page);
  const f = await focusedAxNode(page);
  const dialog = await page.evaluate(() => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label') ?? '');
  return `${f == null ? 'nothing' : `${f.role} ${f.name}`}${dialog === '' ? '' : ` in ${dialog}`}`;
}

/** Tabs from the page's start until what is heard starts with `want`; what was heard. */
async function tabTo(page: Page, want: string, most = 60): Promise<string[]> {
  await page.focus('canvas');
  const heard: string[] = [];
  for (let i = 0; i < most && !(heard.at(-1) ?? '').startsWith(want); i++) heard.push(await heardAfter(page, 'Tab'));
  return heard;
}

/** A date as the picker names its cell: "Fri, 01 January 2027". */
const pickerDate = (d: Date) =>
  `${d.toLocaleDateString('en-GB', { weekday: 'short' })}, ${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;

/**
 * Tabs in an open date picker until the keyboard is on a date; the dates `days` after that one.
 */
async function tabToDate(page: Page): Promise<(days: number) => Date> {
  let heard = '';
  for (let i = 0; i < 20 && !/^gridcell \w{3}, \d{2} \w+ \d{4}/.test(heard); i++) heard = await heardAfter(page, 'Tab');
  const m = /^gridcell \w{3}, (\d{2} \w+ \d{4})/.exec(heard);
  expect(m, heard).not.toBeNull();
  const from = new Date(m![1]!);
  return (days) => {
    const d = new Date(from);
    d.setDate(d.getDate() + days);
    return d;
  };
}

/** The dialogs of the accessibility tree, by name, with whether they are modal. */
const dialogs = async (page: Page) => (await axNodes(page)).filter((n) => n.role === 'dialog').map((n) => `${n.name} ${String(n.props.modal)}`);

describe('modal surfaces in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the pop-up date range picker is a dialog named by the date it picks, the keyboard in it until Escape gives it back', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/pop-up-picker', { width: 1280, height: 800 });
    expect((await tabTo(page, 'button Departure Date')).at(-1)).toMatch(/^button Departure Date/);
    const inside = await heardAfter(page, 'Enter');
    expect(await dialogs(page)).toEqual(['Departure Date true']);
    expect(inside).toMatch(/ in Departure Date$/);
    // Tab goes round the dialog's controls only.
    for (let i = 0; i < 6; i++) expect(await heardAfter(page, 'Tab')).toMatch(/ in Departure Date$/);
    expect(await heardAfter(page, 'Escape')).toMatch(/^button Departure Date/);
    expect(await dialogs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pop-up picker\'s SEARCH tells "Searching..." in a snack bar, which the shell shows at the bottom of the screen', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/pop-up-picker', { width: 1280, height: 800 });
    await clickOn(page, { text: 'SEARCH' }, { settle: false });
    await painted(page, 'Searching...', 5_000);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the signature pad's dialog is named by the heading it shows beside its close button, the keyboard in it until Escape gives it back", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/signature-pad/getting-started', { width: 1280, height: 800 });
    expect((await tabTo(page, 'button Tap here to sign')).at(-1)).toBe('button Tap here to sign');
    expect(await heardAfter(page, 'Enter')).toMatch(/ in Draw your signature$/);
    expect(await dialogs(page)).toEqual(['Draw your signature true']);
    for (let i = 0; i < 7; i++) expect(await heardAfter(page, 'Tab')).toMatch(/ in Draw your signature$/);
    expect(await heardAfter(page, 'Escape')).toBe('button Tap here to sign');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the viewer's signature dialog, which a tap beside it leaves open, closes on Escape and gives the keyboard back to its field", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role=button]', { state: 'attached', timeout: 30_000 });
    await settled(page);
    expect((await tabTo(page, 'button Signature')).at(-1)).toBe('button Signature');
    expect(await heardAfter(page, 'Enter')).toMatch(/ in Draw your signature$/);
    // A click outside it leaves it open.
    await page.mouse.click(20, 780);
    await settled(page);
    expect(await dialogs(page)).toEqual(['Draw your signature true']);
    expect(await heardAfter(page, 'Escape')).toBe('button Signature');
    expect(await dialogs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the date range picker's display date pop-up is a dialog named as its setting, with the keyboard in it", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/getting-started', { width: 1280, height: 800 });
    // Its button is heard with the caption beside it, not as a bare date.
    expect((await axNodes(page)).filter((n) => n.role === 'button' && /\d\d-\d\d-\d{4}$/.test(n.name)).map((n) => n.name.replace(/[\d-]+$/, '#'))).toEqual([
      'Display date #',
    ]);
    await clickOn(page, { key: 'picker setting Display date' });
    expect(await dialogs(page)).toEqual(['Display date true']);
    expect(await heardAfter(page, 'Tab')).toMatch(/ in Display date$/);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await dialogs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the viewer's bookmark panel is a modal dialog: its toggle says it opens one, the keyboard stays in it, Escape gives it back to the toggle", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/custom-toolbar', { width: 1280, height: 800 });
    await painted(page, '1');
    await settled(page);
    expect((await tabTo(page, 'button Bookmarks')).at(-1)).toBe('button Bookmarks');
    expect((await focusedAxNode(page))?.props.expanded).toBe(false);
    const inside = await heardAfter(page, 'Enter');
    await painted(page, '1. Maps and Layers');
    expect(await dialogs(page)).toEqual(['Bookmarks true']);
    expect(inside).toMatch(/ in Bookmarks$/);
    for (let i = 0; i < 8; i++) expect(await heardAfter(page, 'Tab')).toMatch(/ in Bookmarks$/);
    // What lies under the panel is not read while it shows: the shell, the page text.
    expect((await axNodes(page)).filter((n) => n.name === 'Search' || n.name === 'Back from PDF Viewer' || n.name.includes('GIS'))).toEqual([]);
    expect(await heardAfter(page, 'Escape')).toBe('button Bookmarks');
    expect(await dialogs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the calendar header's date picker is a dialog with the keyboard in it, whose keys walk the dates until Enter picks one; Escape or a pick gives the keyboard back to the title", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    await page.focus('canvas');
    let title = '';
    for (let i = 0; i < 40 && !/ show date picker$/.test(title); i++) title = await heardAfter(page, 'Tab');
    expect(title).toMatch(/^button .* show date picker$/);
    expect(await heardAfter(page, 'Enter')).toMatch(/ in Date picker$/);
    expect(await dialogs(page)).toEqual(['Date picker true']);
    for (let i = 0; i < 4; i++) expect(await heardAfter(page, 'Tab')).toMatch(/ in Date picker$/);
    expect(await heardAfter(page, 'Escape')).toBe(title);
    expect(await dialogs(page)).toEqual([]);
    // Opened again, the keys walk the dates from the calendar's, each heard, and choose nothing on the way.
    expect(await heardAfter(page, 'Enter')).toMatch(/ in Date picker$/);
    const from = await tabToDate(page);
    const shown = await dayHeaders(page);
    for (const [key, date] of [
      ['ArrowRight', from(1)],
      ['ArrowRight', from(2)],
      ['ArrowRight', from(3)],
      ['ArrowDown', from(10)],
    ] as const)
      expect([key, await heardAfter(page, key)]).toEqual([key, expect.stringMatching(new RegExp(`^gridcell ${pickerDate(date)}\\b.* in Date picker$`))]);
    expect(await dialogs(page)).toEqual(['Date picker true']);
    expect(await dayHeaders(page)).toEqual(shown);
    // Enter chooses the date: the picker closes, the keyboard is back on the title, and the calendar shows
    // the week of that day (its title the month of the week's first day, a Sunday).
    const chosen = from(10);
    const sunday = new Date(chosen);
    sunday.setDate(chosen.getDate() - chosen.getDay());
    expect(await heardAfter(page, 'Enter')).toBe(`button ${sunday.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' })} show date picker`);
    expect(await dialogs(page)).toEqual([]);
    expect(await dayHeaders(page)).toContain(longDate(chosen));
    // A month on by Page Down, another by Ctrl+Right, each heard as its date; Escape leaves the calendar where it was.
    expect(await heardAfter(page, 'Enter')).toMatch(/ in Date picker$/);
    const again = await tabToDate(page);
    // The same day a month on, the month's last day when it has fewer.
    const monthOn = (from: Date) => {
      const d = new Date(from.getFullYear(), from.getMonth() + 1, 1);
      d.setDate(Math.min(from.getDate(), new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
      return d;
    };
    const later = [monthOn(again(0))];
    later.push(monthOn(later[0]!));
    expect(await heardAfter(page, 'PageDown')).toMatch(new RegExp(`^gridcell ${pickerDate(later[0]!)}\\b.* in Date picker$`));
    expect(await heardAfter(page, 'Control+ArrowRight')).toMatch(new RegExp(`^gridcell ${pickerDate(later[1]!)}\\b.* in Date picker$`));
    const week = await dayHeaders(page);
    expect(await heardAfter(page, 'Escape')).toMatch(/^button .* show date picker$/);
    expect(await dialogs(page)).toEqual([]);
    expect(await dayHeaders(page)).toEqual(week);
    expect(errors).toEqual([]);
    await page.close();
  });
});
