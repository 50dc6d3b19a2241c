// Radio groups as a keyboard and a screen reader meet them: one Tab stop per group, at the checked
// radio, the arrow keys moving and selecting within it; the mouse and a finger still choose.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, rectsOf, settled, openSampleView } from './page_helpers';

/** What a screen reader announces after `key`: the focused node's role, name and checked state. */
async function heardAfter(page: Page, key: string): Promise<string> {
  // The key is followed by settled before the focus is read, so that what is returned belongs to
  // the state after the key and not to the one before it.
  await page.keyboard.press(key);
  await settled(page);
  const f = await focusedAxNode(page);
  // Only a radio carries its checked state, so a checked one reads "radio Male true" while a
  // button reads "button Settings". With no focused node the answer is the word "nothing", which
  // lets callers compare strings without a null check.
  return f == null ? 'nothing' : `${f.role} ${f.name}${f.role === 'radio' ? ` ${String(f.props.checked)}` : ''}`;
}

/** Tabs on from the page's start until a radio has the focus; what was heard at each Tab. */
async function tabToRadio(page: Page, most = 60): Promise<string[]> {
  // Starting from the canvas makes the walk independent of where the focus stood before the call.
  await page.focus('canvas');
  const heard: string[] = [];
  // The limit ends the walk on a page without a reachable radio. The list then ends with something
  // other than a radio, so a caller comparing its last entry fails with what was really heard.
  for (let i = 0; i < most; i++) {
    heard.push(await heardAfter(page, 'Tab'));
    // The space after "radio" matters: a focused "radiogroup" would otherwise count as a radio.
    // The radio is pushed before the return, so it is the last entry.
    if (heard.at(-1)!.startsWith('radio ')) return heard;
  }
  return heard;
}

/**
 * Collects the checked radios of the whole page, not just the first, so comparing with a one-name
 * list also fails when the radio chosen earlier stays checked. The state is compared as the string
 * 'true'.
 */
const checkedGender = async (page: Page) => (await axNodes(page)).filter((n) => n.role === 'radio' && n.props.checked === 'true').map((n) => n.name);

describe('radio groups in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch in beforeAll fails, browser is still undefined; the optional call keeps that
    // failure from being followed by a second one here.
    await browser?.close();
  });

  it('form filling: "Gender" is one Tab stop, at the checked radio; the arrows move and select round the ends; Space selects', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf/form-filling', { width: 1280, height: 800 });
    expect((await tabToRadio(page)).at(-1)).toBe('radio Male true');
    const heard: string[] = [];
    // The keys run one after another, each from the radio the last one reached. From Male, two
    // steps forward reach Unspecified and the third wraps to Male; ArrowLeft wraps back to
    // Unspecified and ArrowUp gives Female. Space on the checked Female leaves it checked.
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'Space']) heard.push(await heardAfter(page, key));
    expect(heard).toEqual([
      'radio Female true',
      'radio Unspecified true',
      'radio Male true',
      'radio Unspecified true',
      'radio Female true',
      'radio Female true',
    ]);
    // Tab leaves the group at once; Shift+Tab comes back to the checked radio.
    const next = await heardAfter(page, 'Tab');
    expect(next.startsWith('radio ')).toBe(false);
    expect(await heardAfter(page, 'Shift+Tab')).toBe('radio Female true');
    // Female stands after Male, so if each radio were a stop of its own this second Shift+Tab
    // would be heard as Male.
    expect(await heardAfter(page, 'Shift+Tab')).not.toMatch(/^radio /);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Radios drawn their own way (a booking form's trip kinds, a PDF form's buttons in the viewer): the
  // first radio Tab meets, then what is heard after each key from there.
  it.each<[string, string, string[], string[]]>([
    [
      '/date-range-picker/pop-up-picker',
      'radio Round-Trip true',
      ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowDown'],
      ['radio One-way true', 'radio Round-Trip true', 'radio One-way true', 'radio Round-Trip true'],
    ],
    [
      '/pdf-viewer/form-filling',
      'radio Experience: Junior false',
      ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft'],
      [
        'radio Experience: Senior true',
        'radio Experience: Lead true',
        'radio Experience: Junior true',
        'radio Experience: Lead true',
        'radio Experience: Senior true',
      ],
    ],
  ])('%s: the group is one Tab stop, the arrows select round the ends', async (route, first, keys, want) => {
    const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
    // Waits for the node to be in the DOM, not to be visible, which is all that reading its role
    // needs.
    await page.waitForSelector('#qx-semantics [role=radio]', { state: 'attached', timeout: 30_000 });
    await settled(page);
    // The PDF form starts with "Junior false": with nothing checked the Tab stop is the first
    // radio, and reaching it by Tab does not check it. The first arrow then both moves to Senior
    // and checks it.
    expect((await tabToRadio(page)).at(-1)).toBe(first);
    const heard: string[] = [];
    for (const key of keys) heard.push(await heardAfter(page, key));
    expect(heard).toEqual(want);
    // Tab leaves the group at once; Shift+Tab comes back to the checked radio, and on out of the group.
    expect(await heardAfter(page, 'Tab')).not.toMatch(/^radio /);
    // The last expected entry is the radio the arrows left checked: Round-Trip for the picker,
    // Senior for the PDF form. Both differ from a stop that merely remembers the first key's
    // result.
    expect(await heardAfter(page, 'Shift+Tab')).toBe(want.at(-1));
    expect(await heardAfter(page, 'Shift+Tab')).not.toMatch(/^radio /);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['/signature-pad/getting-started', 'button Tap here to sign'],
    ['/pdf-viewer/form-filling', 'button Signature'],
  ])('%s: the signature dialog, opened by Enter on %s, holds its pen colours as one group heard by colour', async (route, opener) => {
    const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role=button]', { state: 'attached', timeout: 30_000 });
    await settled(page);
    await page.focus('canvas');
    const walk: string[] = [];
    // Stops as soon as the opener is heard, so that it still has the focus when Enter is pressed.
    // The whole walk is the failure message of the next check.
    for (let i = 0; i < 40 && walk.at(-1) !== opener; i++) walk.push(await heardAfter(page, 'Tab'));
    expect(walk.at(-1), walk.join(' | ')).toBe(opener);
    await heardAfter(page, 'Enter');
    // The list is exact: it also requires that no second dialog or radio group is in the tree
    // while this dialog is open.
    expect((await axNodes(page)).filter((n) => n.role === 'dialog' || n.role === 'radiogroup').map((n) => `${n.role} ${n.name}`)).toEqual([
      'dialog Draw your signature',
      'radiogroup Pen Color',
    ]);
    const heard: string[] = [];
    // The Tabs before the first radio are recorded too, at most four. The slice below drops them
    // and keeps six entries: the radio Tab landed on and one for each of the five arrows.
    for (let i = 0; i < 4 && !heard.at(-1)?.startsWith('radio '); i++) heard.push(await heardAfter(page, 'Tab'));
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) heard.push(`${key}: ${await heardAfter(page, key)}`);
    expect(heard.slice(-6)).toEqual([
      'radio Black true',
      'ArrowRight: radio Blue true',
      'ArrowRight: radio Green true',
      'ArrowLeft: radio Blue true',
      'ArrowLeft: radio Black true',
      'ArrowLeft: radio Red true',
    ]);
    // One stop: Tab leaves the swatches.
    expect(await heardAfter(page, 'Tab')).not.toMatch(/^radio /);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('settings: the theme colour swatches are one radio group, one Tab stop whose arrows choose', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1000, height: 800 });
    // What this first Tab reaches is not recorded; the search for the Settings button begins with
    // the second Tab.
    await page.keyboard.press('Tab');
    const heard: string[] = [];
    for (let i = 0; i < 40 && heard.at(-1) !== 'button Settings'; i++) heard.push(await heardAfter(page, 'Tab'));
    expect(heard.at(-1), heard.join(' | ')).toBe('button Settings');
    await heardAfter(page, 'Enter');
    expect((await axNodes(page)).filter((n) => n.role === 'radiogroup').map((n) => n.name)).toEqual(['Theme colors']);
    const walk: string[] = [];
    for (let i = 0; i < 12 && !walk.at(-1)?.startsWith('radio '); i++) walk.push(await heardAfter(page, 'Tab'));
    // Two steps right go from 1 to 3, two left return to 1, and the third ArrowLeft passes on to 4
    // instead of stopping. Each entry names its key, so a mismatch shows which press went wrong.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) walk.push(`${key}: ${await heardAfter(page, key)}`);
    expect(walk.slice(-6), walk.join(' | ')).toEqual([
      'radio Theme color 1 true',
      'ArrowRight: radio Theme color 2 true',
      'ArrowRight: radio Theme color 3 true',
      'ArrowLeft: radio Theme color 2 true',
      'ArrowLeft: radio Theme color 1 true',
      'ArrowLeft: radio Theme color 4 true',
    ]);
    // One stop: Tab leaves the swatches.
    expect(await heardAfter(page, 'Tab')).not.toMatch(/^radio /);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('form filling: a click on a radio or on its word, and a finger on a phone, still choose', async () => {
    for (const [size, touch] of [
      [{ width: 1280, height: 800 }, false],
      [{ width: 390, height: 844 }, true],
    ] as const) {
      // Each size gets a fresh page, so the phone run does not start from the mouse run's choice.
      // Playwright's touchscreen.tap needs a context with hasTouch set.
      const { page, errors } = await openSampleView(browser, '/pdf/form-filling', size, { hasTouch: touch });
      const [word] = await rectsOf(page, { text: 'Unspecified' });
      expect(word).toBeDefined();
      const at = [word!.left + word!.width / 2, word!.top + word!.height / 2] as const;
      if (touch) await page.touchscreen.tap(...at);
      else await page.mouse.click(...at);
      await settled(page);
      // The sample starts at Male, so neither this choice nor Female below can pass without the
      // press having worked.
      expect(await checkedGender(page)).toEqual(['Unspecified']);
      // The radio's circle stands before its word.
      const [female] = await rectsOf(page, { text: 'Female' });
      // A point 24 pixels left of the word, at half its height: for a word starting at 200 the
      // press lands at 176, outside the text itself.
      const femaleCircle = [female!.left - 24, female!.top + female!.height / 2] as const;
      if (touch) await page.touchscreen.tap(...femaleCircle);
      else await page.mouse.click(...femaleCircle);
      await settled(page);
      expect(await checkedGender(page), `${size.width} wide`).toEqual(['Female']);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it.each([
    ['wide, by mouse', { width: 1280, height: 800 }, false],
    ['phone, by touch', { width: 390, height: 844 }, true],
  ] as const)('pop-up picker, %s: a radio chosen by pointer leaves no other widget heard as holding the keyboard', async (_form, size, touch) => {
    const { page, errors } = await openSampleView(browser, '/date-range-picker/pop-up-picker', size, { hasTouch: touch });
    const [word] = await rectsOf(page, { text: 'One-way' });
    const at = [word!.left + word!.width / 2, word!.top + word!.height / 2] as const;
    if (touch) await page.touchscreen.tap(...at);
    else await page.mouse.click(...at);
    await settled(page);
    // The picker starts at Round-Trip, so this shows that the press took effect before the focus
    // is examined.
    expect((await axNodes(page)).filter((n) => n.role === 'radio' && n.props.checked === 'true').map((n) => n.name)).toEqual(['One-way']);
    // The page's scope has the keyboard: not the sample tree, nor the group the radio is in.
    const heard = await focusedAxNode(page);
    expect(['tree', 'radiogroup', 'treeitem']).not.toContain(heard?.role);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('digital signature: each of its two groups is one Tab stop, named by its caption', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf/digital-signature', { width: 1280, height: 800 });
    // Reads label and radio count from the semantics elements in the DOM, in document order,
    // because the count needs the radios nested inside each group.
    const groups = await page.evaluate(() =>
      [...document.querySelectorAll('#qx-semantics [role=radiogroup]')].map((g) => [g.getAttribute('aria-label'), g.querySelectorAll('[role=radio]').length]),
    );
    expect(groups).toEqual([
      ['Cryptographic Standard', 2],
      ['Digest Algorithm', 4],
    ]);
    const first = (await tabToRadio(page)).at(-1)!;
    const heard = [first];
    // With the first radio that makes four entries. The groups hold 2 and 4 radios, so if every
    // radio were a stop, more than two of the four would be radios.
    for (let i = 0; i < 3; i++) heard.push(await heardAfter(page, 'Tab'));
    // Two radios heard in four Tabs from the first: one per group.
    expect(heard.filter((h) => h.startsWith('radio ')).length, heard.join(' | ')).toBe(2);
    expect(heard.filter((h) => h.startsWith('radio ')).every((h) => h.endsWith(' true'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
