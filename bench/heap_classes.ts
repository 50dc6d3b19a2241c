// Where a page's JS heap goes, from a heap snapshot (the DevTools protocol's): compiled code by the
// scripts it came from, objects by their constructors' names, and every other node (strings,
// arrays, closures) with the nearest object that alone keeps it alive (its dominator) when that
// has a group, else by its kind. Blink's own objects and the bytes of buffers and external
// strings are not on the JS heap and are left out of the total.
import type { CDPSession } from 'playwright-core';

/** A group and the names (script URLs for code, constructor names for objects) that go in it. */
export interface HeapGroup {
  name: string;
  test: RegExp;
}

/** The JS heap of the page `cdp` drives once collected, as one snapshot's text. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The bytes of each group in `text` (a snapshot), largest first, with the JS heap's total. */
export function heapClasses(text: string, scripts: readonly HeapGroup[], classes: readonly HeapGroup[]): { total: number; groups: [string, number][] } {
  const s = JSON.parse(text) as Snapshot;
  const { meta } = s.snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f)) as [number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f)) as [number, number, number];
  const types = meta.node_types[0];
  const etypes = meta.edge_types[0];
  const { nodes, edges, strings } = s;
  const n = nodes.length / NF;
  const type = (i: number) => types[nodes[i * NF + iType]!]!;
  const name = (i: number) => strings[nodes[i * NF + iName]!]!;
  const first = new Uint32Array(n + 1);
  for (let i = 0, e = 0; i < n; i++) {
    first[i] = e;
    e += nodes[i * NF + iEdges]!;
  }
  first[n] = edges.length / EF;
  const weak = new Set([etypes.indexOf('weak'), etypes.indexOf('shortcut')]);
  const named = new Set([etypes.indexOf('element'), etypes.indexOf('hidden')]);
  const edgeName = (k: number) => (named.has(edges[k * EF + eType]!) ? '' : strings[edges[k * EF + eName]!]!);
  const target = (k: number) => edges[k * EF + eTo]! / NF;

  // Depth-first post order from the root (node 0), then each node's immediate dominator (Cooper,
  // Harvey and Kennedy's iteration over the reverse post order).
  const order = new Int32Array(n).fill(-1);
  const post: number[] = [];
  const next = new Uint32Array(n);
  const seen = new Uint8Array(n);
  const stack = [0];
  seen[0] = 1;
  next[0] = first[0]!;
  while (stack.length > 0) {
    const v = stack[stack.length - 1]!;
    let pushed = false;
    while (next[v]! < first[v + 1]!) {
      const k = next[v]!++;
      if (weak.has(edges[k * EF + eType]!)) continue;
      const w = target(k);
      if (seen[w]) continue;
      seen[w] = 1;
      next[w] = first[w]!;
      stack.push(w);
      pushed = true;
      break;
    }
    if (!pushed) {
      stack.pop();
      order[v] = post.length;
      post.push(v);
    }
  }
  const predStart = new Uint32Array(n + 1);
  const forEachStrong = (v: number, f: (w: number) => void) => {
    for (let k = first[v]!; k < first[v + 1]!; k++) if (!weak.has(edges[k * EF + eType]!)) f(target(k));
  };
  for (let v = 0; v < n; v++) if (seen[v]) forEachStrong(v, (w) => predStart[w + 1]!++);
  for (let v = 0; v < n; v++) predStart[v + 1]! += predStart[v]!;
  const preds = new Uint32Array(predStart[n]!);
  const fill = predStart.slice(0, n);
  for (let v = 0; v < n; v++) if (seen[v]) forEachStrong(v, (w) => (preds[fill[w]!++] = v));
  const idom = new Int32Array(n).fill(-1);
  idom[0] = 0;
  const meet = (a: number, b: number) => {
    while (a !== b) {
      while (order[a]! < order[b]!) a = idom[a]!;
      while (order[b]! < order[a]!) b = idom[b]!;
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let j = post.length - 2; j >= 0; j--) {
      const v = post[j]!;
      let d = -1;
      for (let p = predStart[v]!; p < predStart[v + 1]!; p++) {
        const u = preds[p]!;
        if (idom[u] !== -1) d = d === -1 ? u : meet(u, d);
      }
      if (d !== idom[v]) {
        idom[v] = d;
        changed = true;
      }
    }
  }

  // Code: a function's shared info names its script; its bytecode, metadata and compiled code
  // (the code nodes it reaches that belong to no other function) go with it.
  const group: (string | null)[] = new Array<string | null>(n).fill(null);
  const scriptOf = (i: number): string | null => {
    for (let k = first[i]!; k < first[i + 1]!; k++) if (edgeName(k) === 'script') return name(target(k)).replace(/^system \/ Script \/ ?/, '');
    return null;
  };
  for (let i = 0; i < n; i++) {
    if (type(i) !== 'code') continue;
    const script = scriptOf(i);
    if (script === null) continue;
    const g = scripts.find((x) => x.test.test(script))?.name ?? 'code: other scripts';
    group[i] = g;
    const todo = [i];
    while (todo.length > 0) {
      const v = todo.pop()!;
      for (let k = first[v]!; k < first[v + 1]!; k++) {
        const w = target(k);
        const t = type(w);
        if (group[w] !== null || edgeName(k) === 'script' || !(t === 'code' || t === 'array' || t === 'string')) continue;
        if (scriptOf(w) !== null) continue;
        group[w] = g;
        todo.push(w);
      }
    }
  }
  for (let i = 0; i < n; i++) if (group[i] === null && type(i) === 'object') group[i] = classes.find((x) => x.test.test(name(i)))?.name ?? null;
  const owner = new Array<string | null | undefined>(n).fill(undefined);
  const ownerOf = (v: number): string | null => {
    const path: number[] = [];
    let x = v;
    let g: string | null = null;
    while (x > 0) {
      if (group[x] !== null) {
        g = group[x]!;
        break;
      }
      if (owner[x] !== undefined) {
        g = owner[x]!;
        break;
      }
      path.push(x);
      x = idom[x]!;
    }
    for (const p of path) owner[p] = g;
    return g;
  };
  const bytes = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < n; i++) {
    if (!seen[i]) continue;
    const t = type(i);
    const nm = name(i);
    // (Blink's objects, and the bytes held outside the JS heap)
    if ((t === 'native' && !nm.startsWith('system /')) || nm === 'system / ExternalStringData' || nm === 'system / JSArrayBufferData') continue;
    const g =
      ownerOf(i) ??
      (t === 'code'
        ? 'code: engine (builtins, optimised code, inline caches)'
        : t === 'object shape'
          ? 'object shapes'
          : /string/.test(t)
            ? 'strings'
            : `${t}s`);
    const size = nodes[i * NF + iSize]!;
    bytes.set(g, (bytes.get(g) ?? 0) + size);
    total += size;
  }
  return { total, groups: [...bytes].sort((a, b) => b[1] - a[1]) };
}
