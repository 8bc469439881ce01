/*
 * Runs one scenario per backend: three HTTP calls cause notifications while neither user has a
 * chat connection, then both users connect and read what waited. The chat clients reach the server
 * through a listener opened on it, while the causes go straight to its app. `someone` supplies the
 * token and id that the addresses and messages need, `connect` opens a client and identifies it,
 * and `listed` asks for the unread ones. The causes must come before the first `connect`, or the
 * recipient would no longer be absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ChatListener } from '../src/chat/listener.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, listen } from './chatHelpers.ts';
import { call, signUp, type TestServer } from './helpers.ts';
import { createProject } from './projectFixtures.ts';

type Someone = { token: string; id: number };

async function someone(
  server: TestServer,
  role: 'worker' | 'employer',
  phone: string,
  locale: string,
): Promise<Someone> {
  const token = await signUp(server.app, role, phone);
  // The locale a user's app last used is the one its notifications are written in.
  const me = await call(server.app, 'GET', '/api/v1/me', { token, locale });
  return { token, id: (me.body.data as { id: number }).id };
}

type Listed = { id: number; type: string; message: string };

for (const backend of backends) {
  describe(`notifications for who is not connected, on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let worker: Someone;
    let company: Someone;
    const clients: ChatClient[] = [];

    before(async () => {
      server = await startOn(backend);
      listener = await listen(server);
      worker = await someone(server, 'worker', '+972502220001', 'en');
      company = await someone(server, 'employer', '+972502220002', 'he');
    });

    after(async () => {
      // Closes from the outside in: clients, then the listener, then the server it was opened on.
      // The `?.` covers a `before` that failed before it assigned them.
      for (const client of clients) client.close();
      await listener?.close();
      await server?.close();
    });

    async function connect(who: Someone): Promise<ChatClient> {
      const client = await ChatClient.connect(listener.port());
      // Stored before the `userReady` exchange, so a client whose sign-in fails is still closed in
      // `after`.
      clients.push(client);
      await client.ask('userReady', { jwt: who.token }, 'readyStatusAccepted');
      return client;
    }

    async function listed(client: ChatClient, who: Someone): Promise<Listed[]> {
      const answer = await client.ask(
        'getNotifications',
        { jwt: who.token },
        'unreadNotifications',
      );
      return answer.notifications as Listed[];
    }

    test('are kept and listed once on the next connection, for each of the three causes', async () => {
      const project = await createProject(server.app, company.token);
      // Method, address and the token of whoever acts. The order counts, since the third entry
      // accepts the application that the first one made. The first is addressed to the company and
      // the other two to the worker, which gives the one and the two notifications expected below.
      const causes: [string, string, string][] = [
        ['POST', `/api/v1/apply-for-job/${project.id}`, worker.token],
        ['POST', `/api/v1/workers-search/job-offer/${worker.id}`, company.token],
        ['PATCH', `/api/v1/tenders/${worker.id}/project/${project.id}`, company.token],
      ];
      for (const [method, url, token] of causes) {
        const reply = await call(server.app, method, url, { token });
        assert.equal(reply.status, 200, `${url}: ${JSON.stringify(reply.body)}`);
      }

      const companyChat = await connect(company);
      const companyCount = await companyChat.ask(
        'getCountUnreadNotifications',
        { jwt: company.token },
        'countUnreadNotifications',
      );
      assert.equal(companyCount.unread_notifications_count, 1);
      const forCompany = await listed(companyChat, company);
      // The type arrives as text in the recipient's language: Hebrew for the company, set up with
      // 'he', and English for the worker, set up with 'en'.
      assert.deepEqual(
        forCompany.map((n) => n.type),
        ['מועמדות חדשה'],
      );

      const workerChat = await connect(worker);
      const forWorker = await listed(workerChat, worker);
      // Sorted because the test makes no claim about the order in which the two are listed.
      assert.deepEqual(forWorker.map((n) => n.type).sort(), ['Application accepted', 'Job offer']);
      // Nothing that waited is pushed again as new once the recipient connects.
      assert.equal(await workerChat.has('newNotification', 100), false);
      assert.equal(await companyChat.has('newNotification', 0), false);

      // Waits for the new count before closing, so the server has dealt with the viewed ids by the
      // time the next connection asks. That second connection shows the viewed state is held by
      // the server and not by the client.
      await workerChat.ask(
        'viewedNotifications',
        { jwt: worker.token, viewed: forWorker.map((n) => n.id) },
        'countUnreadNotifications',
      );
      workerChat.close();
      const again = await connect(worker);
      assert.deepEqual(await listed(again, worker), []);
    });
  });
}
