/*
 * Seeds a server with accounts and belongings, so that tests can send a request as any of five
 * callers. The company's project is created first, because the worker's favourite and application
 * need its id; the resulting ids and file names are then gathered in owned. Tokens live in one map
 * that keepSignedIn may renew, so ask for a token or headers at each request and do not hold on to
 * a copy.
 */
import assert from 'node:assert/strict';
import { call, login, PNG, signUp, type TestServer } from './helpers.ts';
import { createProject, userId } from './projectFixtures.ts';

/**
 * 'none' is a caller without an account, for whom token gives undefined and headers gives an empty
 * object.
 */
export type Caller = 'none' | 'worker' | 'company' | 'otherWorker' | 'otherCompany';
/**
 * The union does not exist at run time, so this list repeats it for looping. The compiler does not
 * notice a caller left out here, so a new one must be added by hand.
 */
export const CALLERS: readonly Caller[] = [
  'none',
  'worker',
  'company',
  'otherWorker',
  'otherCompany',
];

/**
 * The Record type makes the compiler demand an entry for each caller except 'none'. The phone
 * numbers must differ, since keepSignedIn logs in by phone alone.
 */
const accounts: Record<Exclude<Caller, 'none'>, [phone: string, role: 'worker' | 'employer']> = {
  worker: ['+972557000001', 'worker'],
  company: ['+972557000002', 'employer'],
  otherWorker: ['+972557000003', 'worker'],
  otherCompany: ['+972557000004', 'employer'],
};
/**
 * Object.entries types its keys as plain strings, hence the cast back to Caller.
 */
const signedInCallers = Object.entries(accounts) as [Caller, [string, 'worker' | 'employer']][];

/** What "worker" and "company" own; the other two own nothing. */
export type Owned = {
  workerId: number;
  companyId: number;
  projectId: number;
  galleryId: number;
  /**
   * A file in the temporary store: it is uploaded but not sent in a message here.
   */
  chatFileId: number;
  /** the project's photo, a public upload */
  publicFile: string;
  /** the worker's passport photo, an identity document reached only by a signed link */
  privateFile: string;
};

/**
 * A seeded server: two workers and two companies signed in. The company has a project, which the
 * worker saved as a favourite and applied for; the worker has a gallery picture and a chat file.
 */
export class World {
  /**
   * Private, so that a World comes only from seed, with its tokens and belongings complete.
   */
  private constructor(
    readonly server: TestServer,
    private readonly tokens: Map<Caller, string>,
    readonly owned: Owned,
  ) {}

  static async seed(server: TestServer): Promise<World> {
    const { app } = server;
    const tokens = new Map<Caller, string>();
    for (const [caller, [phone, role]] of signedInCallers) {
      tokens.set(caller, await signUp(app, role, phone));
    }
    const worker = tokens.get('worker') as string;
    const project = await createProject(app, tokens.get('company') as string);
    const favourite = await call(app, 'POST', `/api/v1/favourite-projects/${project.id}`, {
      token: worker,
    });
    // Each seeding step is asserted with the server's reply, so a failed one stops here and does
    // not surface later as a puzzling result.
    assert.equal(favourite.status, 200, JSON.stringify(favourite.body));
    const applied = await call(app, 'POST', `/api/v1/apply-for-job/${project.id}`, {
      token: worker,
    });
    assert.equal(applied.status, 200, JSON.stringify(applied.body));
    const picture = await call(app, 'POST', '/api/v1/worker-gallery', {
      token: worker,
      body: { path: PNG },
    });
    assert.equal(picture.status, 200, JSON.stringify(picture.body));
    const owned: Owned = {
      workerId: await userId(app, worker),
      companyId: await userId(app, tokens.get('company') as string),
      projectId: project.id,
      galleryId: (picture.body.data as { id: number }).id,
      chatFileId: await uploadChatFile(server, worker),
      publicFile: lastSegment(project.photo),
      privateFile: lastSegment(await passportPhoto(server, worker)),
    };
    return new World(server, tokens, owned);
  }

  token(caller: Caller): string | undefined {
    return this.tokens.get(caller);
  }

  headers(caller: Caller): Record<string, string> {
    const token = this.token(caller);
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  /** Signs in again whoever's token a request ended (a sign-out), so the next ones are not 401. */
  async keepSignedIn(): Promise<void> {
    for (const [caller, [phone]] of signedInCallers) {
      // Only a 401 leads to a new login, so tokens that still work stay as they are.
      const me = await call(this.server.app, 'GET', '/api/v1/me', { token: this.token(caller) });
      if (me.status === 401) this.tokens.set(caller, await login(this.server.app, phone));
    }
  }
}

/**
 * Builds the multipart body by hand. The boundary must be the same in the header and around the
 * part, with two more hyphens at the very end, and a blank line must separate the part's headers
 * from its content. The pieces are joined as buffers because passing the picture through a string
 * would damage its bytes.
 */
async function uploadChatFile(server: TestServer, token: string): Promise<number> {
  const boundary = '----orvo-world';
  // The base64 data follows the comma of the data URL.
  const bytes = Buffer.from(PNG.split(',')[1] as string, 'base64');
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/v1/temporary-files/store',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
  assert.equal(reply.statusCode, 200, reply.body);
  return (reply.json() as { data: { id: number } }).data.id;
}

/**
 * Takes the file name from the path alone, so the query of a signed link is left out: a path of
 * /files/a.png followed by a query gives a.png. It needs an absolute address, as URL throws on a
 * relative one.
 */
function lastSegment(address: string): string {
  return new URL(address).pathname.split('/').pop() ?? '';
}

/**
 * Reads the address from the worker's own profile, and fails with the whole reply if the photo is
 * missing.
 */
async function passportPhoto(server: TestServer, token: string): Promise<string> {
  const me = await call(server.app, 'GET', '/api/v1/me', { token });
  const photo = (me.body.data as { info: { data: { passport_photo?: unknown } } }).info.data
    .passport_photo;
  assert.equal(typeof photo, 'string', JSON.stringify(me.body));
  return photo as string;
}
