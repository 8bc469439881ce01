/*
 * Checks file storage on a real temporary folder: `uploads` is the storage root, and `secret` lies
 * beside it as the file that names with `..` aim at. The cases share one storage but use different
 * names, and the whole parent folder is deleted at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { LocalDiskStorage, StorageNameError } from '../src/storage.ts';

describe('uploaded files on local disk', () => {
  const parent = mkdtempSync(join(tmpdir(), 'orvo-storage-'));
  const root = join(parent, 'uploads');
  const storage = new LocalDiskStorage(root);
  // A file beside the folder, that no name may reach.
  writeFileSync(join(parent, 'secret'), 'outside');

  after(() => rmSync(parent, { recursive: true, force: true }));

  test('a file is stored owner-only under its name, read back, and removed once or twice', async () => {
    // Nothing here creates `private` or `chat`, so `put` has to.
    for (const name of ['a1.jpg', 'private/b2.png', 'chat/c3']) {
      await storage.put(name, Buffer.from(name));
      // The mask drops the file type bits: 0o100600 becomes 0o600.
      assert.equal(statSync(join(root, name)).mode & 0o777, 0o600, name);
      assert.deepEqual(await storage.get(name), Buffer.from(name), name);
      await storage.remove(name);
      await storage.remove(name);
      assert.equal(await storage.get(name), null, name);
    }
  });

  test('a name already taken is refused and its file kept', async () => {
    await storage.put('taken.jpg', Buffer.from('first'));
    await assert.rejects(storage.put('taken.jpg', Buffer.from('second')), { code: 'EEXIST' });
    assert.deepEqual(await storage.get('taken.jpg'), Buffer.from('first'));
  });

  test('a name reaching outside the folder is refused by every operation', async () => {
    // The first three lead to the file beside the root, two by climbing and one by its absolute
    // path; the last three resolve to the root itself, which is a folder and not a file.
    const names = ['../secret', 'chat/../../secret', join(parent, 'secret'), '', '.', 'chat/..'];
    for (const name of names) {
      const label = JSON.stringify(name);
      await assert.rejects(storage.put(name, Buffer.from('x')), StorageNameError, label);
      await assert.rejects(storage.get(name), StorageNameError, label);
      await assert.rejects(storage.remove(name), StorageNameError, label);
    }
    // A `put` that got through would leave 1 byte instead of 7, and a `remove` would make
    // `statSync` throw.
    assert.equal(statSync(join(parent, 'secret')).size, 'outside'.length);
  });
});
