import { readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { PRIVATE_FILE, privateDir } from './privateFiles.ts';

/**
 * Where uploaded files live, by name ("private/<hex>.jpg", "chat/<hex>"). Local disk by default;
 * several server processes on several machines need one store they all reach (a shared volume, or
 * an object store behind this same shape).
 */
export type FileStorage = {
  /** Stores a new file; a name already taken is refused, never overwritten. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none of that name. */
  get(name: string): Promise<Buffer | null>;
  /** Deletes the file; one already gone is no error. */
  remove(name: string): Promise<void>;
};

/** Files under one folder, owner-only, each name kept inside it. */
export class LocalDiskStorage implements FileStorage {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    const path = this.pathOf(name);
    privateDir(dirname(path));
    await writeFile(path, bytes, { flag: 'wx', mode: PRIVATE_FILE });
  }

  async get(name: string): Promise<Buffer | null> {
    try {
      return await readFile(this.pathOf(name));
    } catch (error) {
      if (error instanceof StorageNameError) throw error;
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    await unlink(this.pathOf(name)).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    });
  }

  // Callers pass names they made, but a name must never reach outside the folder.
  private pathOf(name: string): string {
    const path = resolve(this.root, name);
    const inside = relative(this.root, path);
    if (
      name === '' ||
      isAbsolute(name) ||
      inside === '' ||
      inside.startsWith('..') ||
      inside.split(sep).includes('..')
    )
      throw new StorageNameError(name);
    return path;
  }
}

export class StorageNameError extends Error {
  constructor(name: string) {
    super(`not a stored file's name: ${JSON.stringify(name)}`);
  }
}
