import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import type { DialectName } from '../db/migrations.ts';
import { maskPhone } from './phone.ts';

export type SmsKind = 'code' | 'temporary password';

export type SmsMessage = {
  phone: string;
  phoneKey: string;
  text: string;
  /** what secret the text carries, so a log line can name it without showing it */
  kind: SmsKind;
  /** when that secret lapses */
  expiresAt: string;
};

export type SmsSender = {
  send(message: SmsMessage): Promise<void>;
  /** The secret of this kind was used: a sender that keeps texts forgets them. */
  forget?(phoneKey: string, kind: SmsKind): Promise<void>;
};

const stars = (kind: SmsKind) => '*'.repeat(kind === 'code' ? 6 : 8);

/** Development only: keeps each text in the outbox table until its secret is used or lapses. */
export function outboxSender(db: Db, log: FastifyBaseLogger): SmsSender {
  return {
    async send(message) {
      const now = new Date().toISOString();
      await db.deleteFrom('sms_outbox').where('expires_at', '<=', now).execute();
      await db
        .insertInto('sms_outbox')
        .values({
          phone: message.phone,
          phone_key: message.phoneKey,
          text: message.text,
          kind: message.kind,
          expires_at: message.expiresAt,
          created_at: now,
        })
        .execute();
      log.info(`SMS to ${maskPhone(message.phone)}: ${message.kind} ${stars(message.kind)}`);
    },
    async forget(phoneKey, kind) {
      await db
        .deleteFrom('sms_outbox')
        .where('phone_key', '=', phoneKey)
        .where('kind', '=', kind)
        .execute();
    },
  };
}

/** The outbox texts to one phone whose secrets are still live, the newest first. */
export function outboxOf(db: Db, phoneKey: string) {
  return db
    .selectFrom('sms_outbox')
    .select(['phone', 'text', 'created_at'])
    .where('phone_key', '=', phoneKey)
    .where('expires_at', '>', new Date().toISOString())
    .orderBy('id', 'desc')
    .execute();
}

/** Posts `{ to, text }` to the provider's webhook with its bearer token. */
export function webhookSender(
  url: string,
  token: string | undefined,
  log: FastifyBaseLogger,
): SmsSender {
  return {
    async send(message) {
      const to = maskPhone(message.phone);
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({ to: message.phone, text: message.text }),
          signal: AbortSignal.timeout(10_000),
        });
        await response.body?.cancel();
        if (!response.ok) {
          log.error(
            `SMS to ${to}: ${message.kind} not sent, the provider answered ${response.status}`,
          );
          return;
        }
        log.info(`SMS to ${to}: ${message.kind} ${stars(message.kind)}`);
      } catch (error) {
        // The error names the address at most, never the text.
        log.error(
          `SMS to ${to}: ${message.kind} not sent, the provider could not be reached (${(error as Error).name})`,
        );
      }
    },
  };
}

/** No provider is set: say so in the log, and answer the client as usual. */
export function unsentSender(log: FastifyBaseLogger): SmsSender {
  return {
    async send(message) {
      log.warn(
        `SMS to ${maskPhone(message.phone)}: ${message.kind} not sent, no SMS provider is set (ORVO_SMS_WEBHOOK_URL)`,
      );
    },
  };
}

export function senderFor(config: Config, db: Db, log: FastifyBaseLogger): SmsSender {
  if (config.devEndpoints) return outboxSender(db, log);
  if (config.smsWebhookUrl) return webhookSender(config.smsWebhookUrl, config.smsWebhookToken, log);
  return unsentSender(log);
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * SMS asked for per phone and per client address within the last hour. Asking counts whether or not
 * the phone has an account, so the answer tells nothing about it.
 */
export class SmsQuota {
  constructor(
    private readonly db: Db,
    private readonly dialect: DialectName,
    private readonly perPhone: number,
    private readonly perAddress: number,
  ) {}

  /** Counts one SMS for the phone and address; false when either is over its allowance. */
  async take(phoneKey: string, address: string): Promise<boolean> {
    const now = Date.now();
    const since = new Date(now - HOUR_MS).toISOString();
    return this.db.transaction().execute(async (trx) => {
      // SQLite runs one transaction at a time; PostgreSQL needs a lock per phone for the count
      // and the insert to be one step.
      if (this.dialect === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(hashtext(${`sms:${phoneKey}`}))`.execute(trx);
        await sql`SELECT pg_advisory_xact_lock(hashtext(${`sms-from:${address}`}))`.execute(trx);
      }
      const count = async (column: 'phone_key' | 'address', value: string) => {
        const row = await trx
          .selectFrom('sms_requests')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where(column, '=', value)
          .where('created_at', '>', since)
          .executeTakeFirst();
        return Number(row?.n ?? 0);
      };
      if ((await count('phone_key', phoneKey)) >= this.perPhone) return false;
      if ((await count('address', address)) >= this.perAddress) return false;
      await trx
        .insertInto('sms_requests')
        .values({ phone_key: phoneKey, address, created_at: new Date(now).toISOString() })
        .execute();
      return true;
    });
  }

  async prune(): Promise<void> {
    const since = new Date(Date.now() - HOUR_MS).toISOString();
    await this.db.deleteFrom('sms_requests').where('created_at', '<=', since).execute();
  }
}
