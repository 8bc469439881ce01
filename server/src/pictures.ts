import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/index.ts';
import type { FileStorage } from './storage.ts';

export type Picture = { bytes: Buffer; ext: 'jpg' | 'png' };

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Base64 of a 10 MB picture, plus the data URI's head. */
export const MAX_PICTURE_CHARS = 14_000_100;

/** The body limit of a route that carries up to `pictures` pictures besides its small fields. */
export function bodyLimitFor(pictures: number): number {
  return pictures * MAX_PICTURE_CHARS + 64 * 1024;
}

const DATA_URI = /^data:image\/(?:jpeg|jpg|png);base64,/;
const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}$/;
/** Stored names: public pictures at the top, identity documents under private/. */
const FILE_NAME = /^(private\/)?[0-9a-f]{32}\.(jpg|png)$/;

export function isDataUri(value: string): boolean {
  return DATA_URI.test(value);
}

/** How many bytes the Base64 text decodes to, read from its length alone. */
export function decodedSize(payload: string): number {
  let breaks = 0;
  for (let index = 0; index < payload.length; index += 1) {
    const code = payload.charCodeAt(index);
    if (code === 0x0a || code === 0x0d) breaks += 1;
  }
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  return Math.floor(((payload.length - breaks) * 3) / 4) - padding;
}

export type DecodedPicture = Picture | 'too_large' | null;

/**
 * A JPEG or PNG data URI decoded and checked by its first bytes; 'too_large' past 10 MB, told
 * before anything is decoded; null for anything else.
 */
export function readPicture(value: string): DecodedPicture {
  const head = DATA_URI.exec(value);
  if (!head) return null;
  const payload = value.slice(head[0].length);
  if (payload.length === 0) return null;
  if (decodedSize(payload) > MAX_PICTURE_BYTES) return 'too_large';
  return decodePayload(payload);
}

/** A JPEG or PNG data URI decoded and checked by its first bytes; null for anything else. */
export function decodePicture(value: string): Picture | null {
  const picture = readPicture(value);
  return picture === 'too_large' ? null : picture;
}

function decodePayload(payload: string): Picture | null {
  if (!BASE64.test(payload)) return null;
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { bytes, ext: 'jpg' };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { bytes, ext: 'png' };
  }
  return null;
}

export type Visibility = 'public' | 'private';

type Executor = Pick<Db, 'insertInto' | 'deleteFrom'>;

/**
 * The uploaded pictures, in the file storage. Files a request writes are first noted in `pending_files`; the transaction
 * that stores the row naming them also removes the note (`claim`), and a row's old files are noted
 * in the transaction that drops them (`release`) and deleted after it commits. Whatever is still
 * noted at start (a crash, a lost race) is deleted by `sweep`, so no file outlives its row.
 * Processes that share the database sweep only notes older than any request.
 */
export class PictureStore {
  constructor(
    private readonly storage: FileStorage,
    private readonly db: Db,
  ) {}

  /** Stores the picture under a fresh random name and returns that name (not journaled). */
  async save(picture: Picture, visibility: Visibility = 'public'): Promise<string> {
    const name = `${visibility === 'private' ? 'private/' : ''}${randomBytes(16).toString('hex')}.${picture.ext}`;
    await this.storage.put(name, picture.bytes);
    return name;
  }

  /** Stores the picture, noted as pending until a committed row claims it. */
  async stage(picture: Picture, visibility: Visibility = 'public'): Promise<string> {
    const name = `${visibility === 'private' ? 'private/' : ''}${randomBytes(16).toString('hex')}.${picture.ext}`;
    await this.db
      .insertInto('pending_files')
      .values({ file: name, created_at: new Date().toISOString() })
      .execute();
    await this.storage.put(name, picture.bytes);
    return name;
  }

  /** Inside the transaction that stores the rows naming them: the files are no longer pending. */
  async claim(trx: Executor, names: readonly (string | null | undefined)[]): Promise<void> {
    const files = names.filter((name): name is string => Boolean(name));
    if (files.length > 0)
      await trx.deleteFrom('pending_files').where('file', 'in', files).execute();
  }

  /** Inside the transaction that drops the rows naming them: the files are to be deleted. */
  async release(trx: Executor, names: readonly (string | null | undefined)[]): Promise<void> {
    const now = new Date().toISOString();
    const files = [...new Set(names.filter((name): name is string => Boolean(name)))];
    if (files.length === 0) return;
    await trx
      .insertInto('pending_files')
      .values(files.map((file) => ({ file, created_at: now })))
      .onConflict((oc) => oc.column('file').doNothing())
      .execute();
  }

  /** Deletes pending files (after a rollback, or after the release committed) and their notes. */
  async discard(names: readonly (string | null | undefined)[]): Promise<void> {
    const files = [...new Set(names.filter((name): name is string => Boolean(name)))];
    if (files.length === 0) return;
    for (const file of files) await this.remove(file);
    await this.db.deleteFrom('pending_files').where('file', 'in', files).execute();
  }

  /**
   * Deletes every file still pending, or only those noted before `before` (an ISO time) when other
   * processes may have requests under way.
   */
  async sweep(before?: string): Promise<number> {
    let query = this.db.selectFrom('pending_files').select('file');
    if (before !== undefined) query = query.where('created_at', '<', before);
    const rows = await query.execute();
    for (let index = 0; index < rows.length; index += 500) {
      await this.discard(rows.slice(index, index + 500).map((row) => row.file));
    }
    return rows.length;
  }

  async read(name: string): Promise<{ bytes: Buffer; type: string } | null> {
    const match = FILE_NAME.exec(name);
    if (!match) return null;
    const bytes = await this.storage.get(name);
    return bytes && { bytes, type: match[2] === 'png' ? 'image/png' : 'image/jpeg' };
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !FILE_NAME.test(name)) return;
    await this.storage.remove(name).catch(() => undefined);
  }
}

/** Addresses of stored pictures; identity documents get a signed address that expires. */
export class PictureLinks {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly ttl: number,
  ) {
    this.key = createHmac('sha256', secret).update('picture links').digest();
  }

  private sign(file: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest('hex');
  }

  address(base: string, name: string | null | undefined, now = Date.now()): string | null {
    if (!name) return null;
    if (!name.startsWith('private/')) return pictureAddress(base, name);
    // Rounded down to a step (a twelfth of the lifetime, five minutes at most), so that one page's
    // addresses stay the same for a while and no link outlives the lifetime it was promised.
    const step = Math.min(300, Math.max(1, Math.floor(this.ttl / 12)));
    const expires = Math.floor((now / 1000 + this.ttl) / step) * step;
    const file = name.slice('private/'.length);
    return `${base}/private/${file}?expires=${expires}&signature=${this.sign(file, expires)}`;
  }

  /** Whether a signed address of the private file is genuine and unexpired. */
  verify(file: string, expires: unknown, signature: unknown, now = Date.now()): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string') return false;
    const when = Number(expires);
    if (!/^\d{1,12}$/.test(expires) || when * 1000 <= now) return false;
    const expected = Buffer.from(this.sign(file, when));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

/** An address without its signature: what an edit form sends back for an unchanged picture. */
export function addressPath(address: string): string {
  const query = address.indexOf('?');
  return query === -1 ? address : address.slice(0, query);
}

/** The address of a public picture (identity documents go through PictureLinks). */
export function pictureAddress(base: string, name: string | null | undefined): string | null {
  return name ? `${base}/uploads/${name}` : null;
}
