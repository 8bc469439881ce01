/*
 * Checks the scene of a company's own workers against a local HTTP server, from accepting and
 * declining to the profile and the clean-up on leaving. The tests change what the server will list
 * between the first load and the reload, so a changed card proves that the scene asked again.
 * Messages are read from a spy on the toast library.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearAuthorization } from '../../api/apiClient';
import type { ReceivedRequest, Reply } from '../../api/testing/localServer';
import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import { navigationRef } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { WorkerMy } from './WorkerMy';

const server = withLocalServer();
const toastShow = jest.spyOn(Toast, 'show');

const COMPANY: UserData = { id: 9, role: 'employer', info: { data: { company_name: 'Levi' } } };

const WORKER = {
  id: 5,
  user_id: 5,
  avatar: '',
  full_name: 'Maria Santos',
  workInfo: { data: { permit_expired_at: '2027-06-30', is_free_to_work: true } },
};

/**
 * The three ids differ so that each shows where it is used: tender 1 names the card, while worker
 * 5 and project 7 make up the path "/api/v1/tenders/5/project/7".
 */
function tender(isApprove: boolean) {
  return { id: 1, worker: { data: WORKER }, project: { data: { id: 7 } }, is_approve: isApprove };
}

/**
 * Extends the listed worker with details the tender does not carry. Seeing the "about me" text
 * therefore proves that the profile was fetched and not taken from the card.
 */
const PROFILE = {
  ...WORKER,
  about_me: 'Tiler for ten years.',
  language_level: { data: [{ id: 1, language: 'English', level: 'Advanced' }] },
  gallery: { data: [] },
};

/** The tenders answer `list()`; accepting and declining answer with their message. */
function serve(list: () => unknown[]) {
  server.setRoute((request: ReceivedRequest): Reply => {
    // The path is compared whole, so accepting or declining, whose path only begins this way,
    // falls through to the method checks below.
    if (request.path === '/api/v1/tenders') return { status: 200, body: { data: list() } };
    if (request.path === '/api/v1/workers/5') return { status: 200, body: { data: PROFILE } };
    if (request.method === 'PATCH') return { status: 200, body: { message: 'Worker accepted.' } };
    if (request.method === 'DELETE') return { status: 200, body: { message: 'Worker declined.' } };
    return { status: 404, body: { message: 'Not here.' } };
  });
}

/**
 * Counts list loads alone; the requests that accept or decline have longer paths.
 */
const loads = () => server.received.filter((request) => request.path === '/api/v1/tenders');

function showWorkerMy() {
  const store = storeWithTexts();
  signIn(store, COMPANY);
  return renderStack(store, ['menuCom', 'workerMy'], { workerMy: WorkerMy });
}

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  clearAuthorization();
  toastShow.mockClear();
});

describe('my workers', () => {
  it('"Accept" shows the server\'s message and reloads, so the card turns accepted at once', async () => {
    let isAccepted = false;
    serve(() => [tender(isAccepted)]);
    showWorkerMy();
    fireEvent.press(await screen.findByTestId('workermy-card-1-waiting-menu'));
    // Changed after the first load and before "Accept" is pressed: the waiting card must come from
    // the first answer and the accepted one from the reload.
    isAccepted = true;
    fireEvent.press(await screen.findByText('Accept'));
    expect(await screen.findByTestId('workermy-card-1-accepted')).toBeTruthy();
    expect(
      server.received.some((r) => r.method === 'PATCH' && r.path === '/api/v1/tenders/5/project/7'),
    ).toBe(true);
    // One load on opening and one after the answer. A third would mean that storing the list or
    // showing the toast set off another.
    expect(loads()).toHaveLength(2);
    await waitFor(() => expect(toastShow).toHaveBeenCalledTimes(1));
    expect(toastShow.mock.calls[0]?.[0].text1).toBe('Worker accepted.');
  });

  it('"Decline" shows the message and the reloaded list drops the worker', async () => {
    let tenders = [tender(false)];
    serve(() => tenders);
    showWorkerMy();
    fireEvent.press(await screen.findByTestId('workermy-card-1-waiting-menu'));
    // The server's list is emptied before the press, so the empty text can only come from the
    // reload.
    tenders = [];
    fireEvent.press(await screen.findByText('Decline'));
    expect(await screen.findByText('No workers')).toBeTruthy();
    // Comparing all the toasts also catches a message shown twice.
    expect(toastShow.mock.calls.map(([params]) => params.text1)).toEqual(['Worker declined.']);
  });

  it('"View CV`s" shows the worker\'s profile, read from the server', async () => {
    serve(() => [tender(false)]);
    showWorkerMy();
    fireEvent.press(await screen.findByTestId('workermy-card-1-waiting-menu'));
    // The apostrophe here is a curly one, while the scene's fallback text has a backtick, so the
    // fallback would not match.
    fireEvent.press(await screen.findByText('View CV’s'));
    expect(await screen.findByTestId('worker-profile-about')).toHaveTextContent(
      'Tiler for ten years.',
    );
    expect(screen.getByTestId('worker-profile-name')).toHaveTextContent('Maria Santos');
    expect(screen.getByText('English · Advanced')).toBeTruthy();
  });

  it('closing the scene forgets the tenders, so the next visit loads them again', async () => {
    serve(() => [tender(false)]);
    const { store } = showWorkerMy();
    await screen.findByTestId('workermy-card-1-waiting');
    act(() => navigationRef.goBack());
    await settle(50);
    // It has to be undefined and not an empty array, because the scene loads only when the field
    // is undefined.
    expect(store.getState().Projects.tenders).toBeUndefined();
  });
});
