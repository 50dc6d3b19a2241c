// What a screen reader hears where the canvas alone showed it: the search results the arrow keys
// move through, a data grid's Tab stops, the focused tile of a scrolled page, and words painted
// beside the controls (a barcode's value, a form field's label, a chart's ticks).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, painted, pressAndRead, rectsOf, settled, unheardTexts, type DebugHook, openSampleView } from './page_helpers';

type Heard = NonNullable<Awaited<ReturnType<typeof focusedAxNode>>>;
const said = (h: Heard | null) => (h == null ? 'nothing' : `${h.role} "${h.name}"${h.props.selected === true ? ' selected' : ''}`);

describe('what a screen reader hears', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('hears each search result the arrow keys move to, as the selected choice of the field’s list, and the field again after Escape', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.focus('canvas');
    let heard: Heard | null = null;
    for (let i = 0; i < 6 && heard?.name !== 'Search'; i++) {
      await pressAndRead(page, 'Tab');
      heard = await focusedAxNode(page);
    }
    expect([heard?.role, heard?.props.expanded]).toEqual(['combobox', false]);
    await page.keyboard.type('chart', { delay: 30 });
    await settled(page);
    heard = await focusedAxNode(page);
    // Open, steering its list, with no choice made yet.
    expect([heard?.role, heard?.value, heard?.props.expanded, typeof heard?.props.controls]).toEqual(['combobox', 'chart', true, 'string']);
    // The field is one box in the tree while it is typed in: the focused one.
    const boxes = (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'combobox' && n.name === 'Search');
    expect(boxes.map((n) => [n.value, n.props.focused])).toEqual([['chart', true]]);
    const moves: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await pressAndRead(page, key);
      moves.push(said(await focusedAxNode(page)));
    }
    const painted = await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
    // Each move is heard as a result, selected, named as its row reads; the third is not the second, and Up comes back to it.
    for (const m of moves) expect(m).toMatch(/^option ".+ - .+" selected$/);
    expect(new Set(moves.slice(0, 3)).size).toBe(3);
    expect(moves[3]).toBe(moves[1]);
    const second = moves[1]!.match(/"(.*)"/)![1]!;
    expect(
      painted.some((t) => t.replace(/\s+/g, ' ').includes(second.split(' - ')[1]!)),
      second,
    ).toBe(true);
    await pressAndRead(page, 'Escape');
    heard = await focusedAxNode(page);
    expect(heard?.role === 'option').toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['wide', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const)('names the %s search results apart where rows read alike, by the group each sample is listed in', async (form, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    const [field] = await rectsOf(page, { text: 'Search' });
    await page.mouse.click(field!.left + 20, field!.top + field!.height / 2);
    await settled(page);
    await page.keyboard.type('animation', { delay: 30 });
    await settled(page);
    // The wide bar's list holds options; the phone page lists its results as buttons.
    const role = form === 'wide' ? 'option' : 'button';
    const names = (await axNodes(page)).filter((n) => n.role === role && n.name.startsWith('Cartesian Charts - ')).map((n) => n.name);
    expect(new Set(names).size, names.join(' | ')).toBe(names.length);
    // Nine chart types have a sample called Animation: each row reads "Cartesian Charts - Animation".
    expect(names.filter((n) => n.startsWith('Cartesian Charts - Animation'))).toEqual(
      ['Line', 'Step line', 'Spline', 'Area', 'Column', 'Bar', 'Range column', 'Scatter', 'Bubble'].map((g) => `Cartesian Charts - Animation, ${g}`),
    );
    // A row that reads as no other keeps its words alone.
    expect(names).toContain('Cartesian Charts - Series animation');
    if (form === 'wide') {
      await pressAndRead(page, 'ArrowDown');
      await pressAndRead(page, 'ArrowDown');
      expect(said(await focusedAxNode(page))).toBe('option "Cartesian Charts - Animation, Step line" selected');
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['wide', { width: 1280, height: 800 }, ['Light theme', 'Dark theme']],
    ['phone', { width: 390, height: 844 }, ['System theme', 'Light theme', 'Dark theme']],
  ] as const)('names the %s settings’ theme tabs as a list of its own', async (_form, size, tabs) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    const [gear] = await rectsOf(page, { key: 'home-settings' });
    await page.mouse.click(gear!.left + gear!.width / 2, gear!.top + gear!.height / 2);
    await settled(page);
    const nodes = await axNodes(page, { unnamed: true });
    expect(nodes.filter((n) => n.role === 'tablist').map((n) => n.name)).toEqual(['Theme']);
    expect(nodes.filter((n) => n.role === 'tab').map((n) => n.name)).toEqual(tabs);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('names the arrows of a full-view settings stepper by the label shown beside it, and says the value a press makes', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/column/column-width-and-spacing', { width: 1280, height: 800 });
    await page.focus('canvas');
    for (let i = 0; i < 30 && said(await focusedAxNode(page)) !== 'button "Maximize"'; i++) await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'Enter');
    // Maximized, the settings open from the pop-up's Options button, in its end drawer.
    for (let i = 0; i < 6 && said(await focusedAxNode(page)) !== 'button "Options"'; i++) await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'Enter');
    const heard: string[] = [];
    for (let i = 0; i < 12 && heard[heard.length - 1] !== 'button "Increase Spacing"'; i++) {
      await pressAndRead(page, 'Tab');
      heard.push(said(await focusedAxNode(page)));
    }
    // The panel shows "Width ◂ 0.8 ▸" and "Spacing ◂ 0.2 ▸".
    expect(heard.filter((h) => /crease/.test(h))).toEqual([
      'button "Decrease Width"',
      'button "Increase Width"',
      'button "Decrease Spacing"',
      'button "Increase Spacing"',
    ]);
    await pressAndRead(page, 'Enter');
    expect(said(await focusedAxNode(page))).toBe('button "Increase Spacing"');
    const polite = await page.evaluate(() => document.querySelector('[data-qx-live=polite]')?.textContent?.trim() ?? '');
    expect(polite).toBe('Spacing 0.3');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('names each barcode by its kind and the value it encodes, as painted under it', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/barcodes/one-dimensional-types', { width: 1280, height: 800 });
    const images = (await axNodes(page)).filter((n) => n.role === 'image').map((n) => n.name);
    // One per row of the sample: Codabar to Code 128C.
    expect(images).toHaveLength(12);
    expect(images).toEqual(
      expect.arrayContaining(['Code 39 barcode: CODE39', 'Code 39 Extended barcode: 051091', 'EAN-13 barcode: 9735940564824', 'Code 128B barcode: Code128B']),
    );
    await page.close();
    const { page: qr, errors: qrErrors } = await openSampleView(browser, '/barcodes/qr-code', { width: 390, height: 844 }, { hasTouch: true });
    expect((await axNodes(qr)).filter((n) => n.role === 'image').map((n) => n.name)).toEqual(['QR code: https://example.org/qx/qr']);
    expect([...errors, ...qrErrors]).toEqual([]);
    await qr.close();
  });

  /** Tabs `n` times from the canvas: at each stop what is heard, with its row, and what the app's ring is on. */
  async function tabStops(page: import('playwright-core').Page, n: number): Promise<{ heard: string; row: string | null; ring: string }[]> {
    await page.focus('canvas');
    const out: { heard: string; row: string | null; ring: string }[] = [];
    for (let i = 0; i < n; i++) {
      const ring = await pressAndRead(page, 'Tab');
      const h = await focusedAxNode(page);
      out.push({ heard: said(h), row: h?.row ?? null, ring: ring?.label ?? 'nothing' });
    }
    return out;
  }

  it('hears at a data grid’s Tab stops what its ring and colours show, and Tab leaves the grid', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/getting-started', { width: 1280, height: 800 });
    let stops = await tabStops(page, 14);
    // Rows navigated and none selectable: nothing marks a row, so the grid is one stop, heard as the grid.
    const at = stops.findIndex((s) => s.ring === 'QxDataGrid');
    expect(stops[at]?.heard).toBe('grid "Data grid"');
    expect(stops[at + 1]?.ring).not.toBe('QxDataGrid');
    await page.close();

    const { page: grouped, errors: groupedErrors } = await open(browser, '?qxDebug#/datagrid/grouping', { width: 1280, height: 800 });
    stops = await tabStops(grouped, 12);
    const inGrid = stops.filter((s) => s.ring === 'QxDataGrid' && s.heard.startsWith('gridcell'));
    // The caption (one cell across its row) once, then the cells of the record under it, one by one.
    expect(inGrid[0]!.heard).toMatch(/^gridcell "City : .+ Item\(s\)"$/);
    expect(inGrid[1]!.heard).not.toBe(inGrid[0]!.heard);
    expect(Number(inGrid[1]!.row)).toBe(Number(inGrid[0]!.row) + 1);
    // Every stop is another cell (two rows of one city both say its name).
    expect(new Set(inGrid.map((s) => `${s.row}:${s.heard}`)).size).toBe(inGrid.length);
    expect([...errors, ...groupedErrors]).toEqual([]);
    await grouped.close();
  });

  it('hears a settings panel’s slider where its ring is, by its row’s name and value, and each arrow move', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/spark-charts/customization', { width: 1280, height: 800 });
    await page.focus('canvas');
    const stops: string[] = [];
    for (let i = 0; i < 14 && stops.at(-1) !== 'Slider'; i++) stops.push((await pressAndRead(page, 'Tab'))?.label ?? 'nothing');
    expect(stops.at(-1), stops.join(', ')).toBe('Slider');
    // The stop before is the Trackball check box: the slider's stop must not still be heard as that.
    expect(said(await focusedAxNode(page))).toBe('slider "Axis value"');
    const values: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      await pressAndRead(page, key);
      const h = await focusedAxNode(page);
      // What a screen reader says of a slider: its value text.
      values.push(`${h?.role} ${String(h?.props.valuetext ?? h?.value)}`);
    }
    // From 0 in steps of 23/24 (24 divisions over -10 to 13), heard as the text beside the slider
    // shows them: rounded down (0.96 reads 0, 1.92 reads 1).
    expect(values).toEqual(['slider 0', 'slider 1', 'slider 0']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leaves the keyboard on the tree item that opened a viewer sample, and Tab goes on from there', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/localization', { width: 1280, height: 800 });
    await page.focus('canvas');
    // The tree is one Tab stop, on its current item; the arrows move to the item above.
    for (let i = 0; i < 8 && !said(await focusedAxNode(page)).startsWith('treeitem "Localization"'); i++) await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'ArrowUp');
    expect(said(await focusedAxNode(page))).toMatch(/^treeitem "Getting started"/);
    const ring = await pressAndRead(page, 'Enter');
    // The tree shows the sample on the page, at the page's address.
    await painted(page, 'PDF Viewer > Getting started');
    expect(await page.evaluate(() => location.hash)).toBe('#/pdf-viewer/localization');
    // The sample lets go of a text field's focus 600 ms after it starts: wait until its document
    // is read and the page's clock is past that.
    await page.waitForSelector('#qx-semantics [role="document"]', { state: 'attached' });
    const since = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() > t + 700, since);
    await settled(page);
    expect(said(await focusedAxNode(page))).toBe('treeitem "Getting started" selected');
    expect(await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused())).toEqual(ring);
    await pressAndRead(page, 'Tab');
    expect(said(await focusedAxNode(page))).toBe('button "Maximize"');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the keyboard on the right-to-left viewer’s next-page button as it is pressed, so a second press turns on again', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/right-to-left-(rtl)', { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role="document"]', { state: 'attached' });
    await settled(page);
    await page.focus('canvas');
    // "Next page" and the page field in the sample's Arabic.
    const next = 'button "الصفحة التالية"';
    let ring: Awaited<ReturnType<typeof pressAndRead>> = null;
    for (let i = 0; i < 14 && said(await focusedAxNode(page)) !== next; i++) ring = await pressAndRead(page, 'Tab');
    expect(said(await focusedAxNode(page))).toBe(next);
    for (const _ of [1, 2]) expect(await pressAndRead(page, 'Enter')).toEqual(ring);
    // Two presses from page 1: the page field, read while the keyboard is elsewhere, holds page 3.
    const boxes = (await axNodes(page)).filter((n) => n.role === 'textbox').map((n) => `${n.name}: ${n.value}`);
    expect(boxes).toContain('رقم الصفحة: 3');
    await pressAndRead(page, 'Tab');
    expect(said(await focusedAxNode(page))).toBe('button "المرجعية"');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the focused tile’s box where its ring is drawn as Tab scrolls the home page', async () => {
    const size = { width: 1280, height: 800 };
    const { page, errors } = await open(browser, '?qxDebug', size);
    await page.focus('canvas');
    const off: string[] = [];
    const tileTop = async () => (await rectsOf(page, { key: 'control:Radial Gauge' }))[0]?.top;
    const before = await tileTop();
    for (let i = 0; i < 26; i++) {
      const ring = await pressAndRead(page, 'Tab');
      const box = await page.evaluate(() => {
        const el = document.activeElement;
        if (!(el instanceof HTMLElement) || el.dataset.qxNode == null) return null;
        const r = el.getBoundingClientRect();
        return { top: r.top, left: r.left, name: el.getAttribute('aria-label') ?? el.textContent ?? '' };
      });
      if (ring == null || box == null || ring.label !== 'control tile') continue;
      if (Math.abs(box.top - ring.top) > 2 || Math.abs(box.left - ring.left) > 2)
        off.push(`${box.name.slice(0, 20)}: ring ${Math.round(ring.top)}, box ${Math.round(box.top)}`);
    }
    // The walk went past the first screen of tiles: the page scrolled.
    expect(await tileTop()).not.toBe(before);
    expect(off).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hears the sleep tracker’s two time pointers as sliders read as their times, and each arrow move with the sleep time', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/radial-gauge/showcase/sleep-tracker', { width: 1280, height: 800 });
    const sliders = (await axNodes(page)).filter((n) => n.role === 'slider').map((n) => `${n.name}: ${String(n.props.valuetext)}`);
    expect(sliders).toEqual(['Bed time: 09:00 pm', 'Wake-up time: 06:00 am']);
    await page.focus('canvas');
    let heard = await focusedAxNode(page);
    for (let i = 0; i < 12 && heard?.name !== 'Bed time'; i++) {
      await pressAndRead(page, 'Tab');
      heard = await focusedAxNode(page);
    }
    const sleep = async () =>
      (await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts())).find((t) => / hrs/.test(t));
    const moves: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Tab', 'ArrowLeft']) {
      await pressAndRead(page, key);
      const h = await focusedAxNode(page);
      moves.push(`${h?.role} ${h?.name}: ${String(h?.props.valuetext)}, ${await sleep()}`);
    }
    // An hour a step; the wake-up pointer stays in the morning half (its end, 12, is 06:00 am).
    expect(moves).toEqual([
      'slider Bed time: 10:00 pm, 8 hrs',
      'slider Bed time: 11:00 pm, 7 hrs',
      'slider Bed time: 10:00 pm, 8 hrs',
      'slider Wake-up time: 06:00 am, 8 hrs',
      'slider Wake-up time: 05:00 am, 7 hrs',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('names a form field of the viewer by the label the page shows beside it, where the file gives it no name for people', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role=textbox]', { state: 'attached', timeout: 30_000 });
    await settled(page);
    // In reading order (the tree lists a group's radios after the nodes beside the group).
    const named = new Map((await axNodes(page)).map((n) => [`${n.role} ${n.name}`, n]));
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('#qx-semantics [role]')].map((e) => `${e.getAttribute('role')} ${e.getAttribute('aria-label') ?? ''}`),
    );
    const fields = order
      .filter((k) => named.has(k))
      .map((k) => named.get(k)!)
      .filter((n) => ['textbox', 'radio', 'checkbox', 'combobox'].includes(n.role) && n.name !== 'Search')
      .map((n) => `${n.role} "${n.name}"`);
    expect(fields).toEqual([
      'textbox "Full name"',
      'textbox "E-mail"',
      'combobox "Position"',
      'radio "Experience: Junior"',
      'radio "Experience: Senior"',
      'radio "Experience: Lead"',
      'checkbox "Remote work"',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([['/cartesian-charts/chart-types/line/default-line'], ['/radial-gauge/axis/default-view'], ['/linear-gauge/api-customization']])(
    'reads in browse mode every word painted on %s, the axis labels as text that Tab does not stop on',
    async (route) => {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      const nodes = await axNodes(page);
      const heard = nodes.map((n) => `${n.name} ${n.value}`).join(' | ');
      const painted = await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
      // (Icons are glyphs of the private use area: their buttons are named apart.)
      const words = painted.map((t) => t.trim()).filter((t) => t !== '' && !/^[\uE000-\uF8FF]+$/u.test(t));
      expect(words.filter((t) => !heard.includes(t))).toEqual([]);
      // The scale is one line of text, not a control.
      const scales = nodes.filter((n) => /^(Scale|Vertical axis|Horizontal axis|.+ axis): /.test(n.name) && n.role === 'StaticText');
      expect(scales.length).toBeGreaterThan(0);
      expect(await page.locator('#qx-semantics [tabindex]:not([role])').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each([
    ['/slider/horizontal/date-interval', ['2016', '2019']],
    ['/slider/vertical/date-interval', ['2016', '2019']],
    ['/range-slider/horizontal/date-interval', ['2001', '2005']],
    ['/slider/horizontal/label-customization', []],
    ['/range-selector/default', []],
  ] as const)('reads in browse mode every word painted on %s, the labels under a slider with the slider', async (route, labels) => {
    const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=slider]', { state: 'attached' });
      expect(await unheardTexts(page)).toEqual([]);
      // The slider that Tab reaches first tells them after its name and value.
      await page.focus('canvas');
      let heard: Heard | null = null;
      for (let i = 0; i < 20 && heard?.role !== 'slider'; i++) {
        await pressAndRead(page, 'Tab');
        heard = await focusedAxNode(page);
      }
      const description = (await axNodes(page)).find((n) => n.role === 'slider' && n.props.focused === true)?.description ?? '';
      for (const l of labels) expect(description.split(', ')).toContain(l);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('reads a pie whose data labels show their own texts as painted ("David 13%"), every word of the page heard in browse mode', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/circular-charts/pie/default-pie', { width: 1280, height: 800 });
    try {
      const series = (await axNodes(page)).find((n) => n.role === 'image' && n.name.startsWith('Series 1'));
      expect(series?.name).toBe('Series 1: David 13%, Steve 24%, Jack 25%, Others 38%');
      expect(await unheardTexts(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('reads in browse mode the text of the pages past the screen, not only of those shown', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/getting-started', { width: 1280, height: 800 });
    // The last of the nine pages, far below the first one shown.
    await page.waitForFunction(
      () => [...document.querySelectorAll('#qx-semantics [role=document] div')].some((e) => e.textContent?.startsWith('6. Shipping')),
      undefined,
      {
        timeout: 30_000,
      },
    );
    const pages = await page.evaluate(
      () => [...document.querySelectorAll('#qx-semantics [role=document] div:not([role])')].filter((e) => (e.textContent ?? '') !== '').length,
    );
    expect(pages).toBe(9);
    expect(errors).toEqual([]);
    await page.close();
  });
});
