// A bounded fuzz run: a few hundred seeded mutants of the corpus, each in a
// worker with a time limit and a bounded heap. No case may end in anything but
// a read or the library's own error (no TypeError or RangeError), hang, or run
// out of memory, and none may give an unsound answer that qpdf and poppler
// show (a save that loses pages or text, a save qpdf rejects, missing pages
// with nothing skipped, an encrypted file opened as plain). The larger run is
// `npm run fuzz:pdf`.
import { describe, expect, it, vi } from 'vitest';
import { fuzzCorpus, isEncryptedFile } from './corpus';
import { exerciseFile } from './exercise';
import { mutants, runCases } from './runner';

describe('mutated files', () => {
  it('end in a read or the library own error, within time and memory, and with no unsound answer', async () => {
    const corpus = await fuzzCorpus();
    const encrypted = corpus.map(isEncryptedFile);
    const cases = mutants(corpus, 300, 20261227);
    const check = cases.map((_, i) => encrypted[i % corpus.length]!);
    const report = await runCases(cases, { workers: 4, timeoutMs: 60_000, heapMb: 512, check });
    const faults = report.results.map((r, i) => ({ i, ...r })).filter((r) => r.outcome === 'fault');
    expect(faults.slice(0, 5).map((f) => `case ${f.i} at ${f.step}: ${f.message.split('\n').slice(0, 4).join(' | ')}`)).toEqual([]);
    expect(report.results.flatMap((r, i) => (r.findings ?? []).map((f) => `case ${i}: ${f}`))).toEqual([]);
    expect(report.results.filter((r) => r.outcome === 'read').length).toBeGreaterThan(cases.length / 4);
    // The corpus holds encrypted files, and their mutants were checked.
    expect(encrypted.filter(Boolean).length).toBe(2);
  }, 240_000);

  // Mutants of the larger runs that gave an unsound answer: a page whose header its /Kids swallowed
  // (the saves wrote /Pages null, which poppler refuses), an encrypted file whose trailer lost its
  // /Encrypt key and whose dictionary holds an "obj" (opened as plain), a font whose object was
  // lost (written as null by the rewrite, its text then read otherwise), an encrypted file cut in its
  // information dictionary whose one string lost bytes (opened as plain), a content stream whose
  // /Filter name lost a byte to a Latin-1 one (the rewrite wrote the name as UTF-8, another name).
  // Where qpdf finds no page in the input, it never decodes the page's content there: a save whose
  // one fault is that content, kept byte for byte, is the input's own damage (listed, not unsound).
  it.each([
    [9051377, 2335, []],
    [1721353, 2062, []],
    [9403581, 1408, []],
    [7227125, 94, []],
    [7227125, 56, ['incremental save: content 13,0 as the input holds it', 'rewrite: content 14,0 as the input holds it']],
    [1326513, 564, ['rewrite: content 5,0 as the input holds it']],
    [1326513, 2376, ['incremental save: content 14,0 as the input holds it']],
  ])(
    'of seed %i, case %i, give no unsound answer',
    async (seed, index, damage) => {
      const corpus = await fuzzCorpus();
      const bytes = mutants(corpus, index + 1, seed)[index]!;
      const result = exerciseFile(bytes, { check: { encrypted: isEncryptedFile(corpus[index % corpus.length]!) } });
      expect(result.outcome).not.toBe('fault');
      expect(result.findings).toEqual([]);
      expect(result.inputDamage ?? []).toEqual(damage);
    },
    120_000,
  );

  it('are the same bytes for one seed on every run, a day later too', async () => {
    const first = mutants(await fuzzCorpus(), 60, 77123);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 86_400_000 + 1_234);
      const again = mutants(await fuzzCorpus(), 60, 77123);
      expect(
        again.map((bytes, i) => Buffer.compare(Buffer.from(bytes), Buffer.from(first[i]!)) === 0 || `case ${i} differs`).filter((same) => same !== true),
      ).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
    // Another seed gives other mutants.
    expect(Buffer.from(mutants(await fuzzCorpus(), 1, 77124)[0]!).equals(Buffer.from(first[0]!))).toBe(false);
  }, 120_000);
});
