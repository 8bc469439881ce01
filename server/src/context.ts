import type { FastifyRequest } from 'fastify';
import type { ChatHub } from './chat/hub.ts';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import type { DialectName } from './db/migrations.ts';
import type { Locale } from './http/messages.ts';
import { localeOf } from './http/messages.ts';
import type { PictureStore } from './pictures.ts';
import type { ReferenceBook } from './reference.ts';
import type { TranslationTable } from './seed/translations.ts';
import type { SmsSender } from './sms.ts';
import type { Tokens } from './tokens.ts';

/** What every route family gets from buildApp. */
export type AppContext = {
  config: Config;
  db: Db;
  dialect: DialectName;
  tokens: Tokens;
  sms: SmsSender;
  pictures: PictureStore;
  refs: ReferenceBook;
  translations: TranslationTable;
  chat: ChatHub;
};

/** How a reply renders language-dependent names and picture addresses. */
export type View = { refs: ReferenceBook; locale: Locale; base: string };

export function viewOf(ctx: AppContext, request: FastifyRequest): View {
  const base = ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
  return { refs: ctx.refs, locale: localeOf(request), base };
}
