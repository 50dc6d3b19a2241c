// The set-up of the document sample tests: a Node host over the app's assets and a fresh storage
// folder per test, the screens at phone and desktop sizes, and a tap that waits for the file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect } from 'vitest';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { SizedBox } from '@qx/toolkit/widgets';
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeHost, type NodeHost } from '@qx/host/node';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel } from './helpers';
import { catalogue, keysUnder, pumpSample } from './chart_sample_harness';

export const ms = (n: number) => new Duration({ milliseconds: n });
export const kPhone = new Size(390, 844);
export const kWide = new Size(1280, 800);
export const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

export interface DocumentTestContext {
  model: SampleModel;
  host: NodeHost;
}

/** Installs the model and a Node host before each test of the file; returns the live context. */
export function useDocumentHost(): DocumentTestContext {
  const ctx = {} as DocumentTestContext;
  let dir = '';
  beforeEach(() => {
    ctx.model = setUpModel(undefined, getSampleWidget());
    dir = mkdtempSync(join(tmpdir(), 'qx-doc-samples-'));
    ctx.host = installNodeHost({ assetsDir: fileURLToPath(new URL('../assets/', import.meta.url)), storageDir: dir });
  });
  afterEach(() => {
    ctx.host.uninstall();
    rmSync(dir, { recursive: true, force: true });
  });
  return ctx;
}

/** The sample keys the catalogue lists under the control titled `title`. */
export const keysOfControl = (title: string): string[] => [
  ...keysUnder(
    catalogue()
      .flatMap((c) => c.controlList ?? [])
      .find((c) => c.title === title)!,
  ),
];

/** Opens the sample in card and full view at phone and desktop sizes and expects no error. */
export async function openEverywhere(t: WidgetTester, ctx: DocumentTestContext, key: string): Promise<void> {
  for (const [card, window] of [
    [true, kPhone],
    [false, kPhone],
    [true, kWide],
    [false, kWide],
  ] as const) {
    ctx.model.isCardView = card;
    await pumpSample(t, key, { window, theme: ThemeData.light() });
    await t.pump(ms(50));
    expect(errors(t)).toEqual([]);
    expect(t.painted().texts.length).toBeGreaterThan(1);
    await t.pumpWidget(new SizedBox({}));
  }
}

/** Opens `key` full screen at the desktop size (or `window`). */
export async function openFull(t: WidgetTester, ctx: DocumentTestContext, key: string, window: Size = kWide): Promise<void> {
  ctx.model.isCardView = false;
  await pumpSample(t, key, { window, theme: ThemeData.light() });
}

/** Pumps frames, letting asynchronous work run, until `done` holds. */
export async function pumpUntil(t: WidgetTester, done: () => boolean): Promise<void> {
  await t.pumpUntil(done, { what: 'the document work', step: ms(20) });
}

/**
 * The viewer samples' settle: frames are pumped, letting real time pass, until every shown page of
 * the viewer has its image (a page that waits shows a spinner, whose animation asks for frames) and
 * no frame is scheduled.
 */
export async function settleViewer(t: WidgetTester): Promise<void> {
  const waiting = () => find.byWidgetPredicate((w) => w.key instanceof ValueKey && String(w.key.value).startsWith('page-loading:')).evaluate().length > 0;
  await t.pumpUntil(() => !waiting() && !t.host.hasScheduledFrame, { what: 'the page images and a settled frame', step: ms(16) });
}

/** Opens `key` full screen, taps the button labelled `label` and waits for the host to be handed a file. */
export async function generate(
  t: WidgetTester,
  ctx: DocumentTestContext,
  key: string,
  label: string,
): Promise<{ method: string; bytes: Uint8Array; path: string }> {
  await openFull(t, ctx, key);
  return tapForFile(t, ctx, label);
}

/** Taps the button labelled `label` of the open sample and waits for the host to be handed a file. */
export async function tapForFile(t: WidgetTester, ctx: DocumentTestContext, label: string): Promise<{ method: string; bytes: Uint8Array; path: string }> {
  const before = ctx.host.launchedFiles.length;
  await t.tap(find.text(label));
  await pumpUntil(t, () => ctx.host.launchedFiles.length > before);
  const launched = ctx.host.launchedFiles[before];
  if (!launched) throw new Error(`Nothing was handed to the host after "${label}"`);
  expect(errors(t)).toEqual([]);
  return { method: launched.method, path: launched.filePath, bytes: new Uint8Array(readFileSync(launched.filePath)) };
}
