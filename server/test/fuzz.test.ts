import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { Peer } from '../src/chat/hub.ts';
import { checkAnswer } from './answers.ts';
import { onPostgres, type TestServer } from './helpers.ts';
import { chatTextExamples, fuzzFrame } from './chatFuzzInput.ts';
import { fixedExamples, FUZZ_RUNS, FUZZ_SEED, fuzzRequest, type FuzzRequest } from './fuzzInput.ts';
import { startWithRoutes, type RouteEntry } from './routeTable.ts';
import { World } from './world.ts';

describe(`every route and chat action under generated input, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let routes: RouteEntry[];
  let world: World;
  before(async () => {
    ({ server, routes } = await startWithRoutes());
    world = await World.seed(server);
  });
  after(() => server.close());

  it('never answers 500 on a REST route, and refuses in the documented shape', async () => {
    const { owned } = world;
    // The keys are path parameter names. A parameter missing here gets "1" from fuzzRequest, so a
    // new route whose parameter needs an existing row should have its entry added.
    const seeded: Record<string, string> = {
      projectId: String(owned.projectId),
      workerId: String(owned.workerId),
      id: String(owned.galleryId),
      file: owned.publicFile,
    };
    for (const route of routes) {
      await named(route.key, () =>
        fc.assert(
          fc.asyncProperty(fuzzRequest(route, seeded), async (request: FuzzRequest) => {
            // Copied, so that the content type set below does not leak into the headers world
            // hands out.
            const headers: Record<string, string> = { ...world.headers(request.caller) };
            if (request.contentType) headers['content-type'] = request.contentType;
            const reply = await server.app.inject({
              method: route.method as 'GET',
              url: request.url,
              headers,
              ...(request.body === undefined ? {} : { payload: request.body }),
            });
            checkAnswer(reply);
          }),
          {
            seed: FUZZ_SEED,
            numRuns: FUZZ_RUNS,
            examples: fixedExamples(route, seeded).map((request) => [request]),
            includeErrorInReport: true,
          },
        ),
      );
      // A route such as /api/logout can end a session, and the routes after it would then be tried
      // only as a signed-out caller.
      await world.keepSignedIn();
    }
  });

  it('never answers a chat action with a server error', async () => {
    const hub = server.app.chat;
    const tokens = [world.token('worker'), world.token('company')].filter(
      (token): token is string => token !== undefined,
    );
    const { owned } = world;
    // The users' ids open rooms; rooms and messages of earlier runs take small ids.
    const ids = [owned.companyId, owned.workerId, owned.chatFileId, 1, 2, 3, 4, 5];
    for (const action of hub.actionNames()) {
      await named(action, () =>
        fc.assert(
          fc.asyncProperty(fuzzFrame(action, tokens, ids), async (frame) => {
            const answers: { error?: unknown; message?: unknown }[] = [];
            // Collects what the hub sends and always counts as open, so no socket is needed. A new
            // one for each run keeps the answers of different frames apart.
            const peer: Peer = {
              send: (text) => void answers.push(JSON.parse(text) as object),
              isOpen: () => true,
              close: () => undefined,
            };
            await hub.receive(peer, frame);
            // Without this, a peer signed in by one frame could stay with the hub and be sent
            // pushes from later runs.
            hub.disconnect(peer);
            for (const answer of answers)
              assert.notEqual(answer.error, 'ServerException', String(answer.message));
          }),
          {
            seed: FUZZ_SEED,
            numRuns: FUZZ_RUNS,
            examples: chatTextExamples(action, tokens, ids).map((frame) => [frame]),
            includeErrorInReport: true,
          },
        ),
      );
    }
    // Catches a failure that was logged but never reached the peer as an answer.
    assert.deepEqual(
      server.logs.filter((line) => line.includes('chat action failed')),
      [],
    );
  });
});

/** fast-check's report (the seed, the shrunk case, the error), led by what was fuzzed. */
async function named(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // Only the message survives the wrapping, which is why the runs set includeErrorInReport: it
    // puts the original error into that text.
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
