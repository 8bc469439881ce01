/*
 * Checks the web download from the server's answer to the click on a download link. The server is
 * a real local one, while the object address and the anchor's click are replaced, so each save is
 * recorded instead of carried out. A refusal must leave that record empty, and a success must add
 * exactly one entry.
 */
import type { LocalServer } from '../api/testing/localServer';
import { startLocalServer } from '../api/testing/localServer';
import { withNodeFetch } from '../api/testing/nodeFetch';
import { download } from './download';

let server: LocalServer;
withNodeFetch();

beforeAll(async () => {
  server = await startLocalServer();
  // jsdom has no object addresses; the browser's are only handed to the anchor.
  URL.createObjectURL = () => 'blob:visa';
  URL.revokeObjectURL = () => undefined;
});
afterAll(() => server.close());

const clicked: { name: string; href: string }[] = [];
beforeEach(() => {
  clicked.length = 0;
  server.received.length = 0;
  // A plain function, not an arrow, so that `this` is the anchor being clicked and its name and
  // address can be read.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
});

describe('download on the web', () => {
  it('reports a refusal with its status and saves nothing', async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const outcome = await download(`${server.url}/v1/file`, { Authorization: 'Bearer old' });
    expect(outcome).toEqual({ status: 401 });
    expect(clicked).toEqual([]);
  });

  it('saves a success through the browser under its name and type', async () => {
    server.setRoute(() => ({
      status: 200,
      rawBody: '%PDF-1.7',
      headers: { 'Content-Type': 'application/pdf' },
    }));
    // No mime type is passed in the options; the response is what says PDF, and `Visa` is still
    // saved as `Visa.pdf`.
    const outcome = await download(
      `${server.url}/v1/file`,
      { Authorization: 'Bearer tok' },
      { saveAsName: 'Visa' },
    );
    expect(outcome).toEqual({ status: 200, file: { name: 'Visa.pdf' } });
    expect(clicked).toEqual([{ name: 'Visa.pdf', href: 'blob:visa' }]);
    expect(server.received[0]?.headers.authorization).toBe('Bearer tok');
  });
});
