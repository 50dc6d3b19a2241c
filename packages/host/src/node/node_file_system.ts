// Storage in a folder on disk. Every path must lie inside the folder: a path that leaves it is refused.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { ArgumentError, StateError } from '@qx/toolkit/foundation';
import type { FileSystem } from '@qx/toolkit/services';

/**
 * Relative and absolute paths alike go through resolvePath before the disk is touched, so a
 * refused path surfaces as an ArgumentError, while a missing file or folder gets an answer that
 * depends on the method. Writes create the parent folders they need.
 */
export class NodeFileSystem implements FileSystem {
  readonly root: string;
  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  /** The real path for `path`, which must be inside the root. */
  resolvePath(path: string): string {
    if (path.includes('\0')) throw new ArgumentError(`Invalid path: ${path}`, 'path', path);
    const full = resolve(this.root, path);
    // With root /data, "a/../b.txt" gives "b.txt" and passes, "/data/documents" gives "documents"
    // and passes, and "../x" stays "../x" and is refused.
    const rel = relative(this.root, full);
    if (rel === '') return full;
    // On Windows, relative() between two drives returns an absolute path, hence isAbsolute.
    if (rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).includes('..')) {
      throw new ArgumentError(`Path outside the storage folder: ${path}`, 'path', path);
    }
    return full;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.resolvePath(path);
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, bytes);
  }
  writeFileSync(path: string, bytes: Uint8Array): void {
    const p = this.resolvePath(path);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, bytes);
  }
  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.resolvePath(path)));
    } catch (e) {
      // The path is resolved inside the try, so without this rethrow a refusal would be reported
      // as a missing file.
      if (e instanceof ArgumentError) throw e;
      throw new StateError(`No such file: ${path}`);
    }
  }
  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolvePath(path));
      return true;
    } catch (e) {
      if (e instanceof ArgumentError) throw e;
      return false;
    }
  }
  existsSync(path: string): boolean {
    return existsSync(this.resolvePath(path));
  }
  async createDirectory(path: string): Promise<void> {
    await mkdir(this.resolvePath(path), { recursive: true });
  }
  async delete(path: string): Promise<void> {
    const p = this.resolvePath(path);
    // resolvePath accepts the root itself (".", for one), and the recursive rm below would then
    // wipe all storage.
    if (p === this.root) throw new StateError('Cannot delete the storage folder itself');
    // With force, deleting a missing path succeeds quietly.
    await rm(p, { recursive: true, force: true });
  }
  async list(path: string): Promise<string[]> {
    try {
      return (await readdir(this.resolvePath(path))).sort();
    } catch (e) {
      if (e instanceof ArgumentError) throw e;
      // A missing folder lists as empty, as does a path that names a file.
      return [];
    }
  }
}
