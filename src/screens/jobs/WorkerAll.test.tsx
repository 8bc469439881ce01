/*
 * Runs the employee search scene against a local HTTP server and checks both what is shown and
 * which requests were sent. Each test sets the server's answers first, then mounts the scene as a
 * signed-in company and works it through its test IDs and labels. The server's record of received
 * requests is the evidence for paging, filtering and job offers. The chat test adds a WebSocket
 * server of its own and reads the frames that reach it.
 */
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { WebSocket, WebSocketServer } from 'ws';

import { clearAuthorization } from '../../api/apiClient';
import type { Reply } from '../../api/testing/localServer';
import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import { navigationRef } from '../../app/navigation';
import type { ChatConnection } from '../../chat/ChatSocket';
import { ChatSocket } from '../../chat/ChatSocket';
import { setDebugLogSink } from '../../log';
import { setAccessToken } from '../../platform/tokenStorage';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { WorkerAll } from './WorkerAll';

const server = withLocalServer();
/**
 * The spy is shared by the whole file, so its calls are cleared before each test; otherwise the
 * counts would include toasts from earlier ones.
 */
const toastShow = jest.spyOn(Toast, 'show');

const COMPANY: UserData = { id: 9, role: 'employer', info: { data: { company_name: 'Levi' } } };

/**
 * The user id is kept apart from the worker id so a mix-up shows: worker 5 belongs to user 105.
 * Without an entry point name the field is null, as for a worker who has none.
 */
function worker(id: number, entryPoint?: string) {
  return {
    id,
    user_id: id + 100,
    avatar: '',
    full_name: `Worker ${id}`,
    workInfo: {
      data: {
        is_free_to_work: true,
        permit_expired_at: '2027-06-30',
        main_qualification: { data: { id: 2, name: 'Tiler' } },
        sub_qualification: { data: { id: 3, name: 'Floors' } },
        entry_point: entryPoint ? { data: { id: 1, name: entryPoint } } : null,
      },
    },
  };
}

/** Lists answer at once; searches get `search`; a job offer gets `offer`. */
function serve(search: Reply, offer: Reply = { status: 200, body: { message: 'Sent.' } }) {
  // The order matters: a job offer's path also begins with the search prefix, so testing the
  // prefix first would answer offers with the search reply. Whatever is left gets a one-entry
  // list, which serves for work places and entry points alike.
  server.setRoute((request) => {
    if (request.path.startsWith('/api/v1/workers-search/job-offer/')) return offer;
    if (request.path.startsWith('/api/v1/workers-search')) return search;
    return { status: 200, body: { data: [{ id: 1, name: 'Ben Gurion Airport' }] } };
  });
}

/**
 * Keeps the query part of each search in the order received: "/api/v1/workers-search?page=2&"
 * becomes "?page=2&" and the bare path becomes an empty string. The pattern needs a "?" or the end
 * after the name, so job offers are not counted.
 */
const searches = () =>
  server.received
    .filter((request) => /^\/api\/v1\/workers-search(\?|$)/.test(request.path))
    .map((request) => request.path.slice('/api/v1/workers-search'.length));

function showWorkerAll() {
  const store = storeWithTexts();
  signIn(store, COMPANY);
  return renderStack(store, ['menuCom', 'workerAll'], { workerAll: WorkerAll });
}

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  clearAuthorization();
  toastShow.mockClear();
});

describe('the employee search', () => {
  it('appends the next page at the end of the list, until a short page', async () => {
    const workers = (from: number, count: number) =>
      Array.from({ length: count }, (_, at) => worker(from + at));
    server.setRoute((request) => {
      if (!request.path.startsWith('/api/v1/workers-search'))
        return { status: 200, body: { data: [] } };
      // The first request carries no page number, so anything without "page=2&" gets the first
      // page.
      const isSecond = request.path.includes('page=2&');
      // The pages overlap on purpose: the first holds ids 1 to 200, the second 200 to 202. That
      // makes 203 records received but 202 different workers.
      return { status: 200, body: { data: isSecond ? workers(200, 3) : workers(1, 200) } };
    });
    const { store } = showWorkerAll();
    await screen.findByTestId('workerall-card-1');
    const listed = () => store.getState().Projects.employeeList?.map((entry) => entry.id);

    fireEvent(screen.getByTestId('workerall-list'), 'endReached');
    // The spinner is looked for before the new entries, as it is there only while the next page
    // loads.
    expect(await screen.findByTestId('workerall-more')).toBeTruthy();
    await waitFor(() => expect(listed()).toHaveLength(202));
    // Index 198 is the 199th entry, so the slice covers the seam between the pages. It shows that
    // worker 200 is listed once and that the new ones follow in order.
    expect(listed()?.slice(198)).toEqual([199, 200, 201, 202]);
    // The second page held 3 workers, far fewer than the 200 of the first, so reaching the end
    // again must send nothing. The short wait gives an unwanted third request time to arrive
    // before the searches are compared.
    fireEvent(screen.getByTestId('workerall-list'), 'endReached');
    await settle(50);
    expect(searches()).toEqual(['', '?page=2&']);
  });

  // Each row gives a name, the answer to press and the expected query. An undefined answer presses
  // nothing, and the filter must then add no member, which differs from "no", sent as 0.
  it.each([
    ['no answer', undefined, ''],
    ['"yes"', 'yes', '?have_work_permit=1&'],
    ['"no"', 'no', '?have_work_permit=0&'],
  ] as const)(
    'the permit filter answered %s (%s) searches %p, and "Clear filters" drops it',
    async (_name, choice, query) => {
      serve({ status: 200, body: { data: [worker(1)] } });
      showWorkerAll();
      await screen.findByTestId('workerall-card-1');
      // A search without any member sends the bare path.
      expect(searches()).toEqual(['']);

      // # open the filter, answer the permit, "Apply"
      fireEvent.press(screen.getByLabelText('Filter'));
      if (choice) fireEvent.press(await screen.findByTestId(`workerall-filter-permit-${choice}`));
      fireEvent.press(screen.getByTestId('workerall-filter-apply'));
      // Waiting for the count first makes sure index 1 below is the search started by "Apply" and
      // not one still to come.
      await waitFor(() => expect(searches()).toHaveLength(2));
      expect(searches()[1]).toBe(query);

      // # "Clear filters" searches without any member
      fireEvent.press(screen.getByLabelText('Filter'));
      fireEvent.press(await screen.findByTestId('workerall-filter-clear'));
      await waitFor(() => expect(searches()).toHaveLength(3));
      expect(searches()[2]).toBe('');
    },
  );

  it('shows "No workers" on a 422, and a card without entry point shows no pin but the arrow', async () => {
    // A 422 has to end in the same empty text as a search without matches, not in an endless wait.
    serve({ status: 422, body: { message: 'Bad', errors: {} } });
    showWorkerAll();
    expect(await screen.findByText('No workers')).toBeTruthy();

    // Replaces the route while the scene stays mounted. Applying the untouched filter is enough to
    // search again, so the new answer reaches the list.
    serve({ status: 200, body: { data: [worker(1), worker(2, 'Ben Gurion Airport')] } });
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(await screen.findByTestId('workerall-filter-apply'));
    await screen.findByTestId('workerall-card-2');
    // Card 2 is on screen by now, so the missing pin on card 1 is a real absence and not a list
    // still loading.
    expect(screen.queryByTestId('workerall-card-1-pinmap')).toBeNull();
    expect(screen.getByTestId('workerall-card-1-menu')).toBeTruthy();
    expect(screen.getByTestId('workerall-card-2-pinmap')).toBeTruthy();
    expect(screen.getByTestId('workerall-card-1-no-avatar')).toBeTruthy();
    // No rating on the server's record: a dash, never a made-up figure.
    expect(screen.getByTestId('workerall-card-1-rating')).toHaveTextContent('—/5');
  });
});

describe("the card's menu", () => {
  it.each([
    ['a sent offer', { status: 200, body: { message: 'Sent.' } }, 'Job offer sended'],
    [
      'a refused offer',
      { status: 400, body: { message: 'You have already sent this worker a job offer.' } },
      'You have already sent this worker a job offer.',
    ],
  ] as const)('"Send a job offer": %s shows its toast', async (_name, offer, text) => {
    serve({ status: 200, body: { data: [worker(5)] } }, offer);
    showWorkerAll();
    fireEvent.press(await screen.findByTestId('workerall-card-5-menu'));
    fireEvent.press(await screen.findByText('Send a job offer'));
    await waitFor(() => expect(toastShow).toHaveBeenCalledTimes(1));
    // The success text is the app's own, while the refusal shows the server's sentence unchanged.
    expect(toastShow.mock.calls[0]?.[0].text1).toBe(text);
    // The offer is addressed by the worker's id, 5, and not by the user id, 105. It must also be
    // the last request, so sending an offer does not start a new search.
    expect(server.received.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/workers-search/job-offer/5',
    });
    await settle(50);
    // The scene gives this word to the card as its menu label; it must not be on screen as text.
    expect(screen.queryByText('Reactionary')).toBeNull();
  });

  it('"Start chat" asks for the room with the worker\'s user and opens the chat', async () => {
    // Port 0 lets the system pick a free port, so the real number is known only after the server
    // is listening. The wait below has to come before the address is read.
    const chatServer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    const frames: string[] = [];
    chatServer.on('connection', (socket) =>
      socket.on('message', (data) => frames.push(String(data))),
    );
    await new Promise((resolve) => chatServer.once('listening', resolve));
    ChatSocket.reset();
    ChatSocket.url = `ws://127.0.0.1:${(chatServer.address() as AddressInfo).port}`;
    // Opens a real connection through the ws library; the cast bridges the two types and changes
    // nothing at run time.
    ChatSocket.createConnection = (url) => new WebSocket(url) as unknown as ChatConnection;
    // The token is stored before the chat starts because it has to appear as "jwt" in the frame
    // checked at the end.
    await setAccessToken('company-token');
    serve({ status: 200, body: { data: [worker(5)] } });
    showWorkerAll();
    fireEvent.press(await screen.findByTestId('workerall-card-5-menu'));
    fireEvent.press(await screen.findByText('Start chat'));
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'menuCom',
        'workerAll',
        'chatScreen',
      ]),
    );
    // The chat is opened for the user behind the worker: record 5 has user_id 5 + 100 = 105.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      isRTL: false,
      chatId: 105,
      search: true,
    });
    // The frame is compared as text, so the order of its keys counts as well as their values.
    await waitFor(() =>
      expect(frames).toContain('{"action":"getRoomData","jwt":"company-token","opponent":105}'),
    );
    // ChatSocket is shared by everything that imports it, so it is reset before the server it
    // points to goes away.
    ChatSocket.reset();
    await new Promise((resolve) => chatServer.close(resolve));
  });
});
