import type { FastifyRequest } from 'fastify';
import type { LoginGuard } from './accounts/loginGuard.ts';
import type { SmsQuota, SmsSender } from './accounts/sms.ts';
import type { Tokens } from './accounts/tokens.ts';
import type { ChatHub } from './chat/hub.ts';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import type { DialectName } from './db/migrations.ts';
import type { Locale } from './i18n/messages.ts';
import { localeOf } from './i18n/messages.ts';
import type { PictureLinks, PictureStore } from './pictures.ts';
import type { ReferenceBook } from './reference.ts';
import type { TranslationTable } from './seed/translations.ts';
import type { FileStorage } from './storage.ts';
import type { Translator } from './translate/translate.ts';

/** What every route family gets from buildApp. */
export type AppContext = {
  config: Config;
  db: Db;
  dialect: DialectName;
  tokens: Tokens;
  sms: SmsSender;
  smsQuota: SmsQuota;
  loginGuard: LoginGuard;
  /** uploaded files: pictures and chat attachments */
  storage: FileStorage;
  pictures: PictureStore;
  links: PictureLinks;
  /** ORVO_PUBLIC_URL, else the address the server listens on */
  publicBase(): string;
  refs: ReferenceBook;
  translations: TranslationTable;
  /** the chat's translate call: the service, its memory and each user's quota */
  translator: Translator;
  chat: ChatHub;
};

/** How a reply renders language-dependent names and picture addresses. */
export type View = {
  refs: ReferenceBook;
  locale: Locale;
  base: string;
  /** a stored picture's address: signed and expiring for identity documents */
  picture(name: string | null | undefined): string | null;
};

// Never the request's Host header: a client could make the server hand out addresses elsewhere.
export function viewOf(ctx: AppContext, request: FastifyRequest): View {
  const base = ctx.publicBase();
  return {
    refs: ctx.refs,
    locale: localeOf(request),
    base,
    picture: (name) => ctx.links.address(base, name),
  };
}
