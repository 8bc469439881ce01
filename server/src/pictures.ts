import { randomBytes } from 'node:crypto';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type Picture = { bytes: Buffer; ext: 'jpg' | 'png' };

/** Base64 of a 10 MB picture, plus the data URI's head. */
export const MAX_PICTURE_CHARS = 14_000_100;

const DATA_URI = /^data:image\/(?:jpeg|jpg|png);base64,/;
const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}$/;
const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export function isDataUri(value: string): boolean {
  return DATA_URI.test(value);
}

/** A JPEG or PNG data URI decoded and checked by its first bytes; null for anything else. */
export function decodePicture(value: string): Picture | null {
  const head = DATA_URI.exec(value);
  if (!head) return null;
  const payload = value.slice(head[0].length);
  if (payload.length === 0 || !BASE64.test(payload)) return null;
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

export class PictureStore {
  constructor(private readonly dir: string) {}

  /** Stores the picture under a fresh random name and returns that name. */
  async save(picture: Picture): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    await writeFile(join(this.dir, name), picture.bytes, { flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<{ bytes: Buffer; type: string } | null> {
    const match = FILE_NAME.exec(name);
    if (!match) return null;
    try {
      const bytes = await readFile(join(this.dir, name));
      return { bytes, type: match[1] === 'png' ? 'image/png' : 'image/jpeg' };
    } catch {
      return null;
    }
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !FILE_NAME.test(name)) return;
    await unlink(join(this.dir, name)).catch(() => undefined);
  }
}

export function pictureAddress(base: string, name: string | null | undefined): string | null {
  return name ? `${base}/uploads/${name}` : null;
}
