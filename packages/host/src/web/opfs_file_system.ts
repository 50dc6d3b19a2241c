// Storage over the browser's origin-private file system. Synchronous writes land in memory at once
// and are saved in the background; reads see them immediately, and `flush()` waits for the saves.
import { ArgumentError, StateError } from '@qx/toolkit/foundation';
import type { FileSystem } from '@qx/toolkit/services';

/**
 * Empty parts are dropped, so '/a//b/' and 'a/b' both give ['a', 'b']. Parts that could climb out
 * of a folder are refused before storage is touched.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) if (p === '.' || p === '..' || p.includes('\\')) throw new ArgumentError(`Invalid path: ${path}`, 'path', path);
  return parts;
}

export class OriginPrivateFileSystem implements FileSystem {
  /**
   * Bytes not saved yet, by normalized path. Reads look here first; an entry whose save failed
   * stays, so its bytes remain readable.
   */
  private readonly _pending = new Map<string, Uint8Array>();
  /**
   * The tail of the save queue. Both outcomes of a save are handled in `writeFileSync`, so it
   * never rejects and one failure does not stop later saves.
   */
  private _saving: Promise<void> = Promise.resolve();
  private _failure: { error: unknown } | null = null;

  constructor(private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private async _dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this._root();
    // Each level needs the handle of the one above. With `create` false a missing level rejects.
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private static _key(path: string): string {
    return '/' + segments(path).join('/');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segs = segments(path);
    if (segs.length === 0) throw new StateError('Cannot write to the root directory');
    const dir = await this._dir(segs.slice(0, -1), true);
    const handle = await dir.getFileHandle(segs[segs.length - 1]!, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as unknown as FileSystemWriteChunkType);
    // The written bytes replace the file's contents only on close; until then readers get the old
    // contents.
    await writable.close();
  }

  writeFileSync(path: string, bytes: Uint8Array): void {
    const key = OriginPrivateFileSystem._key(path);
    // The save runs later, when the caller may have reused its buffer. The copy also serves as
    // this write's identity below.
    const copy = bytes.slice();
    this._pending.set(key, copy);
    this._saving = this._saving
      .then(() => this.writeFile(key, copy))
      .then(
        () => {
          // A newer write to the same path may have replaced the entry: if A and then B are
          // written, the end of A's save finds B here and must leave it.
          if (this._pending.get(key) === copy) this._pending.delete(key);
        },
        (e: unknown) => {
          this._failure ??= { error: e };
        },
      );
  }

  /** Waits until every synchronous write is saved; rejects with the first failure. */
  async flush(): Promise<void> {
    await this._saving;
    const failure = this._failure;
    if (failure !== null) {
      // Cleared before throwing, so a failure is reported by one `flush` and the next starts
      // afresh.
      this._failure = null;
      throw failure.error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const key = OriginPrivateFileSystem._key(path);
    const pending = this._pending.get(key);
    // A copy, so that a caller changing the result does not alter bytes still waiting to be saved.
    if (pending) return pending.slice();
    const segs = segments(path);
    try {
      const dir = await this._dir(segs.slice(0, -1), false);
      const file = await (await dir.getFileHandle(segs[segs.length - 1]!)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      throw new StateError(`No such file: ${path}`);
    }
  }

  async exists(path: string): Promise<boolean> {
    if (this._pending.has(OriginPrivateFileSystem._key(path))) return true;
    const segs = segments(path);
    if (segs.length === 0) return true;
    try {
      const dir = await this._dir(segs.slice(0, -1), false);
      const name = segs[segs.length - 1]!;
      // `getFileHandle` also rejects when the name is a directory, so that is tried next; if it
      // fails as well, the outer catch answers false.
      try {
        await dir.getFileHandle(name);
        return true;
      } catch {
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch {
      return false;
    }
  }

  existsSync(path: string): boolean {
    return this._pending.has(OriginPrivateFileSystem._key(path));
  }

  async createDirectory(path: string): Promise<void> {
    await this._dir(segments(path), true);
  }

  async delete(path: string): Promise<void> {
    const segs = segments(path);
    if (segs.length === 0) throw new StateError('Cannot delete the root directory');
    const key = OriginPrivateFileSystem._key(path);
    // The added slash keeps siblings: deleting '/a' drops '/a/x' but not '/ab'.
    for (const k of [...this._pending.keys()]) if (k === key || k.startsWith(key + '/')) this._pending.delete(k);
    // Queued saves hold their own copies and would still write the file, so the removal waits
    // until they are done.
    await this._saving;
    try {
      const dir = await this._dir(segs.slice(0, -1), false);
      await dir.removeEntry(segs[segs.length - 1]!, { recursive: true });
    } catch {
      // already gone
    }
  }

  async list(path: string): Promise<string[]> {
    const names = new Set<string>();
    try {
      const dir = await this._dir(segments(path), false);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(name);
    } catch {
      // no such directory: nothing saved yet
    }
    // The root's key '/' is reduced to '' first, so its prefix is '/' and not '//'. For '/docs'
    // the prefix is '/docs/', and a pending '/docs/x/y.txt' adds 'x'. The set merges names that
    // are both saved and pending.
    const prefix = OriginPrivateFileSystem._key(path).replace(/\/$/, '') + '/';
    for (const k of this._pending.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
    return [...names].sort();
  }
}
