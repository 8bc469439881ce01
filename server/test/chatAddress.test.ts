/*
 * Checks which address a chat client counts under, first as a plain function of a trust setting
 * and a request, then through a running listener. The table gives hand-made requests to
 * clientAddressOf, so no socket is opened there. The second test starts a server with a cap of two
 * sockets per address and shows that the forwarded address decides who is over the cap.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import { clientAddressOf, type TrustProxy } from '../src/chat/clientAddress.ts';
import { listenForChat } from '../src/chat/listener.ts';
import { ChatClient } from './chatHelpers.ts';
import { startServer } from './helpers.ts';

/**
 * Holds just the socket address and the headers; the double cast hides this from the type checker.
 * Without a forwarded value the header is absent, not empty.
 */
function request(remoteAddress: string, forwardedFor?: string): IncomingMessage {
  const headers = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
  return { socket: { remoteAddress }, headers } as unknown as IncomingMessage;
}

describe('the chat client\u2019s address', () => {
  test('is the connection\u2019s own unless a trusted proxy forwarded it', () => {
    const cases: [string, TrustProxy, string, string | undefined, string][] = [
      ['no proxy: the header is ignored', false, '203.0.113.5', '10.0.0.1', '203.0.113.5'],
      ['IPv4 in IPv6 form', false, '::ffff:203.0.113.5', undefined, '203.0.113.5'],
      ['one trusted hop', 1, '127.0.0.1', '198.51.100.7', '198.51.100.7'],
      [
        'one hop: a name the client added is skipped',
        1,
        '127.0.0.1',
        '10.9.9.9, 198.51.100.7',
        '198.51.100.7',
      ],
      ['more hops than forwarded', 3, '127.0.0.1', '198.51.100.7', '198.51.100.7'],
      ['a trusted proxy range', ['127.0.0.0/8'], '127.0.0.1', '198.51.100.7', '198.51.100.7'],
      [
        'a chain of trusted proxies',
        ['127.0.0.1', '10.0.0.0/8'],
        '127.0.0.1',
        '198.51.100.7, 10.1.2.3',
        '198.51.100.7',
      ],
      [
        'a forged name behind the proxy',
        ['127.0.0.1'],
        '127.0.0.1',
        '10.9.9.9, 198.51.100.7',
        '198.51.100.7',
      ],
      ['an untrusted sender', ['127.0.0.1'], '203.0.113.5', '198.51.100.7', '203.0.113.5'],
      ['a header that is no address', ['127.0.0.1'], '127.0.0.1', 'evil', '127.0.0.1'],
    ];
    for (const [name, trustProxy, remote, forwarded, expected] of cases)
      assert.equal(clientAddressOf(trustProxy)(request(remote, forwarded)), expected, name);
  });

  test('behind a trusted proxy, the cap on connections counts each forwarded address', async () => {
    const server = await startServer({
      ORVO_TRUST_PROXY: '127.0.0.1',
      ORVO_CHAT_SOCKETS_PER_ADDRESS: '2',
    });
    const listener = await listenForChat(server.app.chat, {
      port: 0,
      host: '127.0.0.1',
      log: { info: () => undefined },
      trustProxy: server.config.trustProxy,
    });
    try {
      const port = listener.port();
      const first = [
        await ChatClient.connect(port, undefined, '198.51.100.1'),
        await ChatClient.connect(port, undefined, '198.51.100.1'),
      ];
      const third = await ChatClient.connect(port, undefined, '198.51.100.1');
      // The refusal arrives as close code 1008, policy violation, after connect has resolved.
      assert.equal(await third.closeCode(), 1008);
      const other = await ChatClient.connect(port, undefined, '198.51.100.2');
      // An answer proves this client was let in while the first two are still connected.
      await other.ask('getCountUnreadNotifications', {}, 'systemMessage');
      for (const chat of [...first, other]) chat.close();
    } finally {
      await listener.close();
      await server.close();
    }
  });
});
