/*
 * Checks, on each database backend, that a chat socket lives no longer than the session that
 * signed it in. Each test makes a fresh worker over the HTTP API, signs in a socket with the
 * worker's token, then ends, refreshes or outlives that token and looks at what the socket gets.
 * One company, signed in during the setup, is the shared sender whose messages show whether a
 * socket still receives pushes. Revocations take two paths: through the API, where the socket must
 * react at once, and straight into the database, where only a recheck finds them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { decodeJwt, SignJWT } from 'jose';

import { Tokens } from '../src/accounts/tokens.ts';
import type { ChatListener } from '../src/chat/listener.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, listen } from './chatHelpers.ts';
import { call, lastSms, login, signUp, type TestServer } from './helpers.ts';

type User = { id: number; phone: string; token: string };

for (const backend of backends) {
  describe(`chat sockets end with their session on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let company: User & { chat: ChatClient };
    // Shared by the tests of one suite, so each worker gets a number of its own: the first ends in
    // 0001, the second in 0002. The company's ends in 9999, out of their way.
    let phones = 0;

    async function worker(): Promise<User> {
      const phone = `+97250444${String((phones += 1)).padStart(4, '0')}`;
      const token = await signUp(server.app, 'worker', phone);
      // The token's subject is the user's id, which saves a query.
      return { id: Number(decodeJwt(token).sub), phone, token };
    }

    /** A socket signed in with the token, holding its first answer. */
    async function signedIn(token: string): Promise<ChatClient> {
      const chat = await ChatClient.connect(listener.port());
      await chat.ask('userReady', { jwt: token }, 'readyStatusAccepted');
      return chat;
    }

    /** Whether a message the company sends the user now reaches the socket. */
    async function reaches(chat: ChatClient, to: User, text: string): Promise<boolean> {
      // The text must be new for the socket, since the search below goes through the frames it
      // already holds and an older message with the same text would count as reaching it.
      company.chat.send('sendMessage', {
        jwt: company.token,
        opponent: to.id,
        message: text,
        translation: text,
      });
      // The company's own copy shows that the message was handled. The pause after it gives the
      // other socket's copy time to arrive, so a false result means that it did not come within
      // 100 ms.
      await company.chat.next('messageReceived');
      await new Promise((resolve) => setTimeout(resolve, 100));
      return chat.frames.some(
        (frame) =>
          frame.action === 'messageReceived' &&
          (frame.message as { original_message: string }).original_message === text,
      );
    }

    /** A token of the user that expires in `seconds`, as /login would sign it. */
    function shortToken(user: User, seconds: number): Promise<string> {
      const now = Math.floor(Date.now() / 1000);
      // The expiry is counted from the exact time, not from the rounded `now`. At 100.9 seconds a
      // 1.5 second token runs to 102.4; counted from 100 it would end at 101.5, only 0.6 seconds
      // away.
      return new SignJWT({ ver: 0, auth_time: now })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(user.id))
        .setJti(randomUUID())
        .setIssuedAt(now)
        .setExpirationTime(Date.now() / 1000 + seconds)
        .sign(new TextEncoder().encode(server.config.jwtSecret));
    }

    before(async () => {
      server = await startOn(backend);
      listener = await listen(server);
      const token = await signUp(server.app, 'employer', '+972504449999');
      company = {
        id: Number(decodeJwt(token).sub),
        phone: '+972504449999',
        token,
        chat: await signedIn(token),
      };
    });

    after(async () => {
      company?.chat.close();
      await listener?.close();
      await server?.close();
    });

    // How the session ends, and whether another session of the same user lives on.
    const endings: {
      name: string;
      end(user: User): Promise<void>;
      otherSessionKeeps: boolean;
    }[] = [
      {
        name: 'sign-out',
        // Signs out with the first token only, so the session from the second login has to
        // survive.
        end: async (user) => {
          const reply = await call(server.app, 'POST', '/api/logout', { token: user.token });
          assert.equal(reply.status, 200);
        },
        otherSessionKeeps: true,
      },
      {
        name: 'a new password',
        end: async (user) => {
          await call(server.app, 'POST', '/api/password/remind', { body: { phone: user.phone } });
          // The temporary password exists only in the text message, so it is cut out of there. The
          // match runs up to the last full stop of the unbroken text, which leaves that stop out
          // of the password.
          const temporary = /password: (\S+)\./.exec(await lastSms(server.app, user.phone))?.[1];
          assert.ok(temporary);
          await login(server.app, user.phone, temporary);
        },
        otherSessionKeeps: false,
      },
    ];
    for (const ending of endings) {
      test(`${ending.name} closes the session's sockets at once`, async () => {
        const user = await worker();
        const other = await login(server.app, user.phone);
        const chat = await signedIn(user.token);
        const otherChat = await signedIn(other);
        // Proves that pushes arrived before the session ended; without it, a socket that never
        // worked could pass for one that was cut off.
        assert.ok(await reaches(chat, user, `${ending.name}: before`));

        await ending.end(user);
        // 1008 is the WebSocket close code for a policy violation, which tells this apart from a
        // normal close or a dropped connection.
        assert.equal(await chat.closeCode(), 1008);
        assert.equal(
          await reaches(otherChat, user, `${ending.name}: after`),
          ending.otherSessionKeeps,
        );
        otherChat.close();
      });
    }

    // A socket that signed in once still has each later frame's token checked in full.
    const laterTokens: { name: string; next(user: User): Promise<string> }[] = [
      {
        name: 'its token, refreshed away since',
        next: async (user) => {
          const refreshed = await call(server.app, 'POST', '/api/refresh', {
            body: { token: user.token },
          });
          assert.equal(refreshed.status, 200);
          // The token from before the refresh is returned on purpose: the socket signed in with
          // it, but it has been replaced since.
          return user.token;
        },
      },
      {
        name: 'its token with another signature',
        next: async (user) => {
          // Joins the good header and payload to the signature of another token for the same user.
          // The claims are the ones the socket already signed in with, so only a check of the
          // signature can refuse the frame.
          const [header, payload] = user.token.split('.');
          const other = await shortToken(user, 60);
          return `${header}.${payload}.${other.split('.')[2]}`;
        },
      },
    ];
    for (const later of laterTokens) {
      test(`a signed-in socket refuses a frame with ${later.name}`, async () => {
        const user = await worker();
        const chat = await signedIn(user.token);
        const token = await later.next(user);
        const refused = await chat.ask('userReady', { jwt: token }, 'systemMessage');
        assert.equal(refused.error, 'UnauthorizedException');
        chat.close();
      });
    }

    // Revocations whose word never reached the chat (stored by another hand while Redis was down):
    // the timed recheck finds them.
    const missedRevocations: {
      name: string;
      revoke(user: User): Promise<void>;
      isClosed: boolean;
    }[] = [
      {
        name: 'a refresh',
        revoke: async (user) => {
          // Writes the revocation row by hand, so no API call is there to announce it. The token's
          // exp is in seconds and Date takes milliseconds, hence the factor of 1000.
          const { jti, exp } = decodeJwt(user.token);
          await server.db
            .insertInto('revoked_tokens')
            .values({
              jti: jti as string,
              expires_at: new Date((exp as number) * 1000).toISOString(),
            })
            .execute();
        },
        isClosed: false,
      },
      {
        name: 'a new password',
        revoke: async (user) => {
          // A second Tokens object on the same database and settings. It shares the stored state
          // with the server but not the server's own object.
          const tokens = new Tokens(server.db, {
            secret: server.config.jwtSecret,
            ttl: server.config.tokenTtl,
            grace: server.config.refreshGrace,
            lifetime: server.config.sessionLifetime,
          });
          await tokens.revokeAll(server.db, user.id);
        },
        isClosed: true,
      },
    ];
    for (const missed of missedRevocations) {
      test(`the timed recheck catches ${missed.name} the fan-out missed`, async () => {
        const user = await worker();
        const chat = await signedIn(user.token);
        await missed.revoke(user);
        // The old token is still accepted here, although the database already says otherwise. This
        // shows that the revocation really was missed, so that what follows is the work of the
        // recheck.
        await chat.ask('userReady', { jwt: user.token }, 'readyStatusAccepted');

        // Called directly, so the test need not wait for the timer.
        await server.app.chat.recheckTokens();
        // A new password ends the user's sessions, so the socket is closed. A refresh only
        // replaces the token while the session goes on, so the socket stays open and refuses the
        // old token.
        if (missed.isClosed) {
          assert.equal(await chat.closeCode(), 1008);
          return;
        }
        const refused = await chat.ask('userReady', { jwt: user.token }, 'systemMessage');
        assert.equal(refused.error, 'UnauthorizedException');
        chat.close();
      });
    }

    // The sign-out names a token this socket has never seen. It can close the socket only if the
    // refreshed token still belongs to the session of the first one.
    test('a refreshed token keeps the session: its sign-out closes the socket signed in before', async () => {
      const user = await worker();
      const chat = await signedIn(user.token);
      const refreshed = await call(server.app, 'POST', '/api/refresh', {
        body: { token: user.token },
      });
      assert.equal(refreshed.status, 200);
      await call(server.app, 'POST', '/api/logout', {
        token: refreshed.body.access_token as string,
      });
      assert.equal(await chat.closeCode(), 1008);
    });

    test('at the token\u2019s expiry the socket hears so and gets no pushes until it signs in again', async () => {
      const user = await worker();
      const chat = await signedIn(await shortToken(user, 1.5));
      // The wait of 4 seconds leaves ample room for a token that lasts 1.5.
      const expired = await chat.next('systemMessage', 4000);
      assert.equal(expired.error, 'TokenExpiredException');
      assert.equal(await reaches(chat, user, 'while expired'), false);

      // The sign-up token was never revoked, so it signs the same socket in again. Expiry stops
      // the pushes but does not close the connection.
      await chat.ask('userReady', { jwt: user.token }, 'readyStatusAccepted');
      assert.ok(await reaches(chat, user, 'signed in again'));
    });

    test('a fresh token before the expiry keeps the socket signed in past it', async () => {
      const user = await worker();
      const chat = await signedIn(await shortToken(user, 1.5));
      await chat.ask('userReady', { jwt: user.token }, 'readyStatusAccepted');
      // Two seconds is past the first token's 1.5, so an expiry still tied to that token would
      // have sent its systemMessage by now.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      assert.equal(
        chat.frames.some((frame) => frame.action === 'systemMessage'),
        false,
      );
      assert.ok(await reaches(chat, user, 'past the first expiry'));
      chat.close();
    });
  });
}
