/*
 * Drives the sample browser in chromium through its home page, search, settings, control pages and
 * sample views. One browser serves the whole suite, while each test opens its own page, so theme
 * choices and typed text are not handed on within a page. The app draws on a canvas, so most steps
 * find their targets by key or painted text and judge the outcome by rectangles, colours and
 * painted texts. Tests end by expecting no collected page errors, apart from the catalogue
 * failures, where the error is the expected result. Screenshots are written only when SAVE_PNG is
 * set.
 */
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, clickOn, dominantColour, open, painted, paintedShare, rectsOf, settled, type DebugHook, openSampleView } from './page_helpers';

describe('the sample browser in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch fails, browser is still unset; the optional call keeps this hook from adding
    // an error of its own.
    await browser?.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])('paints the home page on a %s screen without an error', async (_name, size) => {
    const { page, errors } = await open(browser, '', size);
    expect(await page.$('#start-up-error')).toBeNull();
    // The reading is repeated for up to 30 s, so a page that paints late passes and one that stays
    // blank fails. A missing start-up error alone would not prove that anything was drawn.
    await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }, { x: 195, y: 144 }],
    ['wide', { width: 1280, height: 800 }, { x: 800, y: 37 }],
  ])('takes a whole word typed into the search field on a %s screen', async (_name, size, field) => {
    // The fields are found by fixed coordinates that hold for these two sizes only: a layout that
    // moves the search field needs new numbers in the table.
    const { page, errors } = await open(browser, '?qxDebug', size);
    // Typed right after the click, within the double-click time: the press has focused the field.
    await page.mouse.click(field.x, field.y);
    await page.keyboard.type('gauge');
    // Waits for the whole word: with its first letter lost, the field would read "auge" and this
    // would fail.
    await painted(page, 'gauge');
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/search_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches to dark mode and to Material 2 through the phone settings sheet', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 });
    expect(await dominantColour(page)).toBe('f7f2fb'); // the cards' tiles in Material 3, light
    await clickOn(page, { key: 'home-settings' });
    expect(await rectsOf(page, { text: 'Settings' })).not.toEqual([]);
    await clickOn(page, { text: 'Dark theme' });
    // Material 3 is on at the start, as the first colour shows, so this click turns it off.
    await clickOn(page, { key: 'material-3-switch' });
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/settings_sheet_390.png' });
    await clickOn(page, { key: 'settings-close' });
    // With the sheet gone, the colour read next belongs to the page behind it.
    expect(await rectsOf(page, { text: 'Settings' })).toEqual([]);
    expect(await dominantColour(page)).toBe('303030'); // the tiles in Material 2, dark
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/settings_dark_m2_390.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("scrolls a long sample settings sheet on a phone: the date picker's eleven rows stay inside it and the last is reached and switched", async () => {
    // Playwright's touchscreen.tap throws in a context made without hasTouch.
    const { page, errors } = await openSampleView(browser, '/date-range-picker/getting-started', { width: 390, height: 844 }, { hasTouch: true });
    const [button] = await rectsOf(page, { key: 'sample-settings-button' });
    await page.touchscreen.tap(button!.left + button!.width / 2, button!.top + button!.height / 2);
    await settled(page);
    const last = 'Show trailing and leading dates';
    // The sheet takes at most 9/16 of the screen: the last rows wait below, inside it, to be scrolled to.
    const [row] = await rectsOf(page, { text: last });
    // 844 is the screen's height, so the row starts below the visible part. Without this check the
    // test could pass on a sheet that never needed to scroll.
    expect(row!.top).toBeGreaterThan(844);
    const [title] = await rectsOf(page, { text: 'Show action buttons' });
    // A wheel event goes to whatever lies under the mouse, so the pointer is first put on a row of
    // the sheet.
    await page.mouse.move(200, title!.top);
    await page.mouse.wheel(0, 400);
    await settled(page);
    const [shown] = await rectsOf(page, { text: last });
    // Top plus height is the row's lower edge: the whole row must be on screen, not just its first
    // pixels.
    expect(shown!.top + shown!.height).toBeLessThanOrEqual(844);
    const sw = (await axNodes(page)).find((n) => n.role === 'switch' && n.name === last);
    expect(sw?.props.checked).toBe('false');
    // Aims at the right end of the row in a 390 wide screen, at the height read after the scroll;
    // the rectangle in row is out of date by now.
    await page.touchscreen.tap(350, shown!.top + shown!.height / 2);
    await settled(page);
    // The tree is read again because sw describes the switch before the tap. The checked state is
    // a string here, not a boolean.
    expect((await axNodes(page)).find((n) => n.role === 'switch' && n.name === last)?.props.checked).toBe('true');
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/picker_settings_sheet_390.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches Material 2 from the wide app bar and dark mode through the settings panel', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    expect(await dominantColour(page)).toBe('f7f2fb'); // the cards' tiles in Material 3, light
    await clickOn(page, { key: 'material-3-switch' });
    // Checked between the two changes, so each is proved by itself: f7f2fb turns to ffffff with
    // Material 2, then to 303030 with the dark theme.
    expect(await dominantColour(page)).toBe('ffffff'); // the tiles in Material 2, light
    await clickOn(page, { key: 'home-settings' });
    await clickOn(page, { text: 'Dark theme' });
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/settings_panel_1280.png' });
    await clickOn(page, { key: 'settings-close' });
    expect(await dominantColour(page)).toBe('303030'); // the tiles in Material 2, dark
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/settings_dark_m2_1280.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])('narrows to the matching samples as a search is typed on a %s screen', async (name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    // The inner function runs in the page, so it can use the window's debug hook but none of this
    // test's variables.
    const texts = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
    // Shows that the cards' heading is painted before the search, which gives its absence on the
    // phone later a meaning.
    expect(await texts()).toContain('GRIDS');
    await clickOn(page, { key: 'search-field' });
    await page.keyboard.type('spark');
    // (The wide drop-down sets each control's name apart: a row is one paragraph of two runs.)
    const paragraphs = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paragraphWidths().map((p) => p.text));
    // One expected result is awaited before the list is read, so the comparison below does not run
    // on the page as it was before the search.
    await expect.poll(async () => (await paragraphs()).includes('Spark Charts - Live update'), { timeout: 30_000 }).toBe(true);
    await settled(page);
    const shown = await texts();
    const results = (await paragraphs()).filter((t) => t.startsWith('Spark Charts - '));
    // Sets leave order and repeats out of the comparison, but a missing or an additional Spark
    // Charts result still fails.
    expect(new Set(results)).toEqual(
      new Set([
        'Spark Charts - Series types',
        'Spark Charts - Axis types',
        'Spark Charts - Customization',
        'Spark Charts - Spark charts in a data grid',
        'Spark Charts - Live update',
      ]),
    );
    // On the phone the results take the cards' place; on a wide screen they drop down over them.
    if (name === 'phone') expect(shown).not.toContain('GRIDS');
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/search_spark_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([['phone', { width: 390, height: 844 }]])('opens a control page and a sample in full view on a %s screen', async (_name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    const texts = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
    await clickOn(page, { key: 'control:Spark Charts' });
    // The control page shows its samples as cards, each running its sample.
    expect(await rectsOf(page, { key: 'card:Series types' })).not.toEqual([]);
    expect(await texts()).toContain('Spark Line Chart');
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/control_page_${size.width}.png` });
    await clickOn(page, { text: 'Series types' });
    // The full view: one sample filling the page, with a way back.
    expect(await rectsOf(page, { key: 'back-button' })).not.toEqual([]);
    // The card's key must be gone too: the full view replaces the control page rather than adding
    // a back button to it.
    expect(await rectsOf(page, { key: 'card:Series types' })).toEqual([]);
    const full = await texts();
    for (const title of ['Spark Line Chart', 'Spark Area Chart', 'Spark Bar Chart', 'Spark Win Loss Chart']) expect(full).toContain(title);
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/full_view_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  // The page fetches the catalogue before its code runs and hands the start an answer of the same
  // status and headers: a refusal, or the app's own page served in its place, is still told as such,
  // by the error the start fails with; the page shows no screen and no text.
  it.each([
    ['refused', { status: 404, contentType: 'text/plain', body: 'Not found' }, /404/],
    ['answered with a page', { status: 200, contentType: 'text/html', body: '<!doctype html><p>home</p>' }, /no such file/],
  ])('fails its start, saying why, when the catalogue is %s', async (_name, answer, reason) => {
    // The page is set up by hand so that the error listener and the faked answer are both in place
    // before goto sends the first request.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The pattern is tied to the end of the address, so only the catalogue request is answered
    // here and the others go through.
    await page.route(/\/assets\/lib\/sample_details\.json$/, (route) => route.fulfill(answer));
    await page.goto(inject('baseUrl'));
    // The errors are joined into one string, so the reason may stand in any of them and the order
    // does not matter.
    await expect.poll(() => errors.join(' '), { timeout: 10_000 }).toMatch(reason);
    expect((await page.evaluate(() => document.body.innerText)).trim()).toBe('');
    // Closing the context closes its page as well.
    await context.close();
  });

  it('opens the route the page address names', async () => {
    const { page, errors } = await open(browser, '#/demos', { width: 1280, height: 800 });
    expect(await page.$('#start-up-error')).toBeNull();
    await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });
});
