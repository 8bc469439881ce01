/*
 * Registers the account routes, from sign-up and phone confirmation to sign-in, password reminder,
 * sign-out and token refresh. Where a route takes a form, one Form gathers the field errors and
 * done() throws them together, before anything is stored or texted. ctx.tokens carries the
 * session: login issues a token, refresh revokes the one presented and issues its successor with
 * the same start time, and logout revokes it and ends the chat sessions tied to that start time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  confirmPhone,
  sendTemporaryPassword,
  takeSmsQuota,
  type Caller,
} from '../accounts/codes.ts';
import {
  checkPhoneFree,
  contactFields,
  employerProfile,
  readCompany,
  readContact,
  readDocuments,
  register,
  workerFields,
} from '../accounts/registration.ts';
import { signIn } from '../accounts/signIn.ts';
import { findByPhoneKey } from '../accounts/users.ts';
import type { AppContext } from '../context.ts';
import { HttpError, InputError } from '../errors.ts';
import {
  companyDocumentFields,
  companyFields,
  field,
  Form,
  objectSchema,
} from '../forms/fields.ts';
import { localeOf, say } from '../i18n/messages.ts';
import { bodyLimitFor } from '../pictures.ts';
import { bearerToken } from './shared/guard.ts';

type Body = Record<string, unknown>;

/**
 * request.ip is the socket's address unless Fastify is set to trust a proxy, so behind one that
 * setting decides which caller is named here.
 */
function callerOf(request: FastifyRequest): Caller {
  return { ip: request.ip, locale: localeOf(request) };
}

// Token answers are credentials: no cache may keep them.
function noStore(reply: FastifyReply): void {
  // Must run before the handler returns its token, as headers cannot change once sent. A Fastify
  // reply is thenable, and void marks that it is left unawaited: awaiting it would wait for a
  // response not yet sent.
  void reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/** Registration, sign-in, sign-out, token refresh and phone confirmation. */
export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The window is in milliseconds: at most rateLimit requests in one minute.
  const limited = { rateLimit: { max: ctx.config.rateLimit, timeWindow: 60_000 } };

  app.post<{ Body: Body }>(
    '/worker-register',
    { config: limited, bodyLimit: bodyLimitFor(1), schema: { body: objectSchema(workerFields) } },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const contact = readContact(form);
      const birthday = form.birthday('birthday', true);
      const id_passport = form.passport('id_passport', true);
      const passport_photo = form.picture('passport_photo', true);
      // Gets the form and runs before done(), so what it records there goes out in the same 422 as
      // the other field errors.
      await checkPhoneFree(ctx, form, contact.phone);
      form.done();
      const { full_name, email, password, phone, country_id } = contact;
      // Narrows the nullable values for register(). A value still missing after done() ends here,
      // in a 422 that names no field.
      if (!full_name || !email || !password || !phone || !country_id) throw new InputError({});

      // The profile goes in with its picture fields null; the picture itself travels in the last
      // argument.
      await register(
        ctx,
        callerOf(request),
        {
          role: 'worker',
          full_name,
          email,
          password,
          phone,
          country_id,
          profile: {
            birthday,
            id_passport,
            passport_photo: null,
            avatar: null,
            is_free_to_work: true,
          },
        },
        { passport_photo },
      );
      return { message: say(request, 'registration_ok') };
    },
  );

  // Checks the first step of the employer's form and stores nothing. It uses the same readers as
  // the final route, so the two agree on what is valid.
  app.post<{ Body: Body }>(
    '/employer-register-validation-1',
    { config: limited, schema: { body: objectSchema(contactFields) } },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      const { phone } = readContact(form);
      await checkPhoneFree(ctx, form, phone);
      form.done();
      return reply.header('type', 'check1').send({ message: say(request, 'step_ok') });
    },
  );

  // The body limit counts two pictures, the company's logo and the contact person's.
  app.post<{ Body: Body }>(
    '/employer-register-validation-2',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(companyFields) } },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      readCompany(form);
      form.done();
      return reply.header('type', 'check2').send({ message: say(request, 'step_ok') });
    },
  );

  // The body limit counts six pictures: two from companyFields and four from
  // companyDocumentFields. Adding a picture field to either means raising this number.
  app.post<{ Body: Body }>(
    '/employer-register',
    {
      config: limited,
      bodyLimit: bodyLimitFor(6),
      schema: {
        body: objectSchema({ ...contactFields, ...companyFields, ...companyDocumentFields }),
      },
    },
    async (request) => {
      // Both steps' fields are read again, along with the documents, because the step routes leave
      // nothing behind and a client can call this one directly.
      const form = new Form(request.body, ctx.refs);
      const contact = readContact(form);
      const company = readCompany(form);
      const documents = readDocuments(form);
      await checkPhoneFree(ctx, form, contact.phone);
      form.done();
      const { full_name, email, password, phone, country_id } = contact;
      if (!full_name || !email || !password || !phone || !country_id) throw new InputError({});

      const { profile, pictures } = employerProfile(company, documents);
      await register(
        ctx,
        callerOf(request),
        { role: 'employer', full_name, email, password, phone, country_id, profile },
        pictures,
      );
      return { message: say(request, 'registration_ok') };
    },
  );

  app.post<{ Body: Body }>(
    '/v1/confirm-phone',
    {
      config: limited,
      schema: { body: objectSchema({ phone: field.text(32), code: field.text(16) }) },
    },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      const code = form.text('code', true);
      form.done();
      // One error serves an unknown phone, a missing code and a wrong one, so the answer does not
      // tell which phones have an account.
      const wrongCode = new InputError({ code: ['code_wrong'] });
      const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
      if (!user || !code) throw wrongCode;
      if (!(await confirmPhone(ctx, user, code))) throw wrongCode;
      return { message: say(request, 'phone_confirmed') };
    },
  );

  app.post<{ Body: Body }>(
    '/login',
    {
      config: limited,
      schema: { body: objectSchema({ phone: field.text(32), password: field.text(200) }) },
    },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      const password = form.text('password', true);
      // A malformed phone is left for signIn to answer rather than reported as a format error.
      // form.phone has recorded phone_format and returned undefined; the key itself must go, since
      // done() counts keys and would throw even for an empty array. An empty phone keeps its
      // 'required' error and stops at done().
      if (form.errors.phone?.includes('phone_format')) delete form.errors.phone;
      form.done();
      const user = await signIn(ctx, phone, password);
      noStore(reply);
      // No session start is passed here, unlike in refresh, which hands on the old one.
      return ctx.tokens.issue(user.id);
    },
  );

  app.post<{ Body: Body }>(
    '/password/remind',
    { config: limited, schema: { body: objectSchema({ phone: field.text(32) }) } },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      form.done();
      if (!phone) throw new InputError({ phone: ['required'] });
      const caller = callerOf(request);
      // The quota is charged before the account is looked up, so requests for unknown phones count
      // too.
      await takeSmsQuota(ctx, caller, phone);
      const user = await findByPhoneKey(ctx.db, phone.key);
      if (user) await sendTemporaryPassword(ctx, caller, user);
      // Sent whether or not an account was found, so the text does not reveal which.
      return { message: say(request, 'remind_sent') };
    },
  );

  app.post('/logout', async (request) => {
    const token = bearerToken(request);
    const claims = token ? await ctx.tokens.verify(token) : null;
    // A missing token, a failed check and a false from revoke all give the same 401, and the chat
    // sessions are left alone.
    if (!claims || !(await ctx.tokens.revoke(claims))) throw new HttpError(401, 'unauthenticated');
    // authTime survives refreshes, so it still names the session a chat connection was opened
    // under even if the token has been replaced since.
    ctx.chat.endSessions(claims.userId, { session: claims.authTime });
    return { message: say(request, 'logged_out') };
  });

  app.post<{ Body: Body }>(
    '/refresh',
    { schema: { body: objectSchema({ token: field.text(4096) }) } },
    async (request, reply) => {
      const token = request.body.token;
      // The token comes in the body, where the schema also admits null, hence the type test.
      // verifyForRefresh is used here in place of the verify that logout calls.
      const claims =
        typeof token === 'string' && token !== '' ? await ctx.tokens.verifyForRefresh(token) : null;
      // Revoking comes before issuing: a token for which revoke returns false gets no successor.
      if (!claims || !(await ctx.tokens.revoke(claims)))
        throw new HttpError(401, 'unauthenticated');
      noStore(reply);
      // The new token keeps the session's start, so refreshing cannot outlive the session.
      return ctx.tokens.issue(claims.userId, claims.authTime);
    },
  );
}
