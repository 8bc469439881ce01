/*
 * Checks how uploads end up in storage: attachment titles lose the characters that reorder text,
 * and what lies in the data folder is open to its owner alone. Both tests upload through the
 * multipart route and then look behind the API, one at the chat_files row and the other at the
 * mode bits on disk. Each starts its own server and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { call, PNG, signUp, startServer, uploadAttachment } from './helpers.ts';
import { application } from './visaFixtures.ts';

/**
 * PNG is a data URL, while a multipart part carries raw bytes, so the text after the comma is
 * decoded.
 */
const pngBytes = Buffer.from(PNG.split(',')[1] as string, 'base64');

describe('attachment names', () => {
  it('are stored without the controls that reorder how a name is drawn', async () => {
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972586000001');
      // In the first case the override would draw "gnp.exe" backwards, so the name would seem to
      // end in "exe.png". A name made only of such controls has nothing left and falls back to
      // "file".
      const cases: [sent: string, stored: string][] = [
        ['invoice\u202Egnp.exe', 'invoicegnp.exe'],
        ['\u202Aleft\u202B right\u202C', 'left right'],
        ['\u202Dforced\u202E', 'forced'],
        ['\u2066isolated\u2067 \u2068first\u2069.png', 'isolated first.png'],
        ['\u202E', 'file'],
        // A direction mark reorders nothing around it and Hebrew names need it: it is kept.
        ['תוכנית\u200Fא.png', 'תוכנית\u200Fא.png'],
      ];
      for (const [sent, stored] of cases) {
        const reply = await uploadAttachment(server.app, token, sent, 'image/png', pngBytes);
        assert.equal(reply.status, 200, sent);
        const row = await server.db
          .selectFrom('chat_files')
          .select('title')
          .where('id', '=', (reply.body.data as { id: number }).id)
          .executeTakeFirstOrThrow();
        assert.equal(row.title, stored, JSON.stringify(sent));
      }
    } finally {
      await server.close();
    }
  });
});

describe('what the server writes', () => {
  it('is private to it: folders 0700, files 0600, whatever the umask', async () => {
    // With an empty mask, a file created without an explicit mode would show up as 0666 instead of
    // being narrowed by the environment. It is set before the server starts, so that start-up
    // files are covered too.
    const previous = process.umask(0o000);
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972586000002');
      const uploaded = await uploadAttachment(server.app, token, 'a.png', 'image/png', pngBytes);
      assert.equal(uploaded.status, 200);
      const saved = await call(server.app, 'POST', '/api/v1/visa-applications', {
        token,
        body: application(),
      });
      assert.equal(saved.status, 200);
      const pdf = await call(server.app, 'GET', '/api/v1/visa-applications/download', { token });
      assert.equal(pdf.status, 200);

      // The listing comes after the upload, the application and the download, so that whatever
      // they write is included. It leaves out the data folder itself, which is checked on its own
      // below.
      const entries = readdirSync(server.config.dataDir, { recursive: true, withFileTypes: true });
      const folders = entries.filter((entry) => entry.isDirectory());
      const files = entries.filter((entry) => entry.isFile());
      // This and the count below keep the mode loops from passing on an empty or partial listing.
      assert.ok(
        folders.some((entry) => entry.name === 'chat'),
        'the attachments folder',
      );
      assert.ok(
        files.length >= 4,
        'the key, the passport photo, the attachment, the visa pictures',
      );
      // The mode also holds the file type, so only the permission bits are kept: 0o100600 becomes
      // 0o600.
      const mode = (path: string) => statSync(path).mode & 0o777;
      assert.equal(mode(server.config.dataDir), 0o700);
      for (const entry of folders) {
        const path = join(entry.parentPath, entry.name);
        assert.equal(mode(path), 0o700, path);
      }
      for (const entry of files) {
        const path = join(entry.parentPath, entry.name);
        assert.equal(mode(path), 0o600, path);
      }
    } finally {
      // The mask belongs to the whole process, so it is restored first, even if closing the server
      // fails.
      process.umask(previous);
      await server.close();
    }
  });
});
