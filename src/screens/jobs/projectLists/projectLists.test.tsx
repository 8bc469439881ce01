/*
 * Tests of the favourites list and the employer's project list, rendered in a real navigation
 * stack against a local HTTP server. A test sets the server's route, renders the scene with a
 * signed-in store, and then drives the card's menu by test ids and texts. Results are read from
 * four places: the screen, the requests the server received, the route names in navigationRef, and
 * the recorded Toast.show calls. The route has to be set before the scene is rendered, because the
 * list is requested as the scene opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearAuthorization } from '../../../api/apiClient';
import type { ReceivedRequest, Reply } from '../../../api/testing/localServer';
import { withLocalServer } from '../../../api/testing/localServer';
import { navigationRef } from '../../../app/navigation';
import { setDebugLogSink } from '../../../log';
import { getSingleProject } from '../../../store/Projects';
import { renderStack, settle, signIn, storeWithTexts } from '../../testing/scenes';
import { Favorites } from '../Favorites';
import { ProjectManagement } from '../ProjectManagement';

const server = withLocalServer();
/**
 * The spy still calls through to show; it only records the options, from which toastTexts reads
 * text1.
 */
const toastShow = jest.spyOn(Toast, 'show');

/**
 * The description carries the type of work ("About Tiling"), which marks an open details view: the
 * tests look for that text to tell details from the list.
 */
function project(id: number, workType: string) {
  return {
    id,
    start_date: '2026-05-01',
    photo: '',
    description: `About ${workType}`,
    work_type: { data: { id: id, name: workType } },
    work_place: { data: { id: 1, name: 'Tel Aviv' } },
    transfer_company: { data: { id: 3, name: 'Move Ltd' } },
    work_experience: { data: { id: 2, name: 'Two years' } },
    work_sub_types: { data: [] },
  };
}
const LIST = [project(1, 'Tiling'), project(2, 'Painting')];

type Route = (request: ReceivedRequest) => Reply | undefined;

/**
 * Asks the test's own route first; its undefined falls through to LIST at exactly /api plus
 * listPath, and any other path gets 404. The fallback ignores the method, so a test that cares
 * about DELETE must answer it in its own route.
 */
function serve(listPath: string, route: Route) {
  server.setRoute(
    (request) =>
      route(request) ??
      (request.path === `/api${listPath}`
        ? { status: 200, body: { data: LIST } }
        : { status: 404, body: { message: 'Not found' } }),
  );
}

/**
 * Gives the stack from bottom to top, or undefined while navigation has no root state.
 */
const sceneNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const toastTexts = () => toastShow.mock.calls.map(([options]) => options.text1);

beforeAll(() => setDebugLogSink(() => undefined));
// The spy is shared by the whole file: without the clearing, a text shown by an earlier test could
// satisfy a later toContain.
beforeEach(() => {
  clearAuthorization();
  toastShow.mockClear();
});

function showFavorites() {
  const store = storeWithTexts();
  signIn(store, { id: 7, role: 'worker', info: { data: { full_name: 'Ana' } } });
  return renderStack(store, ['menuEmp', 'favorites'], { favorites: Favorites });
}

describe('"favorites"', () => {
  it.each`
    reply                                                       | isKept   | toast
    ${{ status: 200, body: { message: 'Removed' } }}            | ${false} | ${undefined}
    ${{ status: 403, body: { message: 'Not your favourite' } }} | ${true}  | ${'Not your favourite'}
    ${{ status: 500, body: {} }}                                | ${true}  | ${'The project was not removed from favorites'}
  `(
    'a removal answered $reply.status keeps the card: $isKept',
    async ({ reply, isKept, toast }: { reply: Reply; isKept: boolean; toast?: string }) => {
      // Only DELETE gets the row's reply; the load of the list falls through to LIST, so two cards
      // are there to choose from.
      serve('/v1/favourite-projects', (request) =>
        request.method === 'DELETE' ? reply : undefined,
      );
      showFavorites();
      fireEvent.press(await screen.findByTestId('favorites-item-2-more'));
      fireEvent.press(await screen.findByText('Delete from favorite'));
      await waitFor(() =>
        expect(server.received.some((request) => request.method === 'DELETE')).toBe(true),
      );
      // The wait above ends when the server has the request, before the scene has handled the
      // reply. Without settling, a card could count as kept merely because its removal was still
      // to come.
      await settle();
      expect(server.received.find((request) => request.method === 'DELETE')?.path).toBe(
        '/api/v1/favourite-projects/2',
      );
      // Card 2 follows the reply, while card 1 has to stay in all three rows, so a removal that
      // empties the whole list fails here.
      expect(screen.queryByTestId('favorites-item-2') !== null).toBe(isKept);
      expect(screen.getByTestId('favorites-item-1')).toBeTruthy();
      // The 200 row has no toast text, so nothing is checked about toasts there.
      if (toast) expect(toastTexts()).toContain(toast);
    },
  );

  it('removing the last favourite leaves "No result for your request"', async () => {
    // Bypasses serve because this case needs a list of one: any request other than DELETE gets
    // project 4.
    server.setRoute((request) =>
      request.method === 'DELETE'
        ? { status: 200, body: {} }
        : { status: 200, body: { data: [project(4, 'Roofing')] } },
    );
    showFavorites();
    fireEvent.press(await screen.findByTestId('favorites-item-4-more'));
    fireEvent.press(await screen.findByText('Delete from favorite'));
    expect(await screen.findByText('No result for your request')).toBeTruthy();
  });

  it('"Details" shows the chosen project, and a failed load shows an error, never the project before', async () => {
    // The two projects answer differently on purpose: 1 loads and 2 is refused, so details of 2
    // are opened with 1 having been loaded just before.
    serve('/v1/favourite-projects', (request) => {
      if (request.path === '/api/v1/employer-projects/1')
        return { status: 200, body: { data: project(1, 'Tiling') } };
      if (request.path === '/api/v1/employer-projects/2')
        return { status: 404, body: { message: 'No such project' } };
      return undefined;
    });
    const { store } = showFavorites();

    // # details of the first
    fireEvent.press(await screen.findByTestId('favorites-item-1-more'));
    fireEvent.press(await screen.findByText('Details'));
    expect(await screen.findByText('About Tiling')).toBeTruthy();
    expect(screen.getByText('Two years')).toBeTruthy();
    // The list's header can match this test id too; the last match in tree order is the view on
    // top. getAllByTestId throws when nothing matches, so the check below it only satisfies the
    // type.
    const closeDetails = screen.getAllByTestId('header-left').at(-1);
    if (closeDetails) fireEvent.press(closeDetails);
    await settle();
    expect(screen.queryByText('About Tiling')).toBeNull();

    // # details of the second, which the server refuses
    fireEvent.press(screen.getByTestId('favorites-item-2-more'));
    fireEvent.press(await screen.findByText('Details'));
    await waitFor(() => expect(toastTexts()).toContain('No such project'));
    await settle();
    expect(screen.queryByText('About Tiling')).toBeNull();
    // The store has to be emptied as well as the screen: a leftover project 1 would show up as the
    // details of project 2.
    expect(store.getState().Projects.singleItem).toBeUndefined();
  });
});

describe('"projectManagement"', () => {
  function showManagement() {
    const store = storeWithTexts();
    signIn(store, { id: 9, role: 'employer', info: { data: { full_name: 'Builders' } } });
    // Project 1 is in the store from the start, so the checks of singleItem prove a change: "Edit"
    // has to turn it into 2, and a failed load into undefined.
    store.dispatch(getSingleProject(project(1, 'Tiling')));
    return renderStack(store, ['menuCom', 'projectManagement'], {
      projectManagement: ProjectManagement,
    });
  }

  it('shows nothing but the header while its load runs', async () => {
    // Does nothing until a request reaches the route, whose promise then puts its resolve here.
    // Releasing earlier would leave the load unanswered, hence the wait for one received request.
    let release: (reply: Reply) => void = () => undefined;
    server.setRoute(() => new Promise<Reply>((resolve) => (release = resolve)));
    showManagement();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // (the loading overlay hides the scene from queries meanwhile: look behind it)
    const behindOverlay = { includeHiddenElements: true };
    expect(screen.getByTestId('header-title', behindOverlay)).toBeTruthy();
    // Neither the list nor the empty text may appear before the answer; an early "No result" would
    // claim an empty list that is merely still loading.
    expect(screen.queryByTestId('management-list', behindOverlay)).toBeNull();
    expect(screen.queryByText('No result for your request', behindOverlay)).toBeNull();
    release({ status: 200, body: { data: LIST } });
    expect(await screen.findByTestId('management-item-2')).toBeTruthy();
  });

  it('"Edit" loads the project, then opens the wizard on it', async () => {
    serve('/v1/employer-projects', (request) =>
      request.path === '/api/v1/employer-projects/2'
        ? { status: 200, body: { data: project(2, 'Painting') } }
        : undefined,
    );
    const { store } = showManagement();
    fireEvent.press(await screen.findByTestId('management-item-2-more'));
    fireEvent.press(await screen.findByText('Edit'));
    // Compares the whole stack, so a page opened twice or in place of the list fails too.
    await waitFor(() =>
      expect(sceneNames()).toEqual(['menuCom', 'projectManagement', 'newProject']),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ editValue: 2 });
    expect(store.getState().Projects.singleItem?.id).toBe(2);
  });

  it('"Edit" of a project that fails to load shows an error and opens nothing', async () => {
    serve('/v1/employer-projects', (request) =>
      request.path === '/api/v1/employer-projects/2'
        ? { status: 500, body: { message: 'Server error' } }
        : undefined,
    );
    const { store } = showManagement();
    fireEvent.press(await screen.findByTestId('management-item-2-more'));
    fireEvent.press(await screen.findByText('Edit'));
    await waitFor(() => expect(toastTexts()).toContain('Server error'));
    // Gives a wrongly opened page time to appear before its absence is checked.
    await settle();
    expect(sceneNames()).toEqual(['menuCom', 'projectManagement']);
    expect(store.getState().Projects.singleItem).toBeUndefined();
  });

  it('"My employees" opens "workerMy"', async () => {
    // Adds no route of its own: the list is served and other paths get 404.
    serve('/v1/employer-projects', () => undefined);
    showManagement();
    fireEvent.press(await screen.findByTestId('management-item-1-more'));
    fireEvent.press(await screen.findByText('My employees'));
    await waitFor(() => expect(sceneNames()).toEqual(['menuCom', 'projectManagement', 'workerMy']));
  });

  // An empty list and a failed load end in the same text.
  it.each`
    reply
    ${{ status: 200, body: { data: [] } }}
    ${{ status: 500, body: { message: 'Server error' } }}
  `(
    'a load answered $reply.status reads "No result for your request"',
    async ({ reply }: { reply: Reply }) => {
      server.setRoute(() => reply);
      showManagement();
      expect(await screen.findByText('No result for your request')).toBeTruthy();
    },
  );
});
