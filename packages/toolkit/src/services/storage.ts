// Storage directories and files over a pluggable file system (the host supplies it).
import { StateError, UnsupportedError, ArgumentError } from '../foundation/errors';

/** What the storage service needs of a file system. Paths are '/'-separated and absolute. */
export interface FileSystem {
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Synchronous write; a file system that cannot write synchronously leaves it out. */
  writeFileSync?(path: string, bytes: Uint8Array): void;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  existsSync?(path: string): boolean;
  /** Creates the directory and its parents. */
  createDirectory(path: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The names in a directory. */
  list(path: string): Promise<string[]>;
}

/** Splits a path into its names, refusing "." and ".." so a name from outside cannot leave its directory. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new ArgumentError(`Invalid path: ${path}`, 'path', path);
    }
  }
  return parts;
}

/** Joins names onto a directory path, checking each. */
export function joinPath(dir: string, ...names: string[]): string {
  const segs = [...pathSegments(dir), ...names.flatMap((n) => pathSegments(n))];
  return '/' + segs.join('/');
}

/** A file system in memory (tests, and the fallback when the host gives none). */
export class MemoryFileSystem implements FileSystem {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _dirs = new Set<string>(['/']);
  private _norm(path: string): string {
    return '/' + pathSegments(path).join('/');
  }
  private _parents(path: string): void {
    const segs = pathSegments(path);
    for (let i = 1; i < segs.length; i++) this._dirs.add('/' + segs.slice(0, i).join('/'));
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return new Promise((resolve) => resolve(this.writeFileSync(path, bytes)));
  }
  writeFileSync(path: string, bytes: Uint8Array): void {
    const p = this._norm(path);
    if (this._dirs.has(p)) throw new StateError(`Is a directory: ${p}`);
    this._parents(p);
    this._files.set(p, bytes.slice());
  }
  readFile(path: string): Promise<Uint8Array> {
    return new Promise((resolve) => {
      const v = this._files.get(this._norm(path));
      if (!v) throw new StateError(`No such file: ${path}`);
      resolve(v.slice());
    });
  }
  exists(path: string): Promise<boolean> {
    return new Promise((resolve) => resolve(this.existsSync(path)));
  }
  existsSync(path: string): boolean {
    const p = this._norm(path);
    return this._files.has(p) || this._dirs.has(p);
  }
  createDirectory(path: string): Promise<void> {
    return new Promise((resolve) => {
      const p = this._norm(path);
      this._parents(p + '/x');
      this._dirs.add(p);
      resolve();
    });
  }
  delete(path: string): Promise<void> {
    return new Promise((resolve) => {
      const p = this._norm(path);
      this._files.delete(p);
      for (const f of [...this._files.keys()]) if (f.startsWith(p + '/')) this._files.delete(f);
      for (const d of [...this._dirs]) if (d === p || d.startsWith(p + '/')) this._dirs.delete(d);
      this._dirs.add('/');
      resolve();
    });
  }
  list(path: string): Promise<string[]> {
    return new Promise((resolve) => {
      const p = this._norm(path);
      const prefix = p === '/' ? '/' : p + '/';
      const names = new Set<string>();
      for (const k of [...this._files.keys(), ...this._dirs]) {
        if (k !== p && k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
      }
      resolve([...names].sort());
    });
  }
}

/** A directory on the installed file system. */
export class Directory {
  constructor(
    readonly path: string,
    private readonly _fs: FileSystem = getFileSystem(),
  ) {}
  /** The file with this name in the directory (the name may not hold "." or ".." parts). */
  file(name: string): File {
    return new File(joinPath(this.path, name), this._fs);
  }
  create(): Promise<void> {
    return this._fs.createDirectory(this.path);
  }
  exists(): Promise<boolean> {
    return this._fs.exists(this.path);
  }
  list(): Promise<string[]> {
    return this._fs.list(this.path);
  }
  toString(): string {
    return `Directory: '${this.path}'`;
  }
}

/** A file on the installed file system. */
export class File {
  constructor(
    readonly path: string,
    private readonly _fs: FileSystem = getFileSystem(),
  ) {
    pathSegments(path);
  }
  get parent(): Directory {
    const segs = pathSegments(this.path);
    return new Directory('/' + segs.slice(0, -1).join('/'), this._fs);
  }
  get name(): string {
    return pathSegments(this.path).at(-1) ?? '';
  }
  async writeAsBytes(bytes: Uint8Array, _options: { flush?: boolean } = {}): Promise<File> {
    await this._fs.writeFile(this.path, bytes);
    return this;
  }
  writeAsBytesSync(bytes: Uint8Array): void {
    if (!this._fs.writeFileSync) throw new UnsupportedError('This file system cannot write synchronously');
    this._fs.writeFileSync(this.path, bytes);
  }
  writeAsString(text: string): Promise<File> {
    return this.writeAsBytes(new TextEncoder().encode(text));
  }
  writeAsStringSync(text: string): void {
    this.writeAsBytesSync(new TextEncoder().encode(text));
  }
  readAsBytes(): Promise<Uint8Array> {
    return this._fs.readFile(this.path);
  }
  async readAsString(): Promise<string> {
    return new TextDecoder().decode(await this.readAsBytes());
  }
  exists(): Promise<boolean> {
    return this._fs.exists(this.path);
  }
  existsSync(): boolean {
    if (!this._fs.existsSync) throw new UnsupportedError('This file system cannot check synchronously');
    return this._fs.existsSync(this.path);
  }
  delete(): Promise<void> {
    return this._fs.delete(this.path);
  }
  toString(): string {
    return `File: '${this.path}'`;
  }
}

/** Where the host keeps each kind of app storage. `external` is null where there is none (the web). */
export interface StorageLocations {
  documents: string;
  support: string;
  temporary: string;
  external: string | null;
}

let _fs: FileSystem = new MemoryFileSystem();
let _locations: StorageLocations = { documents: '/documents', support: '/support', temporary: '/tmp', external: null };

/** Installs the host's file system and its directory layout. */
export function setStorage(fileSystem: FileSystem, locations: Partial<StorageLocations> = {}): void {
  _fs = fileSystem;
  _locations = { ..._locations, ...locations };
}
export function getFileSystem(): FileSystem {
  return _fs;
}

async function dir(path: string): Promise<Directory> {
  const d = new Directory(path, _fs);
  await d.create();
  return d;
}

/** The user's documents directory (created on first use). */
export function getApplicationDocumentsDirectory(): Promise<Directory> {
  return dir(_locations.documents);
}
/** The app's private support directory (created on first use). */
export function getApplicationSupportDirectory(): Promise<Directory> {
  return dir(_locations.support);
}
/** Scratch space. */
export function getTemporaryDirectory(): Promise<Directory> {
  return dir(_locations.temporary);
}
/** External storage, or null where the host has none. */
export async function getExternalStorageDirectory(): Promise<Directory | null> {
  return _locations.external === null ? null : dir(_locations.external);
}
