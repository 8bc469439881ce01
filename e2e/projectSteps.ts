// Steps of the journeys over projects: the REST calls that seed them, job search and its menu.
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  chooseLanguage,
  onTop,
  openWelcome,
  passportJpeg,
  signInFromWelcome,
} from './accountSteps';
import type { Session } from './helpers';
import { apiToken, demoUsers, e2eEnv, waitForApiCall } from './helpers';

/**
 * One shape for all the reference lists. `work_type_id` is optional because only the lookup of a
 * sub type reads it.
 */
export type Entry = { id: number; name: string; work_type_id?: number };
/**
 * `data` is unknown, so callers cast it to the shape they expect; nothing checks that shape at run
 * time.
 */
export type Json = { data?: unknown; message?: string };

/**
 * Throws on any status outside 200 to 299, so callers can use the result without looking at the
 * status. The content type is sent only with a body, and the authorization header only with a
 * token.
 */
export async function api(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Json> {
  const response = await fetch(`${e2eEnv.apiUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is checked because the error text quotes the server's message. An
  // answer that is not JSON therefore fails here, whatever its status.
  const json = (await response.json()) as Json;
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${json.message}`);
  return json;
}

const list = async (path: string, token: string) => (await api('GET', path, token)).data as Entry[];

export type OurProject = {
  id: number;
  word: string;
  place: Entry;
  workType: Entry;
  startDate: string;
};

/** The demo company publishes a project of its own, with a word no other project has. */
export async function publishProject(startDate = '2031-09-15'): Promise<OurProject> {
  const token = await apiToken(demoUsers.company.phone, demoUsers.company.password);
  const [places, transfers, workTypes, subTypes, levels] = await Promise.all([
    list('/v1/project-work-places', token),
    list('/v1/transfer-companies', token),
    list('/v1/work-types', token),
    list('/v1/work-sub-types', token),
    list('/v1/work-experiences', token),
  ]);
  // Takes the last place but the first work type. The sub type has to belong to that work type:
  // for a type with id 3, the first sub type whose `work_type_id` is 3 is used.
  const place = places.at(-1);
  const workType = workTypes[0];
  const subType = subTypes.find((entry) => entry.work_type_id === workType?.id);
  if (!place || !workType || !subType || !transfers[0] || !levels[0]) {
    throw new Error('the reference lists are empty');
  }
  // Three random bytes give six hex digits, such as mosaic0fa3c9, so projects of repeated runs can
  // be told apart.
  const word = `mosaic${randomBytes(3).toString('hex')}`;
  await api('POST', '/v1/employer-projects', token, {
    photo: `data:image/jpeg;base64,${passportJpeg().toString('base64')}`,
    start_date: startDate,
    project_work_place_id: place.id,
    transfer_company_id: transfers[0].id,
    work_type_id: workType.id,
    work_sub_types: [{ id: subType.id, count: '4' }],
    is_free_to_work: true,
    have_work_permit: true,
    work_experience_id: levels[0].id,
    documents: [],
    description: `Bathroom ${word} tiling in a new building`,
  });
  // The id is not taken from the answer to the POST. The company's list is read back and searched
  // for the word, so the description above has to contain it.
  const own = (await api('GET', '/v1/employer-projects', token)).data as {
    id: number;
    description: string;
  }[];
  const created = own.find((project) => project.description.includes(word));
  if (!created) throw new Error('the new project is not in the company list');
  return { id: created.id, word, place, workType, startDate };
}

/**
 * Signs in and returns with the search scene visible. The wait for the loading overlay at the end
 * is best effort: a timeout there is swallowed, so callers that need the results must wait for
 * them.
 */
export async function openJobSearch(page: Page, phone: string, hebrew = false): Promise<void> {
  await openWelcome(page);
  if (hebrew) await chooseLanguage(page, 'he');
  await signInFromWelcome(page, phone, e2eEnv.demoPassword);
  const tile = onTop(page, 'menu-tile-jobSearch');
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  await tile.click();
  await onTop(page, 'jobsearch').waitFor({ state: 'visible' });
  await page
    .getByTestId('app-loading-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => {});
}

/**
 * `from` is the number of recorded calls, read before the action that triggers the search. After
 * the call is found, the list has to be present and the overlay gone, so callers can check rows at
 * once. Returns the query alone: `/v1/projects-search?company_type=private&` gives
 * `?company_type=private&`.
 */
export async function searchAnswered(session: Session, from: number): Promise<string> {
  const call = await waitForApiCall(session, '/v1/projects-search', from);
  await onTop(session.page, 'jobsearch-list').waitFor();
  await session.page.waitForFunction(
    () => !document.querySelector('[data-testid="app-loading-overlay"]'),
  );
  return call.path.slice('/v1/projects-search'.length);
}

/**
 * Usable only for a worker who gets the menu. One without a permit gets a prompt instead, and the
 * wait here would time out.
 */
export async function openItemMenu(page: Page, projectId: number): Promise<void> {
  await onTop(page, `job-item-${projectId}-more`).click();
  await page.getByTestId('jobsearch-menu').waitFor({ state: 'visible' });
}
