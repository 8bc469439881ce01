/*
 * Lets a signed-in user read and change the records kept on their own account. No path or query
 * names a user: each handler takes the row that signedIn returns, so a request reaches only its
 * sender's data. The reads render that row; the patches hand it to a patch function with the body
 * and render the row that comes back, so the answer shows the saved values. The profile is open to
 * both roles, the other three records to workers alone.
 */
import type { FastifyInstance } from 'fastify';
import {
  additionalFields,
  bankFields,
  patchAdditional,
  patchBank,
  patchProfile,
  patchWorkInfo,
  profileFields,
  workInfoFields,
} from '../accounts/profile.ts';
import { renderAdditional, renderBank, renderUser, renderWorkInfo } from '../accounts/users.ts';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import { objectSchema } from '../forms/fields.ts';
import { say } from '../i18n/messages.ts';
import { bodyLimitFor } from '../pictures.ts';
import { refreshEmployerProjects } from '../projects/store.ts';
import { signedIn } from './shared/guard.ts';

type Body = Record<string, unknown>;

/** The signed-in user's own records: profile, work information, additional details, bank details. */
export function meRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/me', async (request) => {
    const { user } = await signedIn(ctx, request);
    return { data: renderUser(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me',
    { bodyLimit: bodyLimitFor(7), schema: { body: objectSchema(profileFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request);
      const saved = await patchProfile(ctx, viewOf(ctx, request), user, request.body);
      // Must follow patchProfile and take the saved row, since the old one still holds the values
      // from before the change. It is called whatever the user's role.
      await refreshEmployerProjects(ctx, saved);
      return { data: renderUser(saved, viewOf(ctx, request)), message: say(request, 'saved') };
    },
  );

  // Passing the role makes signedIn answer an employer with 403 before anything is rendered; the
  // routes below do the same.
  app.get('/v1/me/work-info', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderWorkInfo(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me/work-info',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(workInfoFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const saved = await patchWorkInfo(ctx, viewOf(ctx, request), user, request.body);
      return { data: renderWorkInfo(saved, viewOf(ctx, request)), message: say(request, 'saved') };
    },
  );

  app.get('/v1/me/additionally', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderAdditional(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me/additionally',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(additionalFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const saved = await patchAdditional(ctx, viewOf(ctx, request), user, request.body);
      return {
        data: renderAdditional(saved, viewOf(ctx, request)),
        message: say(request, 'saved'),
      };
    },
  );

  app.get('/v1/me/bank-account', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderBank(user) };
  });

  // No body limit is set here, unlike on the other patches, so the server's general limit applies.
  app.patch<{ Body: Body }>(
    '/v1/me/bank-account',
    { schema: { body: objectSchema(bankFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const saved = await patchBank(ctx, user, request.body);
      return { data: renderBank(saved), message: say(request, 'saved') };
    },
  );
}
