/*
 * Drives the job search scene against a local HTTP server, and in one test a local WebSocket
 * server, instead of mocking the store or the API. A test sets the server's answers first, then
 * renders the scene in a real navigation stack, presses its controls by test ID and checks the
 * requests received, the store, the toasts or the open scenes. The tests share one server and one
 * toast spy, and a new route replaces the earlier one even in the middle of a test. Answers held
 * back by a promise make the loading states visible.
 */
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebSocket, WebSocketServer } from 'ws';
import Toast from 'react-native-toast-message';

import { clearAuthorization } from '../../api/apiClient';
import type { ReceivedRequest, Reply } from '../../api/testing/localServer';
import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import { navigationRef } from '../../app/navigation';
import type { ChatConnection } from '../../chat/ChatSocket';
import { ChatSocket } from '../../chat/ChatSocket';
import { setDebugLogSink } from '../../log';
import { setAccessToken } from '../../platform/tokenStorage';
import { settings } from '../../settings';
import { setMainColor, setUserInfo } from '../../store/AuthReducer';
import type { AppStoreType } from '../../store/AppStore';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { JobSearch } from './JobSearch';

const server = withLocalServer();
const toastShow = jest.spyOn(Toast, 'show');

const WORKER: UserData = { id: 7, role: 'worker', info: { data: { full_name: 'Ana Worker' } } };
const PLACES = [
  { id: 1, name: 'Tel Aviv' },
  { id: 2, name: 'Haifa' },
];
const WORK_TYPES = [{ id: 5, name: 'Tiling' }];

/**
 * The smallest project the tests need. The employer's user_id of 40 comes back later as the chat's
 * opponent.
 */
function project(id: number, workType = 'Tiling') {
  return {
    id,
    start_date: '2026-05-01',
    photo: '',
    work_type: { data: { id: 5, name: workType } },
    work_place: { data: { id: 1, name: 'Tel Aviv' } },
    transfer_company: { data: { id: 3, name: 'Move Ltd' } },
    work_sub_types: { data: [{ id: 9, name: 'Floors', count: 4 }] },
    employer: { data: { user_id: 40 } },
  };
}

/**
 * The answer may be a promise, so a test can hold a search open and look at the scene meanwhile.
 */
type SearchAnswer = (request: ReceivedRequest) => Reply | Promise<Reply>;

/** Reference lists answer at once; each search gets `answer`; applying and saving get `action`. */
function serve(answer: SearchAnswer, action: Reply = { status: 200, body: {} }) {
  // Matching goes from the reference lists to the searches; whatever is left, such as applying or
  // saving, gets the one action reply. An unexpected request would get it too and would not fail
  // by itself.
  server.setRoute((request) => {
    if (request.path === '/api/v1/project-work-places')
      return { status: 200, body: { data: PLACES } };
    if (request.path === '/api/v1/work-types') return { status: 200, body: { data: WORK_TYPES } };
    if (request.path.startsWith('/api/v1/projects-search')) return answer(request);
    return action;
  });
}

/**
 * The query strings of the searches in the order received, other requests left out:
 * "/api/v1/projects-search?company_type=private&" gives "?company_type=private&". Tests count them
 * to know how far the scene has come.
 */
const searches = () =>
  server.received
    .filter((request) => request.path.startsWith('/api/v1/projects-search'))
    .map((request) => request.path.slice('/api/v1/projects-search'.length));

/**
 * Opens the scene above "menuEmp", so that closing it has somewhere to go. Without an argument the
 * worker has a permit; "not loaded" leaves the user info unset, which is a different case from a
 * permit of false.
 */
function showJobSearch({ permit }: { permit?: boolean | 'not loaded' } = {}) {
  const store: AppStoreType = storeWithTexts();
  signIn(store, WORKER);
  store.dispatch(setMainColor(settings.role.WORKER.color, settings.role.WORKER.subColor));
  if (permit !== 'not loaded') store.dispatch(setUserInfo({ have_permit: permit ?? true }));
  return renderStack(store, ['menuEmp', 'jobSearch'], { jobSearch: JobSearch });
}

const sceneNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeAll(() => {
  setDebugLogSink(() => undefined);
});

// The spy lives as long as the module, so calls left by one test would be counted in the next.
beforeEach(() => {
  clearAuthorization();
  toastShow.mockClear();
});

describe('searching', () => {
  it('searches "private" at first, and a tab change empties the list at once', async () => {
    // Filled in when the held request reaches the server; until then calling it does nothing.
    let release: (reply: Reply) => void = () => undefined;
    serve(() => ({ status: 200, body: { data: [project(1), project(2)] } }));
    const { store } = showJobSearch();
    await screen.findByTestId('job-item-2');
    expect(searches()).toEqual(['?company_type=private&']);

    // # choose "Government" while its answer is held back
    serve(() => new Promise<Reply>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('jobsearch-tab-government'));

    // * nothing is shown, not even "No result", until the answer comes
    // (the loading overlay hides the scene from queries meanwhile: look behind it)
    const behindOverlay = { includeHiddenElements: true };
    // Checked straight after the press, before any answer: the old cards must go because of the
    // tab change itself.
    expect(screen.queryByTestId('job-item-1', behindOverlay)).toBeNull();
    expect(screen.queryByTestId('jobsearch-no-result', behindOverlay)).toBeNull();
    expect(screen.getByTestId('jobsearch-list', behindOverlay)).toBeTruthy();
    // Undefined means "not known yet" and an empty array means "nothing found"; the scene shows
    // its "No result" text for the second only.
    expect(store.getState().Projects.existedProjects).toBeUndefined();
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toBe('?company_type=government&');

    // * an answer without projects says so
    await act(async () => release({ status: 200, body: { data: [] } }));
    expect(await screen.findByText('No result for your request')).toBeTruthy();
    expect(screen.getByTestId('jobsearch-tab-government')).toBeSelected();
  });

  it('"Cancel" searches again without date, place and type, keeping the tab and the text', async () => {
    serve(() => ({ status: 200, body: { data: [project(1)] } }));
    showJobSearch();
    await screen.findByTestId('job-item-1');

    // # the "HR company" tab, a text and the magnifier
    fireEvent.press(screen.getByTestId('jobsearch-tab-hr'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('jobsearch-text'), 'tiles & floors');
    // * typing alone does not search
    await settle(50);
    // The first search and the tab change make two; a third here would mean that the typing had
    // searched.
    expect(searches()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('jobsearch-magnifier'));
    await waitFor(() => expect(searches()).toHaveLength(3));

    // # a place in the filter, then "Apply"
    fireEvent.press(screen.getByTestId('header-first-right'));
    fireEvent.press(await screen.findByTestId('jobsearch-filter-place'));
    fireEvent.press(screen.getByTestId('jobsearch-filter-place-option-2'));
    fireEvent.press(screen.getByTestId('jobsearch-filter-apply'));
    await waitFor(() => expect(searches()).toHaveLength(4));

    // # the filter again, then "Cancel"
    await settle();
    fireEvent.press(screen.getByTestId('header-first-right'));
    fireEvent.press(await screen.findByTestId('jobsearch-filter-cancel'));
    await waitFor(() => expect(searches()).toHaveLength(5));

    // The first two searches, on opening and on the tab change, are skipped. The three left come
    // from the magnifier, "Apply" and "Cancel": the place appears in the middle one only, and the
    // "&" typed in the text is sent as %26 so that it does not split the query.
    expect(searches().slice(2)).toEqual([
      '?company_type=hr&search_text=tiles%20%26%20floors&',
      '?company_type=hr&project_work_place_id=2&search_text=tiles%20%26%20floors&',
      '?company_type=hr&search_text=tiles%20%26%20floors&',
    ]);
    expect(screen.getByTestId('jobsearch-tab-hr')).toBeSelected();
    expect(screen.getByTestId('jobsearch-text').props.value).toBe('tiles & floors');
  });

  // Both ways of starting a search must send the same request, so they share one body and differ
  // only in the callback.
  it.each([
    ['the magnifier', () => fireEvent.press(screen.getByTestId('jobsearch-magnifier'))],
    ['Enter', () => fireEvent(screen.getByTestId('jobsearch-text'), 'submitEditing')],
  ])('%s searches the typed text with the filter’s type of work', async (_how, search) => {
    serve(() => ({ status: 200, body: { data: [project(1)] } }));
    showJobSearch();
    await screen.findByTestId('job-item-1');

    // # a type of work in the filter, then "Apply"
    fireEvent.press(screen.getByTestId('header-first-right'));
    fireEvent.press(await screen.findByTestId('jobsearch-filter-worktype'));
    fireEvent.press(screen.getByTestId('jobsearch-filter-worktype-option-5'));
    fireEvent.press(screen.getByTestId('jobsearch-filter-apply'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    await settle();

    fireEvent.changeText(screen.getByTestId('jobsearch-text'), 'tiles');
    search();
    await waitFor(() => expect(searches()).toHaveLength(3));
    // The second entry proves that a text search keeps the filter applied earlier instead of
    // replacing it.
    expect(searches().slice(1)).toEqual([
      '?company_type=private&work_type_id=5&',
      '?company_type=private&work_type_id=5&search_text=tiles&',
    ]);
  });

  it('loads the next pages as the end is reached, without repeats, until a short page', async () => {
    // Both ends are included: ids(200, 204) gives five projects.
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, at) => project(from + at));
    // A project published meanwhile shifts the second page: its first entry was already listed.
    const pages: Record<string, ReturnType<typeof ids>> = {
      '': ids(1, 100),
      'page=2&': ids(100, 199),
      'page=3&': ids(200, 204),
    };
    let release: () => void = () => undefined;
    serve(async (request) => {
      // The first search carries no page number, so it falls to the '' key; later ones are looked
      // up as "page=2&" and so on.
      const page = /page=\d+&/.exec(request.path)?.[0] ?? '';
      // Only the second page is held back, which leaves time to reach the end again while it is
      // loading.
      if (page === 'page=2&') await new Promise<void>((resolve) => (release = resolve));
      return { status: 200, body: { data: pages[page] ?? [] } };
    });
    const { store } = showJobSearch();
    await screen.findByTestId('job-item-1');
    const listed = () => store.getState().Projects.existedProjects?.map((entry) => entry.id);
    const reachEnd = () => fireEvent(screen.getByTestId('jobsearch-list'), 'endReached');

    // # the end of the list, twice while the page loads: one request, and a spinner
    reachEnd();
    reachEnd();
    expect(await screen.findByTestId('jobsearch-more')).toBeTruthy();
    await act(async () => release());
    // 100 entries and 100 more make 199, because project 100 is in both pages and must be listed
    // once.
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(screen.queryByTestId('jobsearch-more')).toBeNull();

    // Page 2 added only 99 new projects but was full as sent, so the scene must still ask for page
    // 3.
    reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(204));
    // * a short page was the last: the end asks for nothing more
    reachEnd();
    // Waits a little for a request that should not come; the exact list of searches below would
    // show it.
    await settle(50);
    expect(searches()).toEqual([
      '?company_type=private&',
      '?company_type=private&page=2&',
      '?company_type=private&page=3&',
    ]);
    expect(listed()).toEqual(ids(1, 204).map((entry) => entry.id));

    // # a new search starts again from its first page
    fireEvent.press(screen.getByTestId('jobsearch-tab-hr'));
    // Dropping from 204 to 100 shows that the new search replaced the list and did not add to it.
    await waitFor(() => expect(listed()).toHaveLength(100));
    reachEnd();
    // Three searches before, the new one on the "hr" tab and its second page make five. Paging
    // restarts at 2 even though the previous search had already ended on a short page.
    await waitFor(() => expect(searches()).toHaveLength(5));
    expect(searches()[4]).toBe('?company_type=hr&page=2&');
    // Page 2 is held back again here, so it is let go before the test ends and no request stays
    // open.
    await act(async () => release());
  });

  it('closing the scene empties the shared project list', async () => {
    serve(() => ({ status: 200, body: { data: [project(1)] } }));
    const { store } = showJobSearch();
    await screen.findByTestId('job-item-1');
    // The cross pops the scene, and its unmounting is what clears the list.
    fireEvent.press(screen.getByTestId('header-left'));
    await waitFor(() => expect(sceneNames()).toEqual(['menuEmp']));
    expect(store.getState().Projects.existedProjects).toBeUndefined();
  });
});

describe('the "..." button', () => {
  it.each([
    ['without a permit', false],
    ['whose work info is not loaded', 'not loaded' as const],
  ])('a worker %s gets "Almost done!" and never the menu', async (_label, permit) => {
    serve(() => ({ status: 200, body: { data: [project(1), project(2)] } }));
    showJobSearch({ permit });
    await screen.findByTestId('job-item-2');

    // Two different cards are tried, with the prompt dismissed in between, so "Later" must leave
    // the scene ready to show the prompt again.
    for (const id of [1, 2]) {
      fireEvent.press(screen.getByTestId(`job-item-${id}-more`));
      expect(await screen.findByText('Almost done!')).toBeTruthy();
      // The tests take this text as the sign of an open job menu.
      expect(screen.queryByText('Reactionary')).toBeNull();
      fireEvent.press(screen.getByTestId('jobsearch-prompt-later'));
      await waitFor(() => expect(screen.queryByText('Almost done!')).toBeNull());
    }

    // # "Let`s do it" opens the account editing on its work tab
    fireEvent.press(screen.getByTestId('job-item-1-more'));
    fireEvent.press(await screen.findByTestId('jobsearch-prompt-doit'));
    await waitFor(() => expect(sceneNames()).toEqual(['menuEmp', 'jobSearch', 'editAc']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isDataEmpty: true });
    // the account scene's slide-in ends inside act
    await settle();
  });

  // The last row has no text: a status the scene does not know shows no toast at all. One status
  // is written as a string, so it is turned into a number for the reply.
  it.each([
    [200, 'Application submitted successfully'],
    ['422', 'An error occurred while applying'],
    [400, 'You have already applied on this job'],
    [404, undefined],
  ])('applying answered %s shows %s', async (status, text) => {
    serve(() => ({ status: 200, body: { data: [project(1)] } }), {
      status: Number(status),
      body: {},
    });
    showJobSearch();
    fireEvent.press(await screen.findByTestId('job-item-1-more'));
    fireEvent.press(await screen.findByText('Apply for job'));
    await waitFor(() =>
      expect(server.received.some((request) => request.path === '/api/v1/apply-for-job/1')).toBe(
        true,
      ),
    );
    // The request has been received, but its answer may still be on the way. The row without a
    // toast has nothing to wait for, so a short pause gives a wrong one time to appear.
    await settle(50);
    expect(toastShow.mock.calls.map(([params]) => params.text1)).toEqual(text ? [text] : []);
    expect(screen.queryByText('Reactionary')).toBeNull();
  });

  it('saving to the favourites shows its toast on 200 only', async () => {
    serve(() => ({ status: 200, body: { data: [project(1)] } }));
    showJobSearch();
    fireEvent.press(await screen.findByTestId('job-item-1-more'));
    fireEvent.press(await screen.findByText('Save to favorite'));
    await waitFor(() => expect(toastShow).toHaveBeenCalledTimes(1));
    expect(toastShow.mock.calls[0]?.[0].text1).toBe('Saved to favorite');
    // Saving must be the last request, sent with the project's id in the path and nothing in the
    // body.
    expect(server.received.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/favourite-projects/1',
      body: '',
    });
  });

  it('"Start chat" asks the chat server for the room and opens the chat with the employer', async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after the server is
    // listening.
    const chatServer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    const frames: string[] = [];
    chatServer.on('connection', (socket) =>
      socket.on('message', (data) => frames.push(String(data))),
    );
    await new Promise((resolve) => chatServer.once('listening', resolve));
    // The socket is shared by the whole module, so an earlier connection is reset before the URL
    // and the factory change. All of this comes before the render, ahead of the "Start chat" press
    // that needs it.
    ChatSocket.reset();
    ChatSocket.url = `ws://127.0.0.1:${(chatServer.address() as AddressInfo).port}`;
    ChatSocket.createConnection = (url) => new WebSocket(url) as unknown as ChatConnection;
    await setAccessToken('worker-token');
    serve(() => ({ status: 200, body: { data: [project(1)] } }));
    showJobSearch();
    fireEvent.press(await screen.findByTestId('job-item-1-more'));
    fireEvent.press(await screen.findByText('Start chat'));
    await waitFor(() => expect(sceneNames()).toEqual(['menuEmp', 'jobSearch', 'chatScreen']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      isRTL: false,
      chatId: 40,
      search: true,
    });
    await waitFor(() =>
      expect(frames).toContain('{"action":"getRoomData","jwt":"worker-token","opponent":40}'),
    );
    // "userReady" has to be the first frame on the connection, ahead of the room request.
    expect(JSON.parse(frames[0] ?? '{}').action).toBe('userReady');
    ChatSocket.reset();
    await new Promise((resolve) => chatServer.close(resolve));
  });
});
