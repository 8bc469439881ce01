/*
 * Downloads a worker's visa application as a PDF and checks how often the server really renders
 * it. Two things serve as evidence: the captured log lines, which count the renderings, and the
 * visa-pdf folder in the data directory, which shows what is kept. Each test starts its own
 * server, so both begin empty, and saves an application before the first download.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { call, signUp, startServer, type TestServer } from './helpers.ts';
import { application } from './visaFixtures.ts';

const DOWNLOAD = '/api/v1/visa-applications/download';

/**
 * Counts over the server's whole log, so the tests compare running totals (1, 2, 3). The count
 * hangs on the exact wording of the log line: rewording it there brings this to zero.
 */
function renders(server: TestServer): number {
  return server.logs.filter((line) => line.includes('rendering the visa application')).length;
}

/**
 * readdirSync throws when the folder is missing, so this expects it to exist even when it holds no
 * files.
 */
function cached(server: TestServer): string[] {
  return readdirSync(join(server.config.dataDir, 'visa-pdf')).sort();
}

/**
 * Returns the raw bytes for comparing PDFs and the text body for reading a JSON refusal.
 */
async function download(server: TestServer, token: string, locale = 'en') {
  const reply = await server.app.inject({
    method: 'GET',
    url: DOWNLOAD,
    headers: { authorization: `Bearer ${token}`, 'x-localization': locale },
  });
  return { status: reply.statusCode, bytes: reply.rawPayload, body: reply.body };
}

describe('the visa application’s PDF', () => {
  it('is rendered once per saved version and language, and kept until the application changes', async () => {
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972591000001');
      const saved = await call(server.app, 'POST', '/api/v1/visa-applications', {
        token,
        body: application(),
      });
      assert.equal(saved.status, 200);

      // # many downloads at once, then more
      const first = await Promise.all(Array.from({ length: 8 }, () => download(server, token)));
      const later = await download(server, token);
      // All eight requests start before the first is answered, so a cache filled only after
      // rendering could render up to eight times. The single log line expected below means that
      // they shared one rendering.
      for (const reply of [...first, later]) {
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.bytes, first[0]?.bytes);
      }
      assert.equal(renders(server), 1);
      assert.equal((await download(server, token, 'he')).status, 200);
      assert.equal(renders(server), 2, 'another language is another PDF');
      assert.equal(cached(server).length, 2);

      // # a restarted server still has it
      const again = await server.restart();
      // No language header is sent here, yet the bytes must equal the English PDF, so a missing
      // locale has to mean English.
      const afterRestart = await again.inject({
        method: 'GET',
        url: DOWNLOAD,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.deepEqual(afterRestart.rawPayload, first[0]?.bytes);
      // The log carries on across the restart: the two earlier renderings still count and no third
      // was added.
      assert.equal(renders(server), 2);

      // # a change makes a new version, and the old ones go
      const changed = await call(server.app, 'PATCH', '/api/v1/visa-applications', {
        token,
        body: application({ city: 'Cebu City' }),
      });
      assert.equal(changed.status, 200);
      // Both languages go together, from two files to none, before anyone asks for a new PDF.
      assert.deepEqual(cached(server), [], 'the saved change forgets the old versions');
      const fresh = await download(server, token);
      assert.equal(fresh.status, 200);
      assert.notDeepEqual(fresh.bytes, first[0]?.bytes);
      assert.equal(renders(server), 3);
      // Only English was requested again, so the Hebrew version is not rebuilt on its own.
      assert.equal(cached(server).length, 1);
    } finally {
      await server.close();
    }
  });

  it('is downloaded only so often per worker, also at once', async () => {
    // With a limit of 3, five simultaneous requests must give three PDFs and two refusals.
    const server = await startServer({ ORVO_VISA_PDF_PER_HOUR: '3' });
    try {
      const [token, other] = [
        await signUp(server.app, 'worker', '+972591000002'),
        await signUp(server.app, 'worker', '+972591000003'),
      ];
      for (const who of [token, other]) {
        const saved = await call(server.app, 'POST', '/api/v1/visa-applications', {
          token: who,
          body: application(),
        });
        assert.equal(saved.status, 200);
      }
      const replies = await Promise.all(
        Array.from({ length: 5 }, () => download(server, token, 'ru')),
      );
      // Sorted because which of the five requests are refused is not fixed.
      assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 200, 200, 429, 429]);
      const refused = replies.find((reply) => reply.status === 429);
      // The refusal is in Russian because the requests asked for 'ru'.
      assert.deepEqual(JSON.parse(refused?.body ?? '{}'), {
        message: 'За этот час вы много раз скачали заявление. Попробуйте позже.',
      });
      assert.equal((await download(server, other)).status, 200, 'each worker has a share');
    } finally {
      await server.close();
    }
  });
});
