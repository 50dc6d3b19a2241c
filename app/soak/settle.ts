// Letting the process's own I/O finish. The soak pumps frames on a fake clock without leaving the
// macrotask it runs in, so a file a sample began to read (an image, a GeoJSON file) or a tile it
// asked the local server for does not move on until the event loop turns: a read takes several
// turns (open, stat, read, close) and a decoded image one or two more. Waiting one turn between
// passes left the loads of the last passes in flight, holding the closed samples that wait for them.

/** Node's resource kinds of an operation on its way: a file request, a connection or a write. */
const kInFlight = /Req|ConnectWrap|WriteWrap|ShutdownWrap/;

/** Whether any file request, connection or write is under way now. */
export function ioInFlight(): boolean {
  return process.getActiveResourcesInfo().some((r) => kInFlight.test(r));
}

/**
 * Turns the event loop until no I/O has been under way for `quietMs` (and three turns at least),
 * or until `limitMs` have gone by. Work off the loop's books (an image decoding on a pool thread,
 * a reply crossing the loopback) shows in no resource: the quiet time covers it. Returns whether
 * the I/O settled within the limit.
 */
export async function settleIo(o: { quietMs: number; limitMs: number }): Promise<boolean> {
  const start = performance.now();
  let lastBusy = start;
  let quietTurns = 0;
  while (performance.now() - start < o.limitMs) {
    await new Promise((resolve) => setImmediate(resolve));
    const now = performance.now();
    if (ioInFlight()) {
      lastBusy = now;
      quietTurns = 0;
    } else if (++quietTurns >= 3 && now - lastBusy >= o.quietMs) return true;
  }
  return false;
}
