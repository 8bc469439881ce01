/*
 * Serves an employer's projects from the first form check to the saved record, and gathers the
 * list, job and tender routes under one registration. Input follows one path: a Form wraps the
 * body, the read functions take their values through it, and form.done() refuses the request if
 * something was wrong, so nothing is stored before that call. The validation routes stop there,
 * while create and update go on to the store and render the resulting row. Creation passes true to
 * the step readers and updates pass false, as an update may leave members out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import type { ProjectRow } from '../db/projectsSchema.ts';
import { HttpError } from '../errors.ts';
import { Form, objectSchema } from '../forms/fields.ts';
import { say } from '../i18n/messages.ts';
import { pictureAddress } from '../pictures.ts';
import {
  documentsField,
  PROJECT_BODY_LIMIT,
  readDocuments,
  readStepOne,
  readStepTwo,
  STEP_ONE_BODY_LIMIT,
  stepOneFields,
  stepTwoFields,
  updateStepTwoFields,
  type StepOne,
} from '../projects/form.ts';
import { renderProjects } from '../projects/render.ts';
import { createProject, updateProject } from '../projects/store.ts';
import { jobRoutes } from './jobs.ts';
import { projectListRoutes } from './projectLists.ts';
import { signedIn } from './shared/guard.ts';
import { projectParams, signedInAs, type ProjectParams } from './shared/projectParams.ts';
import { tenderRoutes } from './tenders.ts';

type Body = Record<string, unknown>;

/** An update may send back a stored picture's address: that is no change. */
function withoutAddresses(body: Body): Body {
  const photo = body.photo;
  // Any http or https address counts, in upper or lower case. The photo is left out of a copy, so
  // the request body stays as sent and the reader sees no photo at all.
  if (typeof photo === 'string' && /^https?:\/\//i.test(photo)) {
    const { photo: _stored, ...rest } = body;
    return rest;
  }
  return body;
}

/**
 * Reads the row by id without checking who asks: the update route compares the employer
 * afterwards, and the read route serves any signed-in user.
 */
async function oneProject(ctx: AppContext, projectId: number): Promise<ProjectRow> {
  const project = await ctx.db
    .selectFrom('projects')
    .selectAll()
    .where('id', '=', projectId)
    .executeTakeFirst();
  if (!project) throw new HttpError(404, 'project_not_found');
  return project;
}

/**
 * Wraps the project in an array and takes the first record back, so a single project and a list
 * share the same rendering.
 */
async function renderProject(ctx: AppContext, request: FastifyRequest, project: ProjectRow) {
  const [record] = await renderProjects(ctx.db, [project], viewOf(ctx, request));
  return record;
}

/** Sub-types must belong to the type of work that the project has after the update. */
function checkSubTypesFit(
  ctx: AppContext,
  form: Form,
  stepOne: StepOne,
  project: ProjectRow,
  storedSubTypes: readonly number[],
): void {
  // Type and sub-types each fall back to the stored value when the request leaves them out. If a
  // project has work type 3 and the update sends only work_type_id 5, its stored sub-types are
  // still children of 3 and the update is refused.
  const workType = stepOne.work_type_id ?? project.work_type_id;
  const subTypes = stepOne.work_sub_types?.map((row) => row.work_sub_type_id) ?? storedSubTypes;
  // An empty list passes, since some() finds nothing in it. The failure is recorded on the form,
  // so this check has to run before form.done().
  if (subTypes.some((id) => ctx.refs.parentOf('work_sub_types', id) !== workType)) {
    form.fail('work_sub_types', 'sub_type_of_work_type');
  }
}

/** The company's projects: the wizard's steps, creation, update, its list and one project. */
export function projectsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Allows 60 requests per 60,000 ms on the create and update routes, the two that accept
  // documents.
  const storesFiles = { rateLimit: { max: 60, timeWindow: 60_000 } };

  app.post<{ Body: Body }>(
    '/v1/employer-projects-create-validation-1',
    { bodyLimit: STEP_ONE_BODY_LIMIT, schema: { body: objectSchema(stepOneFields) } },
    async (request, reply) => {
      await signedInAs(ctx, request, 'employer');
      // The step is checked and nothing is kept, so the creation route reads both steps again in
      // full.
      const form = new Form(request.body, ctx.refs);
      readStepOne(form, ctx.refs, request.body, true);
      form.done();
      return reply.header('type', 'check1').send({ message: say(request, 'step_ok') });
    },
  );

  app.post<{ Body: Body }>(
    '/v1/employer-projects-create-validation-2',
    { schema: { body: objectSchema(stepTwoFields) } },
    async (request, reply) => {
      await signedInAs(ctx, request, 'employer');
      const form = new Form(request.body, ctx.refs);
      readStepTwo(form, true, 'work_experience_id');
      form.done();
      return reply.header('type', 'check2').send({ message: say(request, 'step_ok') });
    },
  );

  app.post<{ Body: Body }>(
    '/v1/employer-projects',
    {
      bodyLimit: PROJECT_BODY_LIMIT,
      config: storesFiles,
      schema: { body: objectSchema({ ...stepOneFields, ...stepTwoFields, ...documentsField }) },
    },
    async (request) => {
      const employer = await signedInAs(ctx, request, 'employer');
      const form = new Form(request.body, ctx.refs);
      const one = readStepOne(form, ctx.refs, request.body, true);
      const two = readStepTwo(form, true, 'work_experience_id');
      const documents = readDocuments(form, request.body.documents);
      form.done();
      const { photo, start_date, project_work_place_id, transfer_company_id, work_type_id } = one;
      const { is_free_to_work, have_work_permit, work_experience_id, description } = two;
      // form.done() has refused every missing member; this narrows the types.
      if (
        !photo ||
        !start_date ||
        !project_work_place_id ||
        !transfer_company_id ||
        !work_type_id ||
        is_free_to_work === undefined ||
        have_work_permit === undefined ||
        !work_experience_id ||
        !description
      ) {
        throw new HttpError(400, 'bad_request');
      }
      // Only added pictures are passed on, as a new project has no stored documents that another
      // kind of change could refer to. Absent sub-types become an empty list.
      const project = await createProject(ctx, employer, {
        photo,
        start_date,
        project_work_place_id,
        transfer_company_id,
        work_type_id,
        work_sub_types: one.work_sub_types ?? [],
        is_free_to_work,
        have_work_permit,
        work_experience_id,
        description,
        documents: documents.flatMap((change) => (change.kind === 'add' ? [change.picture] : [])),
      });
      return {
        data: await renderProject(ctx, request, project),
        message: say(request, 'project_saved'),
      };
    },
  );

  app.post<{ Body: Body }>(
    '/v1/employer-projects-update-validation-1',
    { bodyLimit: STEP_ONE_BODY_LIMIT, schema: { body: objectSchema(stepOneFields) } },
    async (request, reply) => {
      await signedInAs(ctx, request, 'employer');
      // The form and the reader must get the same trimmed body, or the address would still be read
      // as a picture.
      const body = withoutAddresses(request.body);
      const form = new Form(body, ctx.refs);
      readStepOne(form, ctx.refs, body, false);
      form.done();
      return reply.header('type', 'check1').send({ message: say(request, 'step_ok') });
    },
  );

  app.post<{ Body: Body }>(
    '/v1/employer-projects-update-validation-2',
    { schema: { body: objectSchema(updateStepTwoFields) } },
    async (request, reply) => {
      await signedInAs(ctx, request, 'employer');
      const form = new Form(request.body, ctx.refs);
      readStepTwo(form, false, 'work_experience');
      form.done();
      return reply.header('type', 'check2').send({ message: say(request, 'step_ok') });
    },
  );

  app.patch<{ Params: ProjectParams; Body: Body }>(
    '/v1/employer-projects/:projectId',
    {
      bodyLimit: PROJECT_BODY_LIMIT,
      config: storesFiles,
      schema: {
        params: projectParams,
        body: objectSchema({
          ...stepOneFields,
          ...stepTwoFields,
          ...updateStepTwoFields,
          ...documentsField,
        }),
      },
    },
    async (request) => {
      const employer = await signedInAs(ctx, request, 'employer');
      const project = await oneProject(ctx, request.params.projectId);
      // The role check alone would let one company change another's project, so ownership is
      // compared before the body is read. An unknown id has already been answered with 404.
      if (project.employer_id !== employer.id) throw new HttpError(403, 'not_project_owner');
      const { base } = viewOf(ctx, request);
      const body = request.body;
      const form = new Form(body, ctx.refs);
      // The reader also receives the stored photo, as an address built on this request's base, and
      // the stored start date, so that it can set the sent values against them.
      const one = readStepOne(form, ctx.refs, body, false, {
        photo: pictureAddress(base, project.photo),
        startDate: project.start_date,
      });
      // Both names are accepted: work_experience_id is read only when work_experience is absent,
      // so a body holding both uses work_experience.
      const two = readStepTwo(
        form,
        false,
        body.work_experience === undefined && body.work_experience_id !== undefined
          ? 'work_experience_id'
          : 'work_experience',
      );
      // The two reads don't depend on each other and run together. The sub-types stand in when the
      // request sends none, and the document ids tell readDocuments which documents this project
      // has.
      const [storedSubTypes, storedDocuments] = await Promise.all([
        ctx.db
          .selectFrom('project_sub_types')
          .select('work_sub_type_id')
          .where('project_id', '=', project.id)
          .execute(),
        ctx.db
          .selectFrom('project_documents')
          .select('id')
          .where('project_id', '=', project.id)
          .execute(),
      ]);
      checkSubTypesFit(
        ctx,
        form,
        one,
        project,
        storedSubTypes.map((row) => row.work_sub_type_id),
      );
      const documents = readDocuments(
        form,
        body.documents,
        new Set(storedDocuments.map((row) => row.id)),
      );
      // Stays after the sub-type and document checks, so that their failures are refused along
      // with those of the two steps and before updateProject writes.
      form.done();
      const saved = await updateProject(ctx, employer, project, { ...one, ...two, documents });
      return {
        data: await renderProject(ctx, request, saved),
        message: say(request, 'project_saved'),
      };
    },
  );

  app.get('/v1/employer-projects', async (request) => {
    const employer = await signedInAs(ctx, request, 'employer');
    const projects = await ctx.db
      .selectFrom('projects')
      .selectAll()
      .where('employer_id', '=', employer.id)
      .orderBy('id', 'desc')
      .execute();
    return { data: await renderProjects(ctx.db, projects, viewOf(ctx, request)) };
  });

  // Workers read one project too: the details of a favourite.
  app.get<{ Params: ProjectParams }>(
    '/v1/employer-projects/:projectId',
    { schema: { params: projectParams } },
    async (request) => {
      await signedIn(ctx, request);
      const project = await oneProject(ctx, request.params.projectId);
      return { data: await renderProject(ctx, request, project) };
    },
  );

  // These groups come with projectsRoutes and must not be registered on the same app again,
  // because Fastify refuses a duplicate route.
  projectListRoutes(app, ctx);
  jobRoutes(app, ctx);
  tenderRoutes(app, ctx);
}
