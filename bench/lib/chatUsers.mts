// Users for the chat benches, straight into the database (signing up thousands would time the
// password hash), each with a token signed by the server's own secret.
import { Tokens } from '../../server/src/accounts/tokens.ts';
import type { Config } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/index.ts';

export type ChatUser = { id: number; token: string };

const BATCH = 500;
const TOKEN_SECONDS = 4 * 3600;

type Role = 'worker' | 'employer';

/** A signed-up, confirmed user's row, phone `+<digits>`. */
export function benchUserRow(digits: string, index: number, role: Role) {
  return {
    role,
    phone: `+${digits}`,
    phone_key: digits,
    email: `bench${digits}@example.test`,
    password_hash: 'x',
    phone_confirmed: 1,
    full_name: `Bench ${index}`,
    profile: '{}',
    work_info: '{}',
    additional: '{}',
    bank: '{}',
    created_at: new Date().toISOString(),
  };
}

/** `count` users, workers and companies by turns, phones starting with `phonePrefix` (5 digits). */
export async function seedChatUsers(
  config: Config,
  count: number,
  phonePrefix: string,
): Promise<ChatUser[]> {
  const { db } = await openDatabase(config);
  const tokens = new Tokens(db, {
    secret: config.jwtSecret,
    ttl: TOKEN_SECONDS,
    grace: 60,
    lifetime: TOKEN_SECONDS,
  });
  const users: ChatUser[] = [];
  try {
    for (let start = 0; start < count; start += BATCH) {
      const rows = await db
        .insertInto('users')
        .values(
          Array.from({ length: Math.min(BATCH, count - start) }, (_, offset) => {
            const index = start + offset;
            const digits = `${phonePrefix}${String(index).padStart(7, '0')}`;
            return benchUserRow(digits, index, index % 2 === 0 ? 'worker' : 'employer');
          }),
        )
        .returning('id')
        .execute();
      for (const row of rows)
        users.push({ id: row.id, token: (await tokens.issue(row.id)).access_token });
    }
  } finally {
    await db.destroy();
  }
  return users;
}
