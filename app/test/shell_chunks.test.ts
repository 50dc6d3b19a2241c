// Cutting a layer of the home page's code into chunks: each piece may import only the pieces before
// it, or the page would evaluate a class before the class it extends.
import { describe, it, expect } from 'vitest';
import { cutBySize, dependencyOrder } from '../tools/shell_chunks.mjs';

/** A module graph as the bundler shows it: id → the ids it imports. */
const graph = (edges: Record<string, string[]>) => ({ getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id] } : null) });

describe('the shell chunks of a layer', () => {
  // a ← b ← c, b ⇄ d (a ring), e alone; x is outside the layer.
  const edges = { a: ['x'], b: ['a', 'd'], d: ['b', 'a'], c: ['b', 'x'], e: [], x: [] };
  const ids = ['c', 'e', 'd', 'b', 'a'];

  it('orders the modules after what they import, a ring as one group', () => {
    const groups = dependencyOrder(graph(edges), ids);
    const at = (id: string) => groups.findIndex((g) => g.includes(id));
    expect(groups.flat().sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(at('b')).toBe(at('d'));
    expect(groups.find((g) => g.includes('b'))).toHaveLength(2);
    expect(at('a')).toBeLessThan(at('b'));
    expect(at('b')).toBeLessThan(at('c'));
  });

  it.each([1, 2, 3, 5])('cuts into at most %i pieces, each importing only pieces before it, never inside a ring', (count) => {
    const sizes: Record<string, number> = { a: 40, b: 30, c: 50, d: 30, e: 10 };
    const pieces = cutBySize(dependencyOrder(graph(edges), ids), (id) => sizes[id], count);
    expect([...pieces.keys()].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(new Set(pieces.values()).size).toBeLessThanOrEqual(count);
    for (const [id, piece] of pieces) {
      expect(piece).toBeGreaterThanOrEqual(0);
      expect(piece).toBeLessThan(count);
      for (const dep of edges[id as keyof typeof edges]) if (pieces.has(dep)) expect(pieces.get(dep)!, `${id} imports ${dep}`).toBeLessThanOrEqual(piece);
    }
    expect(pieces.get('b')).toBe(pieces.get('d'));
    // Two pieces split the 160 bytes near the middle.
    if (count === 2) expect([...pieces].filter(([, p]) => p === 0).reduce((s, [id]) => s + sizes[id], 0)).toBeGreaterThanOrEqual(50);
  });

  it('keeps a long chain in dependency order across the cut', () => {
    const chain: Record<string, string[]> = {};
    for (let i = 0; i < 40; i++) chain[`m${i}`] = i === 0 ? [] : [`m${i - 1}`];
    const pieces = cutBySize(dependencyOrder(graph(chain), Object.keys(chain).reverse()), () => 1, 4);
    expect([0, 9, 10, 19, 20, 29, 30, 39].map((i) => pieces.get(`m${i}`))).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });
});
