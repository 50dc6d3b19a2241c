// The viewer sample with its own toolbar, used with the keyboard alone: Tab and Shift+Tab walk the
// page in reading order (the app bar, the tree, maximize, the toolbar from left to right, the
// document), every stop shows a ring, Enter acts, Escape closes what it opened, and the document
// takes the page and zoom keys. In the form-filling sample, the undo and redo keys in a text box.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { launchBrowser } from './browser';
import { axNodes, clickOn, focusedAxNode, look, open, painted, pressAndRead, settled, type DebugHook, type Rect } from './page_helpers';

type Stop = Rect & { label: string };

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const where = (s: Stop | null) => (s == null ? 'none' : `${s.label}@${Math.round(s.left)},${Math.round(s.top)}`);

/** Where the middle of the sample's toolbar lies, under the wide page's title, path and output bar. */
const kBarMiddle = 206;

describe('the viewer sample with the keyboard alone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks the page in reading order with a ring at every stop, and back the same way', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/custom-toolbar', { width: 1280, height: 800 });
    // The scroll head's page number shows once the document is laid out.
    await painted(page, '1');
    await page.focus('canvas');
    const stops: Stop[] = [];
    const looks: string[] = [];
    for (let i = 0; i < 14; i++) {
      const s = (await pressAndRead(page, 'Tab'))!;
      // The stop before this one, now left, looks otherwise than while it had the ring.
      if (i > 0) expect(await look(page, stops[i - 1]!), `no ring on ${where(stops[i - 1]!)}`).not.toBe(looks[i - 1]);
      stops.push(s);
      looks.push(await look(page, s));
    }
    const order = stops.map(where);
    // The app bar's search, its two link buttons and gear, the tree's back arrow over its marked row,
    // maximize at the end of the output's bar…
    expect(stops[0]!.label, order.join(' | ')).toBe('search field');
    for (const s of stops.slice(1, 3)) expect(s.top + s.height, order.join(' | ')).toBeLessThan(60);
    expect(stops[3]!.left, order.join(' | ')).toBeGreaterThan(1200);
    for (const s of stops.slice(4, 6)) expect(s.left, order.join(' | ')).toBeLessThan(218);
    expect(stops[4]!.top, order.join(' | ')).toBeLessThan(stops[5]!.top);
    expect([stops[6]!.left > 1200, stops[6]!.top < 180], order.join(' | ')).toEqual([true, true]);
    // …the toolbar's five enabled buttons (undo and redo have nothing to do) from left to right…
    const bar = stops.slice(7, 12);
    for (const [i, s] of bar.entries()) {
      expect(Math.round(s.top + s.height / 2), order.join(' | ')).toBe(kBarMiddle);
      if (i > 0) expect(s.left, order.join(' | ')).toBeGreaterThan(bar[i - 1]!.left);
    }
    // …the document, then round to the top.
    expect([stops[12]!.label, stops[13]!.label]).toEqual(['PDF viewer', 'search field']);
    // The toolbar is read as one, its buttons by their tooltips.
    const tree = await axNodes(page);
    expect(tree.some((n) => n.role === 'toolbar' && n.name === 'Custom toolbar')).toBe(true);
    expect(tree.filter((n) => n.role === 'button' && n.props.disabled !== true).map((n) => n.name)).toEqual(
      expect.arrayContaining(['Choose file', 'Text markup', 'Bookmarks', 'Search', 'View settings']),
    );
    expect(tree.find((n) => n.role === 'button' && n.name === 'Undo')?.props.disabled).toBe(true);
    expect(tree.some((n) => n.role === 'document' && n.name === 'PDF document')).toBe(true);
    // Shift+Tab walks the same stops backwards.
    const back: string[] = [];
    for (let i = 0; i < 13; i++) back.push(where(await pressAndRead(page, 'Shift+Tab')));
    expect(back).toEqual(order.slice(0, 13).reverse());
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the bookmarks, the search and the view settings by Enter and closes each by Escape; the document takes page and zoom keys', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/custom-toolbar', { width: 1280, height: 800 });
    // The scroll head's page number shows once the document is laid out.
    await painted(page, '1');
    await page.focus('canvas');
    /** Tabs to the toolbar button `n` (0: Choose file … 4: View settings), counting from Choose file wherever the keyboard is. */
    const toButton = async (n: number) => {
      let at = -1;
      for (let i = 0; i < 40; i++) {
        const s = await pressAndRead(page, 'Tab');
        const onBar = s != null && Math.round(s.top + s.height / 2) === kBarMiddle;
        at = onBar && s.left < 300 ? 0 : onBar && at >= 0 ? at + 1 : -1;
        if (at === n) return s!;
      }
      throw new Error('Tab never reached the toolbar button');
    };
    // Bookmarks: the keyboard goes into the panel; Escape closes it and gives the keyboard back to the button.
    await toButton(2);
    await page.keyboard.press('Enter');
    await painted(page, '1. Maps and Layers');
    await settled(page);
    const inside = (await pressAndRead(page, 'Tab'))!;
    expect(inside.left, where(inside)).toBeGreaterThan(860);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await texts(page)).not.toContain('1. Maps and Layers');
    expect(await focusedAxNode(page)).toMatchObject({ role: 'button', name: 'Bookmarks' });
    // Search: the field takes the keyboard, Enter finds, Escape closes the bar and brings the toolbar back.
    await toButton(3);
    await page.keyboard.press('Enter');
    await painted(page, 'Find...');
    await page.keyboard.type('map');
    await page.keyboard.press('Enter');
    // The hit position: the current hit, " of ", the total, three texts.
    await painted(page, /^\s*of\s*$/);
    const shown = (await texts(page))
      .map((x) => x.trim())
      .filter((x) => x !== '')
      .join('|');
    expect(shown).toMatch(/(?:^|\|)1\|of\|[1-9]\d*(?:\||$)/);
    await page.keyboard.press('Escape');
    await settled(page);
    expect((await axNodes(page)).some((n) => n.role === 'toolbar')).toBe(true);
    // The keyboard is back on the Search button, not on the page.
    const back = (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused()))!;
    expect([back.left, back.top], where(back)).toEqual([expect.closeTo(1048, 0), expect.closeTo(kBarMiddle - 20, 0)]);
    // View settings: a menu below the button, closed by Escape.
    await toButton(4);
    await page.keyboard.press('Enter');
    await painted(page, 'Continuous Page');
    // Its options are read as two named groups of choices, each saying whether it is the chosen one.
    const menu = (await axNodes(page)).filter((n) => n.role === 'radio' || n.role === 'radiogroup');
    expect(menu.map((n) => [n.role, n.name, n.props.checked ?? ''])).toEqual([
      ['radiogroup', 'Page layout', ''],
      ['radiogroup', 'Scroll direction', ''],
      ['radio', 'Continuous Page', 'true'],
      ['radio', 'Page by page', 'false'],
      ['radio', 'Vertical scrolling', 'true'],
      ['radio', 'Horizontal scrolling', 'false'],
    ]);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await texts(page)).not.toContain('Continuous Page');
    // The document: Page Down turns to the next page (the page number follows), + zooms in, Ctrl+0 back.
    const doc = (await toButton(4).then(() => pressAndRead(page, 'Tab')))!;
    expect(doc.label).toBe('PDF viewer');
    await pressAndRead(page, 'PageDown');
    await expect.poll(() => texts(page)).toContain('2');
    const before = await look(page, doc);
    await pressAndRead(page, 'Equal');
    expect(await look(page, doc), 'the zoom key changed nothing').not.toBe(before);
    await pressAndRead(page, 'Control+Digit0');
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/pdfviewer_keyboard.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('after a plain click on the pages of the continuous view, Page Down and Page Up scroll them, End shows the last page and Home the first', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/getting-started', { width: 1280, height: 800 });
    await painted(page, '1');
    await settled(page);
    // The page number of the scroll head is the one number painted.
    const pageNumber = async () => (await texts(page)).filter((x) => /^\d+$/.test(x.trim())).map(Number);
    // The first page is drawn (its spinner gone) before the keys move it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.keyRects('page-loading:1').length), { timeout: 30_000 })
      .toBe(0);
    await page.mouse.click(700, 500);
    await settled(page);
    expect(await pageNumber()).toEqual([1]);
    expect((await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused()))?.label).toBe('PDF viewer');
    const view = { left: 240, top: 200, width: 1000, height: 500 };
    const before = await look(page, view);
    await pressAndRead(page, 'PageDown');
    expect(await look(page, view), 'Page Down left the pages where they were').not.toBe(before);
    for (let i = 0; i < 4 && (await pageNumber())[0] === 1; i++) await pressAndRead(page, 'PageDown');
    expect(await pageNumber()).toEqual([2]);
    await pressAndRead(page, 'PageUp');
    await pressAndRead(page, 'PageUp');
    expect(await pageNumber()).toEqual([1]);
    await pressAndRead(page, 'End');
    const [last] = await pageNumber();
    expect(last).toBeGreaterThan(2);
    await pressAndRead(page, 'ArrowUp');
    await pressAndRead(page, 'Home');
    expect(await pageNumber()).toEqual([1]);
    expect(await look(page, view)).toBe(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('typing into a form text box never shows a page its loading spinner while the pages are drawn again with the new value', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    await painted(page, 'Developer', 60_000);
    await settled(page);
    await clickOn(page, { key: 'form-field:fullName:0' });
    // Every frame from now on, whether a page shows its spinner; and the renderers started from now
    // on (each drawing of the pages with new values has a worker of its own) and what they answered.
    type Watch = { frames: number; spinners: number; renderers: number; answers: number };
    await page.evaluate(() => {
      const qx = (window as unknown as { __qx: DebugHook }).__qx;
      const seen = { frames: 0, spinners: 0, renderers: 0, answers: 0 };
      (window as unknown as { __spinnerWatch: typeof seen }).__spinnerWatch = seen;
      const watch = () => {
        seen.frames++;
        for (let n = 1; n <= 4; n++) if (qx.keyRects(`page-loading:${n}`).length > 0) seen.spinners++;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      const Base = window.Worker;
      window.Worker = class extends Base {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          seen.renderers++;
          this.addEventListener('message', () => seen.answers++);
        }
      };
    });
    const watched = () => page.evaluate(() => (window as unknown as { __spinnerWatch: Watch }).__spinnerWatch);
    const shots: Buffer[] = [];
    for (const word of ['Ada', ' Love', 'lace']) {
      const { renderers } = await watched();
      await page.keyboard.type(word);
      // The pages are drawn again once typing pauses for 300 ms, by a new renderer; the new images
      // come as it answers. Done once it has started and the app rests with no answer come since.
      await page.waitForFunction((n) => (window as unknown as { __spinnerWatch: Watch }).__spinnerWatch.renderers > n, renderers, { timeout: 15_000 });
      for (let answers = -1; answers !== (await watched()).answers;) {
        answers = (await watched()).answers;
        await settled(page);
        if (process.env.QX_LOOK) shots.push(await page.screenshot());
      }
    }
    await painted(page, 'Ada Lovelace');
    const seen = await watched();
    expect(seen.answers).toBeGreaterThan(0);
    expect(seen.frames).toBeGreaterThan(20);
    expect(seen.spinners).toBe(0);
    if (process.env.QX_LOOK) shots.forEach((b, i) => writeFileSync(`${process.env.QX_LOOK}/typing_${String(i).padStart(2, '0')}.png`, b));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in a form's text box, Ctrl+Z takes back the last letter typed once per press, Ctrl+Y and Ctrl+Shift+Z put it back, and other keys still edit", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    // The combo box shows its value once the form's fields are laid over the page.
    await painted(page, 'Developer', 60_000);
    await clickOn(page, { key: 'form-field:fullName:0' });
    await page.keyboard.type('Ada');
    await painted(page, 'Ada');
    const shown = () => texts(page);
    // A held key repeats: it still takes back one step only (the browser's own undo never runs).
    await page.keyboard.down('Control');
    await page.keyboard.down('KeyZ');
    await page.keyboard.down('KeyZ');
    await page.keyboard.up('KeyZ');
    await page.keyboard.up('Control');
    await expect.poll(shown).toContain('Ad');
    await settled(page);
    expect(await shown()).not.toContain('A');
    await page.keyboard.press('Control+KeyY');
    await expect.poll(shown).toContain('Ada');
    await page.keyboard.press('Control+KeyZ');
    await page.keyboard.press('Control+Shift+KeyZ');
    await settled(page);
    expect(await shown()).toContain('Ada');
    // The box keeps the keyboard: typing goes on at its end.
    await page.keyboard.type('m');
    await expect.poll(shown).toContain('Adam');
    expect(errors).toEqual([]);
    await page.close();
  });
  it("a form's list box is heard as a list box named by its field, each choice saying whether it is chosen; Enter or Down opens its dialog, named by the field, OK hands the choices back and Escape leaves them", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=radio]', { state: 'attached', timeout: 30_000 });
      await settled(page);
      const heard = async () => {
        const f = await focusedAxNode(page);
        return `${f?.role} ${f?.name}`;
      };
      const press = async (key: string) => {
        await page.keyboard.press(key);
        await settled(page);
        return heard();
      };
      await page.focus('canvas');
      for (let i = 0; i < 40 && !(await heard()).endsWith(' Languages'); i++) await press('Tab');
      expect(await heard()).toBe('listbox Languages');
      const choices = async () =>
        (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'option').map((n) => `${n.name} ${String(n.props.selected)}`);
      expect(await choices()).toEqual(['English false', 'French false', 'German false', 'Spanish false']);
      expect(await press('ArrowDown')).toBe('dialog Languages');
      // Two choices checked in the dialog, then OK: the list tells them chosen.
      expect(await press('Tab')).toBe('checkbox English');
      await press('Space');
      await press('Tab');
      expect(await press('Tab')).toBe('checkbox German');
      await press('Space');
      for (let i = 0; i < 6 && (await heard()) !== 'button OK'; i++) await press('Tab');
      expect(await press('Enter')).toBe('listbox Languages');
      expect(await choices()).toEqual(['English true', 'French false', 'German true', 'Spanish false']);
      // Enter opens it too; CANCEL changes nothing.
      expect(await press('Enter')).toBe('dialog Languages');
      for (let i = 0; i < 8 && (await heard()) !== 'button CANCEL'; i++) await press('Tab');
      expect(await press('Enter')).toBe('listbox Languages');
      expect(await choices()).toEqual(['English true', 'French false', 'German true', 'Spanish false']);
      // Escape leaves it as CANCEL does, from the dialog itself or from a choice just changed.
      expect(await press('Enter')).toBe('dialog Languages');
      expect(await press('Escape')).toBe('listbox Languages');
      expect(await press('Enter')).toBe('dialog Languages');
      expect(await press('Tab')).toBe('checkbox English');
      await press('Space');
      expect(await press('Escape')).toBe('listbox Languages');
      expect(await choices()).toEqual(['English true', 'French false', 'German true', 'Spanish false']);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
