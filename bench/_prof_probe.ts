/*
 * Serves a built page from a local server, drives it with scripted mouse moves in a launched
 * browser and saves a CPU profile of those moves. The mode argument goes to the page as its query
 * string and also picks the gesture: a drag for zoom, a plain hover sweep otherwise.
 */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../app/e2e/browser';
const dist = join(import.meta.dirname, 'frame_page', 'dist');
const server = createServer(async (req, res) => {
  const path = (req.url ?? '/').split('?')[0];
  const file = join(dist, path === '/' ? 'index.html' : path);
  try { const body = await readFile(file); res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' }); res.end(body); } catch { res.writeHead(404).end(); }
});
// Port 0 lets the system pick a free port, which can be read only once listening has begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const port = (server.address() as { port: number }).port;
const b = await launchBrowser();
const page = await b.newPage({ viewport: { width: 1280, height: 800 } });
const mode = process.argv[2] ?? 'zoom';
await page.goto(`http://127.0.0.1:${port}/?${mode}`);
await page.waitForFunction('window.__chartReady === true', null, { timeout: 60_000 });
await page.waitForTimeout(1000);
await page.mouse.move(640, 400);
if (mode === 'zoom') {
  for (let k = 0; k < 2; k++) { await page.mouse.down(); await page.waitForTimeout(40); await page.mouse.up(); await page.waitForTimeout(100); }
  await page.waitForTimeout(800);
}
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
// Sampling starts only here, so page load and the two clicks stay out of the profile.
await cdp.send('Profiler.start');
if (mode === 'zoom') {
  await page.mouse.move(900, 400);
  await page.mouse.down();
  // x runs from 900 down to 546 (i = 59), jumps back to 900 at i = 60, climbs to 1254, then ends
  // at 900.
  for (let i = 0; i <= 120; i++) { await page.mouse.move(900 - (i % 60) * 6 * (Math.floor(i / 60) % 2 ? -1 : 1), 400); await page.waitForTimeout(16); }
  await page.mouse.up();
} else {
  for (let i = 0; i <= 120; i++) { await page.mouse.move(1180 - i * 9, 400 + Math.cos(i / 10) * 100); await page.waitForTimeout(16); }
}
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } };
(await import('node:fs')).writeFileSync('/tmp/pf_chrome.cpuprofile', JSON.stringify(profile));
await b.close(); server.close();
