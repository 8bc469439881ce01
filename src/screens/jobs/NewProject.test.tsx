/*
 * Drives the three pages of the project wizard as a user would, against a local server that
 * records what it receives. Each test opens one page above the menu, fills or skips fields,
 * presses the button that sends, and then checks three things: which requests went out, which text
 * appeared and which scene is on top. The server's answer is shared state that a test may swap
 * halfway, usually after the fields are filled and before the press it wants judged.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { withLocalServer } from '../../api/testing/localServer';
import type { Reply } from '../../api/testing/localServer';
import { currentSceneKey } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import type { AppStoreType } from '../../store/AppStore';
import { getWorkExperience } from '../../store/Projects';
import { pickJpegFromGallery } from '../testing/gallery';
import { pressAndSettle, renderStack, settle, storeWithTexts } from '../testing/scenes';
import { NewProject } from './NewProject';
import { NewProject2 } from './NewProject2';
import { NewProject3 } from './NewProject3';

// Jest lifts this call above the imports, so the pages load with the picker already replaced. A
// bare jest.fn() returns undefined, which is why a picture has to be set up before each test.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const server = withLocalServer();
/**
 * Made anew before each test, because restoreAllMocks takes the spy off after each one.
 */
let toastShow: jest.SpyInstance<void, Parameters<typeof Toast.show>>;

/**
 * The sub-types hang on their type through work_type_id: type 1 has two (11 and 12), type 2 has
 * one (21). The page offers another row only while there are fewer rows than sub-types, so tests
 * that need a second row must choose type 1.
 */
const LISTS: Record<string, unknown[]> = {
  '/api/v1/transfer-companies': [{ id: 4, name: 'Sky Transfer' }],
  '/api/v1/project-work-places': [{ id: 3, name: 'Haifa' }],
  '/api/v1/work-types': [
    { id: 1, name: 'Roads' },
    { id: 2, name: 'Finishing' },
  ],
  '/api/v1/work-sub-types': [
    { id: 11, name: 'Asphalt', work_type_id: 1 },
    { id: 12, name: 'Kerbs', work_type_id: 1 },
    { id: 21, name: 'Tiling', work_type_id: 2 },
  ],
  '/api/v1/work-experiences': [{ id: 5, name: 'Five years' }],
};

/** Lists answer as the server does; the wizard's own requests get `answer`. */
function answerWizardWith(answer: Reply) {
  // Each call replaces the whole route. The list lookup comes first, so lists keep answering 200
  // even after a test switches the wizard's answer to a refusal.
  server.setRoute((request) => {
    const list = LISTS[request.path];
    return list ? { status: 200, body: { data: list } } : answer;
  });
}

/**
 * The page loads its lists with GET as soon as it mounts. Leaving those out lets a test demand an
 * exact list of paths, or an empty one when the page should have held the request back.
 */
const wizardPosts = () =>
  server.received.filter((request) => request.method !== 'GET').map((request) => request.path);

/**
 * The pages pass an answer to their fields only when its status is 422, so the status matters here
 * as much as the errors.
 */
const refused = (errors: Record<string, string[]>): Reply => ({
  status: 422,
  body: { message: 'The given data was invalid.', errors },
});

function renderWizard(page: 'newProject' | 'newProject2' | 'newProject3') {
  const store = storeWithTexts();
  // The first page loads the work experiences for the second.
  store.dispatch(getWorkExperience([{ id: 5, name: 'Five years' }]));
  // The menu lies below the page, which gives the return after a publication a scene to land on.
  return renderStack(store, ['menuCom', page], {
    newProject: NewProject,
    newProject2: NewProject2,
    newProject3: NewProject3,
  });
}

const press = (testID: string, store: AppStoreType) =>
  pressAndSettle(screen.getByTestId(testID), store);

/**
 * The first press opens the list; the option is looked up only afterwards, and getByTestId throws
 * if it is not there. An id outside the offered options therefore fails the test at this point.
 */
function choose(testID: string, id: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${id}`));
}

/**
 * The order matters at the end: the type of work must be chosen before the sub-type, since the
 * type decides which options the row offers and a change of type empties the rows. The number of
 * workers is taken as text so that a test can type a value such as -3.
 */
async function fillFirstPage(store: AppStoreType, workers: string) {
  await pressAndSettle(screen.getByTestId('new-project-picture'), store);
  expect(screen.getByTestId('new-project-picture-picture')).toBeTruthy();
  fireEvent.press(screen.getByTestId('start_date-input'));
  fireEvent.press(await screen.findByTestId('start_date-save'));
  await settle();
  choose('new-project-workplace', 3);
  choose('new-project-transfer-company', 4);
  choose('new-project-work-type', 1);
  choose('new-project-subtype-0', 11);
  fireEvent.changeText(screen.getByTestId('new-project-count-0'), workers);
}

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  pickJpegFromGallery('/9j/4AAQSkZJRgABAQ');
  toastShow = jest.spyOn(Toast, 'show');
  // The first page waits for the answer type check1, so with this default a filled first page
  // moves on. Tests of a refusal replace it.
  answerWizardWith({
    status: 200,
    body: { message: 'The data is valid.' },
    headers: { type: 'check1' },
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the wizard, first page', () => {
  it('sends nothing while required fields are empty, and marks them', async () => {
    const { store } = renderWizard('newProject');
    await settle();
    await press('new-project-next', store);
    expect(wizardPosts()).toEqual([]);
    expect(screen.getByTestId('start_date-error')).toHaveTextContent('Empty field');
    expect(currentSceneKey()).toBe('newProject');
  });

  // The last column is the testID of the line that must show the reason: the server's field name
  // followed by -error. The count of workers is refused under work_sub_types, the name the page
  // gives to the last row's count field.
  it.each([
    [
      'a count of workers out of range',
      '-3',
      { work_sub_types: ['Enter a number of workers from 1 to 10000.'] },
      'work_sub_types-error',
    ],
    [
      'a start in the past',
      '4',
      { start_date: ['Choose a start date from today on.'] },
      'start_date-error',
    ],
    ['a picture it cannot read', '4', { photo: ['Upload a JPEG or PNG picture.'] }, 'photo-error'],
    [
      'a transfer company gone from the list',
      '4',
      { transfer_company_id: ['Choose a value from the list.'] },
      'transfer_company_id-error',
    ],
  ])('shows the server’s reason for %s under its field', async (_case, workers, errors, line) => {
    const { store } = renderWizard('newProject');
    await settle();
    await fillFirstPage(store, workers);
    answerWizardWith(refused(errors));
    await press('new-project-next', store);

    expect(wizardPosts()).toEqual(['/api/v1/employer-projects-create-validation-1']);
    // Each case refuses one field with one reason, so the first message of the first entry is the
    // whole expected text.
    expect(screen.getByTestId(line)).toHaveTextContent(Object.values(errors)[0]?.[0] ?? '');
    expect(currentSceneKey()).toBe('newProject');
  });

  it('opens the second page once the server accepts the first', async () => {
    const { store } = renderWizard('newProject');
    await settle();
    await fillFirstPage(store, '4');
    await press('new-project-next', store);
    await settle();
    expect(currentSceneKey()).toBe('newProject2');
    const [sent] = server.received.filter((request) => request.method === 'POST');
    // The count stays the typed text '4', not a number. toMatchObject ignores the other fields
    // sent, such as the picture and the date.
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      project_work_place_id: 3,
      transfer_company_id: 4,
      work_type_id: 1,
      work_sub_types: [{ id: 11, count: '4' }],
    });
  });

  it('drops the sub-type rows when the type of work changes', async () => {
    renderWizard('newProject');
    await settle();
    choose('new-project-work-type', 1);
    choose('new-project-subtype-0', 11);
    fireEvent.press(screen.getByTestId('new-project-add-subtype'));
    choose('new-project-subtype-1', 12);
    expect(screen.getByTestId('new-project-subtype-1')).toBeTruthy();

    // Type 2 does not own sub-types 11 and 12, so both rows go and one empty row takes their
    // place, showing its placeholder again.
    choose('new-project-work-type', 2);
    expect(screen.queryByTestId('new-project-subtype-1')).toBeNull();
    expect(screen.getByTestId('new-project-subtype-0')).toHaveTextContent('SUBTYPE');
  });
});

describe('the wizard, second page', () => {
  it('goes on only with a work experience, and shows the server’s reason for it', async () => {
    const { store } = renderWizard('newProject2');
    await settle();
    fireEvent.press(screen.getByTestId('new-project-free-to-work-yes'));
    fireEvent.press(screen.getByTestId('new-project-work-permit-no'));
    fireEvent.changeText(screen.getByTestId('description-input'), 'A school in Haifa');
    // All but the work experience is filled in, so the missing request can only be due to that
    // field.
    await press('new-project2-next', store);
    expect(wizardPosts()).toEqual([]);

    choose('new-project-work-experience', 5);
    answerWizardWith(refused({ work_experience_id: ['Choose a value from the list.'] }));
    await press('new-project2-next', store);
    expect(wizardPosts()).toEqual(['/api/v1/employer-projects-create-validation-2']);
    expect(screen.getByTestId('work_experience_id-error')).toHaveTextContent(
      'Choose a value from the list.',
    );
    expect(currentSceneKey()).toBe('newProject2');
  });
});

describe('the wizard, publishing', () => {
  // In the refusal the toast must carry the reason given for the field, not the general message
  // that comes with it, and the user stays on the page. After a publication the general message is
  // the one shown.
  it.each([
    [
      'a publication',
      { status: 200, body: { data: {}, message: 'The project was saved.' } },
      ['success', 'The project was saved.'],
      'menuCom',
    ],
    [
      'a refusal',
      refused({ start_date: ['Choose a start date from today on.'] }),
      ['error', 'Choose a start date from today on.'],
      'newProject3',
    ],
  ] as const)('tells the server’s text after %s', async (_case, answer, toast, scene) => {
    const { store } = renderWizard('newProject3');
    await settle();
    answerWizardWith(answer);
    await press('new-project-publish', store);
    await settle();
    expect(wizardPosts()).toEqual(['/api/v1/employer-projects']);
    // Comparing the whole list of calls also proves that the toast appeared exactly once, although
    // the page's effect can run several times for one answer.
    expect(toastShow.mock.calls.map(([shown]) => [shown.type, shown.text1])).toEqual([toast]);
    expect(currentSceneKey()).toBe(scene);
  });
});
