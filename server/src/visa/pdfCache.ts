import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PRIVATE_FILE, privateDir } from '../privateFiles.ts';

/**
 * Rendered applications, one file per worker, language and saved version: a worst case takes about
 * a second of the server's time, so it is rendered once and served from the file until the
 * application (or anything else it shows) changes. Parallel downloads of a version not yet rendered
 * wait for the one rendering.
 */
export class PdfCache {
  private readonly rendering = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {
    privateDir(dir);
    // Left by a render that a crash cut short.
    for (const entry of readdirSync(dir)) if (entry.endsWith('.tmp')) unlinkSync(join(dir, entry));
  }

  /** A name for this version: everything the PDF shows goes into `parts`. */
  static version(parts: readonly string[]): string {
    const hash = createHash('sha256');
    for (const part of parts) hash.update(`${part.length}:${part}`);
    return hash.digest('hex').slice(0, 32);
  }

  async get(
    userId: number,
    locale: string,
    version: string,
    render: () => Promise<Uint8Array>,
  ): Promise<Buffer> {
    const name = `${userId}-${locale}-${version}.pdf`;
    const cached = await readFile(join(this.dir, name)).catch(() => null);
    if (cached) return cached;
    const under = this.rendering.get(name);
    if (under) return under;
    const work = this.renderInto(name, `${userId}-${locale}-`, render).finally(() =>
      this.rendering.delete(name),
    );
    this.rendering.set(name, work);
    return work;
  }

  /** Forgets every rendered version of the worker's application. */
  async forget(userId: number): Promise<void> {
    await this.removeStarting(`${userId}-`);
  }

  private async renderInto(
    name: string,
    prefix: string,
    render: () => Promise<Uint8Array>,
  ): Promise<Buffer> {
    const pdf = Buffer.from(await render());
    // Written aside and renamed, so a parallel reader never sees half a file.
    const aside = join(this.dir, `.${randomBytes(8).toString('hex')}.tmp`);
    await writeFile(aside, pdf, { flag: 'wx', mode: PRIVATE_FILE });
    await this.removeStarting(prefix, name);
    await rename(aside, join(this.dir, name));
    return pdf;
  }

  private async removeStarting(prefix: string, keep?: string): Promise<void> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    for (const entry of names) {
      if (entry.startsWith(prefix) && entry !== keep)
        await unlink(join(this.dir, entry)).catch(() => undefined);
    }
  }
}

/** Downloads per user in a fixed window: a cached PDF costs little, but each one is megabytes. */
export class DownloadLimit {
  private readonly counts = new Map<number, { since: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  take(userId: number, now = Date.now()): boolean {
    const entry = this.counts.get(userId);
    if (!entry || now - entry.since >= this.windowMs) {
      if (this.counts.size > 10_000) this.prune(now);
      this.counts.set(userId, { since: now, count: 1 });
      return true;
    }
    if (entry.count >= this.max) return false;
    entry.count += 1;
    return true;
  }

  private prune(now: number): void {
    for (const [userId, entry] of this.counts) {
      if (now - entry.since >= this.windowMs) this.counts.delete(userId);
    }
  }
}
