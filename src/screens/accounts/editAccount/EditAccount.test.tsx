/*
 * Mounts the edit scene for a signed-in worker and checks what the tabs' save buttons send to a
 * local server. A case opens the scene with its own parameters, changes fields or rows, presses a
 * save button and compares the recorded PATCH requests with the expected path and body. The
 * fixtures answer the loads, so a body shows exactly what differs from them. `patchReply` and
 * `openedWith` are shared by the cases: the first is reset before each test, the second is set on
 * each opening.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { Reply } from '../../../api/testing/localServer';
import { withLocalServer } from '../../../api/testing/localServer';
import type { UserData } from '../../../api/types';
import type { SceneProps } from '../../../app/navigation';
import { setDebugLogSink } from '../../../log';
import { pressAndSettle, renderStack, settle, signIn, storeWithTexts } from '../../testing/scenes';
import { EditAccount } from '.';

const worker: UserData = {
  id: 3,
  role: 'worker',
  created_at: '2026-01-01T00:00:00Z',
  info: { data: { full_name: 'Ana Pop', phone: '+972501234567', birthday: '1990-04-02' } },
};

/**
 * The qualification is nested as `{ data: { id } }`, while the form keeps its bare id, 7. An
 * untouched form therefore equals this record field by field and the save sends `{}`.
 */
const WORK_INFO = {
  is_free_to_work: true,
  avatar: null,
  have_permit: false,
  visa_id: null,
  visa_photo: null,
  permit_expired_at: null,
  additional_info: null,
  entry_point: null,
  work_place: null,
  work_experience: null,
  main_qualification: { data: { id: 7, name: 'Tiler' } },
  sub_qualification: null,
};

/**
 * Two loaded rows, so one can stay and the other be removed. As the list is not empty, the form
 * starts without a new row, and the first one added gets `myId` 1.
 */
const ADDITIONAL = {
  about_me: null,
  language_level: {
    data: [
      { id: 11, lang_id: 1, level_id: 2, language: 'English', level: 'Fluent' },
      { id: 12, lang_id: 2, level_id: 1, language: 'Hebrew', level: 'Basic' },
    ],
  },
  driving_license: null,
  driver_license_photo: null,
  driver_license_category: null,
  marriedStatus: null,
  amountOfChildren: null,
  passport_photo_children: null,
};

const server = withLocalServer();
/**
 * Read when a request arrives, not when the route is set, so a case can replace it after
 * `beforeEach` has run.
 */
let patchReply: Reply = { status: 200, body: { data: {} } };

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  patchReply = { status: 200, body: { data: {} } };
  server.setRoute((request) => {
    // Saves and loads use the same paths, so the method has to be checked before the path.
    if (request.method === 'PATCH') {
      if (request.path === '/api/v1/me/work-info')
        return { status: 200, body: { data: WORK_INFO } };
      if (request.path === '/api/v1/me/additionally') {
        return { status: 200, body: { data: ADDITIONAL } };
      }
      // The About tab saves to `/api/v1/me/`, with a final slash, which matches neither path above
      // and so gets the reply chosen by the case.
      return patchReply;
    }
    if (request.path === '/api/v1/me/work-info') return { status: 200, body: { data: WORK_INFO } };
    if (request.path === '/api/v1/me/additionally')
      return { status: 200, body: { data: ADDITIONAL } };
    if (request.path === '/api/v1/me') return { status: 200, body: { data: worker } };
    // The reference lists come back empty: the cases here need no options to choose from.
    return { status: 200, body: { data: [] } };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to be set before rendering, because the wrapper below reads it while it renders.
 */
let openedWith: SceneProps<'editAc'>['route']['params'];

// The stack of the tests opens scenes without parameters: these come from the case.
function EditAccountWithParams(props: SceneProps<'editAc'>) {
  return <EditAccount {...props} route={{ ...props.route, params: openedWith }} />;
}

async function openEditing(params?: { isDataEmpty?: boolean }) {
  openedWith = params;
  const store = storeWithTexts();
  signIn(store, worker);
  const rendered = renderStack(store, ['account', 'editAc'], { editAc: EditAccountWithParams });
  // Gives the loads started on mounting time to arrive, so that the forms are compared with the
  // fixtures and not with an empty store.
  await settle(200);
  return rendered;
}

/**
 * Keeps the PATCH requests alone, in the order received, since the scene's own loads are recorded
 * too. A request without a body is parsed as `null`.
 */
const saves = () =>
  server.received
    .filter((request) => request.method === 'PATCH')
    .map((request) => [request.path, JSON.parse(request.body || 'null') as unknown]);

describe('editing the worker profile', () => {
  it('sends an empty record from an untouched Work tab and still says it was saved', async () => {
    const shown = jest.spyOn(Toast, 'show');
    const { store } = await openEditing({ isDataEmpty: true });
    // * opened from a job that needs more data: the Work tab first
    expect(screen.getByTestId('edit-work-save')).toBeTruthy();
    await pressAndSettle(screen.getByTestId('edit-work-save'), store);
    expect(saves()).toEqual([['/api/v1/me/work-info', {}]]);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Info successfully updated' }),
    );
  });

  it("shows the server's texts under the About fields that it refused", async () => {
    patchReply = {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { phone: ['This phone number is already registered.'] },
      },
    };
    const { store } = await openEditing();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+972509999999');
    await pressAndSettle(screen.getByTestId('edit-about-save'), store);
    expect(saves()).toEqual([['/api/v1/me/', { phone: '+972509999999' }]]);
    expect(screen.getByTestId('phone-error')).toHaveTextContent(
      'This phone number is already registered.',
    );
  });

  it('sends the kept, removed and new language rows of Additionally in one list', async () => {
    const { store } = await openEditing();
    // The controls of this tab do not exist until it is active, so the switch has to come first.
    await pressAndSettle(screen.getByTestId('edit-tab-additionally'), store);
    // Row 12 shrinks to `{ id: 12 }`, row 11 goes whole, and the row added next goes as `{ myId: 1
    // }` because nothing is chosen in it.
    fireEvent.press(screen.getByTestId('edit-language-remove-kept-12'));
    fireEvent.press(screen.getByTestId('edit-additional-add-language'));
    await pressAndSettle(screen.getByTestId('edit-additional-save'), store);
    expect(saves()).toEqual([
      [
        '/api/v1/me/additionally',
        {
          languages_levels: [
            { id: 11, lang_id: 1, level_id: 2, language: 'English', level: 'Fluent' },
            { id: 12 },
            { myId: 1 },
          ],
        },
      ],
    ]);
  });
});
