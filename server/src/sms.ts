import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/index.ts';
import { maskPhone } from './phone.ts';

export type SmsKind = 'code' | 'temporary password';

export type SmsMessage = {
  phone: string;
  phoneKey: string;
  text: string;
  /** what secret the text carries, so a log line can name it without showing it */
  kind: SmsKind;
};

export type SmsSender = { send(message: SmsMessage): Promise<void> };

/** Keeps every text in the outbox table; a real provider would replace this sender. */
export function outboxSender(db: Db, log: FastifyBaseLogger): SmsSender {
  return {
    async send(message) {
      await db
        .insertInto('sms_outbox')
        .values({
          phone: message.phone,
          phone_key: message.phoneKey,
          text: message.text,
          created_at: new Date().toISOString(),
        })
        .execute();
      log.info(
        `SMS to ${maskPhone(message.phone)}: ${message.kind} ${'*'.repeat(message.kind === 'code' ? 6 : 8)}`,
      );
    },
  };
}
