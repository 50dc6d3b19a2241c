// A build step of the app: the code the home page loads at start (the modules the entry imports
// statically, and theirs) goes into a few chunks of similar size instead of one. The browser fetches
// and compiles them side by side: one script compiles on one background thread, however many the
// machine has. The chunks follow the toolkit's layers, each importing only the layers below it, so
// the chunks import one another one way and every module still runs after what it imports. The
// samples' code keeps the chunks the bundler gives it. (Plain JavaScript: the build's configuration
// loads it as it stands.)

const normal = (id) => id.replace(/\\/g, '/');

/**
 * The module ids `entry` (a path ending, e.g. "/lib/main.ts") imports statically, directly or not,
 * without the entry itself: its top-level code starts the app, so no other page may share its chunk.
 */
export function staticImports(ctx, entry) {
  const root = [...ctx.getModuleIds()].find((id) => normal(id).endsWith(entry));
  if (root == null) throw new Error(`shell chunks: the build has no module ending in ${entry}`);
  const seen = new Set([root]);
  const stack = [root];
  while (stack.length > 0) {
    for (const dep of ctx.getModuleInfo(stack.pop())?.importedIds ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      stack.push(dep);
    }
  }
  seen.delete(root);
  return seen;
}

/**
 * The modules of `ids` in an order where each comes after what it imports among them (modules that
 * import one another in a ring stay together: one group of the list each), from `importedIds`.
 */
export function dependencyOrder(ctx, ids) {
  const inSet = new Set(ids);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const depsOf = new Map([...inSet].map((id) => [id, (ctx.getModuleInfo(id)?.importedIds ?? []).filter((d) => inSet.has(d))]));
  // Tarjan's strongly connected components, iteratively: each group is complete once all it
  // imports are, so the groups come out in dependency order.
  for (const root of [...inSet].sort()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [v] = top;
      const deps = depsOf.get(v);
      if (top[1] < deps.length) {
        const w = deps[top[1]++];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const group = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          group.push(w);
        } while (w !== v);
        groups.push(group);
      }
    }
  }
  return groups;
}

/**
 * Cuts `groups` (in dependency order) into at most `count` runs of similar total size; a group is
 * never cut. Gives the run index of each module.
 */
export function cutBySize(groups, sizeOf, count) {
  const sizes = groups.map((g) => g.reduce((sum, id) => sum + sizeOf(id), 0));
  const total = sizes.reduce((a, b) => a + b, 0);
  const out = new Map();
  let run = 0;
  let before = 0;
  groups.forEach((group, i) => {
    // A group goes to the run its middle falls in.
    const middle = before + sizes[i] / 2;
    run = Math.max(run, Math.min(count - 1, Math.floor((middle / Math.max(1, total)) * count)));
    for (const id of group) out.set(id, run);
    before += sizes[i];
  });
  return out;
}

/**
 * `layers`: [chunk name, module id pattern, pieces?] from the lowest layer up; a module goes to the
 * first layer whose pattern it matches. A layer of several pieces is cut in the order its modules
 * import one another, each piece importing only the pieces before it: chunk "name", then "name2",
 * "name3" and so on. Gives the build step and the bundler's chunk groups.
 */
export function shellChunks(entry, layers) {
  const chunkOf = new Map();
  const plugin = {
    name: 'qx-shell-chunks',
    apply: 'build',
    buildEnd() {
      chunkOf.clear();
      const shell = staticImports(this, entry);
      const members = layers.map(() => []);
      for (const id of shell) {
        const i = layers.findIndex(([, pattern]) => pattern.test(normal(id)));
        if (i >= 0) members[i].push(id);
      }
      layers.forEach(([name, , pieces = 1], i) => {
        const size = (id) => this.getModuleInfo(id)?.code?.length ?? 1;
        const runs = cutBySize(dependencyOrder(this, members[i]), size, pieces);
        for (const [id, run] of runs) chunkOf.set(id, run === 0 ? name : `${name}${run + 1}`);
      });
    },
  };
  // A module the entry's imports name but whose code only a sample family uses (a library's index
  // re-exports it) is not `$initial`: it stays with that family.
  const names = layers.flatMap(([name, , pieces = 1]) => Array.from({ length: pieces }, (_, k) => (k === 0 ? name : `${name}${k + 1}`)));
  const groups = names.map((name, i) => ({
    name,
    priority: names.length - i,
    tags: ['$initial'],
    test: (id) => chunkOf.get(id) === name,
  }));
  return { plugin, groups };
}
