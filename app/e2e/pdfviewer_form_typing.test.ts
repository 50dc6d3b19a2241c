// Typing into the form-filling sample's text fields straight after the click (a tap on a phone) that
// picks the field, with no pause between: every letter goes into the field just picked, none into
// the one that had the keyboard before, whether none had it or another field did.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { painted, rectsOf, settled, type DebugHook, openSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

/** The texts of `after` that `before` did not have, and those of `before` gone from `after` (as multisets). */
function changes(before: string[], after: string[]): { added: string[]; removed: string[] } {
  const left = [...before];
  const added: string[] = [];
  for (const t of after) {
    const i = left.indexOf(t);
    if (i >= 0) left.splice(i, 1);
    else added.push(t);
  }
  return { added, removed: left };
}

describe('typing at once into a form field just picked', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const sizes = [
    ['desktop by mouse', { width: 1280, height: 800 }, false],
    ['phone by touch', { width: 390, height: 844 }, true],
  ] as const;
  const starts = [
    ['no field had the keyboard', null],
    ['the email field had the keyboard', 'form-field:email:1'],
  ] as const;
  for (const [name, size, touch] of sizes) {
    for (const [start, first] of starts) {
      it(`${name}, ${start}: all six letters typed right after picking the name field go into it`, async () => {
        const { page, errors } = await openSampleView(browser, '/pdf-viewer/form-filling', size, { hasTouch: touch });
        // The combo box shows its value once the form's fields are laid over the page.
        await painted(page, 'Developer', 60_000);
        await settled(page);
        const pick = async (key: string) => {
          const rects = await rectsOf(page, { key });
          expect(rects.length, key).toBeGreaterThan(0);
          const r = rects[rects.length - 1]!;
          const [x, y] = [r.left + Math.min(20, r.width / 2), r.top + r.height / 2];
          if (touch) await page.touchscreen.tap(x, y);
          else await page.mouse.click(x, y);
        };
        if (first != null) {
          await pick(first);
          await settled(page);
          await page.keyboard.type('z');
          await painted(page, /z$/);
          await settled(page);
        }
        const before = await texts(page);
        await pick('form-field:fullName:0');
        await page.keyboard.type('abcdef');
        await painted(page, /abcdef$/);
        await settled(page);
        const { added, removed } = changes(before, await texts(page));
        // The name field's text is the only one that changed, and it ends with all six letters.
        expect(added, JSON.stringify({ added, removed })).toHaveLength(1);
        expect(added[0]).toMatch(/abcdef$/);
        expect(removed.length, JSON.stringify({ added, removed })).toBeLessThanOrEqual(1);
        expect(added[0]!.slice(0, -6)).toBe(removed[0] ?? '');
        // And that text is painted inside the name field, not the email field.
        const field = (await rectsOf(page, { key: 'form-field:fullName:0' })).at(-1)!;
        const places = await page.evaluate((t) => (window as unknown as { __qx: DebugHook }).__qx.paintedTextPlaces(t), added[0]!);
        expect(places.length).toBeGreaterThan(0);
        for (const p of places) {
          expect(p.top, JSON.stringify({ p, field })).toBeGreaterThanOrEqual(field.top - 2);
          expect(p.top, JSON.stringify({ p, field })).toBeLessThan(field.top + field.height);
        }
        // Nothing of it reached another text.
        expect((await texts(page)).filter((t) => /[a-f]$/.test(t) && t !== added[0] && before.indexOf(t) < 0)).toEqual([]);
        expect(errors).toEqual([]);
        await page.close();
      });
    }
  }
});
