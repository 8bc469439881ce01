/*
 * Lets a company search workers, page through the results, and send a job offer or start a chat
 * from a card's menu. A search is asked for by raising a flag; an effect then turns the current
 * filter into a query, remembers it and dispatches the first page. Further pages reuse the
 * remembered query as the list nears its end. The results live in the store and are emptied when
 * the scene closes, while the filter, the open panels and the chosen worker are local state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { ComingSoonModal } from '../../components/ComingSoonModal';
import { images } from '../../components/images';
import { Preloader } from '../../components/Preloader';
import { ProjectCardMenu } from '../../components/projectCard';
import { serverMessage } from '../../api/responses';
import type { EmployeeSearchFilter } from '../../api/ProjectsApi';
import { EMPLOYEE_SEARCH_PAGE } from '../../api/pageSizes';
import { ListSpinner } from '../../components/ListSpinner';
import { CardList, cardListHeader } from '../../components/CardList';
import { SceneFrame } from '../../components/SceneFrame';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { getEntryPoints } from '../../store/ApplicationVisa';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { WorkerRecord } from '../../api/records';
import {
  getAllEmployeeList,
  getMoreEmployees,
  getWorkerWorkPlacesList,
  resetEmployeeList,
  sendJobOffer,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { startChatWithEmployer as startChatWithUser } from './jobSearch/startChat';
import { useNextPages } from './nextPages';
import { WorkerCard } from './workers/WorkerCard';
import type { WorkerFilter } from './workers/workerFields';
import { employeeQuery, NO_WORKER_FILTER, workerKey } from './workers/workerFields';
import { WorkerFilterPanel } from './workers/WorkerFilterPanel';

function WorkerAllScene(_props: SceneProps<'workerAll'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  // Undefined means no list yet and an empty array means nobody was found. The "No workers" text
  // depends on that difference, so it does not appear before the first answer.
  const workers = useAppSelector((state) => state.Projects.employeeList);
  const workPlaces = useAppSelector((state) => state.Projects.workerWorkPlaces);
  const entryPoints = useAppSelector((state) => state.ApplicationVisa.entryPoints);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const isSignedIn = useAppSelector((state) => state.AuthReducer.userData !== undefined);

  const [filter, setFilterState] = useState<WorkerFilter>(NO_WORKER_FILTER);
  // Starts as true so that mounting the scene runs the first search without a separate call.
  const [isSearchWanted, setIsSearchWanted] = useState(true);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);
  const [menuWorker, setMenuWorker] = useState<WorkerRecord | undefined>(undefined);

  // Both option lists feed the filter panel and are asked for once per visit. The cleanup drops
  // the workers, so the next visit does not open on the results of an old query.
  useEffect(() => {
    void dispatch(getWorkerWorkPlacesList());
    void dispatch(getEntryPoints());
    return () => {
      dispatch(resetEmployeeList());
    };
  }, [dispatch]);

  // Holds the query of the latest search, not the filter as it stands. The panel changes the
  // filter while the user is still choosing, and a next page built from those choices would mix
  // two searches in one list. As a ref it can change without a render and without giving loadPage
  // a new identity.
  const lastSearch = useRef<EmployeeSearchFilter>({});
  const loadPage = useCallback(
    (page: number, isStillWanted: () => boolean) =>
      dispatch(getMoreEmployees(lastSearch.current, page, isStillWanted)),
    [dispatch],
  );
  // loadPage stays the same between renders, as it reads the query from the ref only when called.
  // The list later passes loadMore the number of workers held so far, or 0 while there are none.
  const { isLoadingMore, loadMore, restart } = useNextPages(EMPLOYEE_SEARCH_PAGE, loadPage);

  // A search reads the filter after it has been set (a cleared filter searches without it).
  useEffect(() => {
    // Each change in the panel runs this effect again because the filter is a dependency. Without
    // this return every tick there would send a request before "Apply" is pressed.
    if (!isSearchWanted) return;
    // Lowering the flag makes the effect run once more and stop at the check above, so one request
    // for a search gives one search.
    setIsSearchWanted(false);
    // Has to come before the dispatch below and before any further page, since both read the query
    // from this ref.
    lastSearch.current = employeeQuery(filter);
    restart();
    void dispatch(getAllEmployeeList(lastSearch.current));
  }, [dispatch, isSearchWanted, filter, restart]);

  // Merges into the latest state rather than the rendered one, so two changes made in quick
  // succession both survive.
  const setFilter = (change: Partial<WorkerFilter>) =>
    setFilterState((current) => ({ ...current, ...change }));
  // "Apply" calls this without a filter and searches with the current one; "Clear filters" passes
  // the empty one. React applies these updates together, so the effect meets the raised flag along
  // with the new filter. After a permit answered "yes", clearing therefore searches the bare path
  // and not "have_work_permit=1".
  const closeFilterAndSearch = (next?: WorkerFilter) => {
    setIsFilterOpen(false);
    if (next) setFilterState(next);
    setIsSearchWanted(true);
  };
  const closeMenu = () => setMenuWorker(undefined);

  const offerJob = async (worker: WorkerRecord) => {
    const response = await dispatch(sendJobOffer(worker.id));
    // No answer leaves only a log entry here, with no toast, and must be ruled out before the
    // status is read.
    if (!response) {
      debugLog('the job offer got no answer');
      return;
    }
    if (response.status === 200) {
      showToast(uiText('job offer sended', 'Job offer sended'), 'success');
      return;
    }
    // For any other status the server's own words are shown, such as "You have already sent this
    // worker a job offer." If no message can be read from the response, no toast appears.
    const message = serverMessage(response);
    if (message) showToast(message, 'error');
  };

  const permitLabel = `${uiText('work permit', 'Work permit')}: `;
  const menuLabel = uiText('reactionary', 'Reactionary');
  // Each card's menu button captures its own record, so the shared menu knows whom it was opened
  // for. The permit label is a plain string, so building it anew on each render does not renew
  // this callback.
  const renderWorker: ListRenderItem<WorkerRecord> = useCallback(
    ({ item }) => (
      <WorkerCard
        worker={item}
        noAvatar={images.userInfo}
        permitLabel={permitLabel}
        isRTL={isRTL}
        menuLabel={menuLabel}
        onMenu={() => setMenuWorker(item)}
        testID={`workerall-card-${item.id}`}
      />
    ),
    [permitLabel, menuLabel, isRTL],
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('employee search', 'Employee search'),
        firstRightIcon: 'loupe',
        firstRightAction: () => setIsComingSoonOpen(true),
        firstRightLabel: uiText('search', 'Search'),
        secondRightIcon: 'filter',
        secondRightAction: () => setIsFilterOpen(true),
        secondRightLabel: uiText('filter', 'Filter'),
        rowStyle: cardListHeader.row,
      }}
      headerStyle={cardListHeader.area}
      scroll={false}
      waitsForTexts="header"
      background="soft"
      testID="workerall"
    >
      <CardList
        data={workers}
        renderItem={renderWorker}
        keyExtractor={workerKey}
        emptyText={workers ? uiText('no workers', 'No workers') : undefined}
        emptyTestID="workerall-no-workers"
        contentStyle={styles.listContent}
        onEndReached={() => void loadMore(workers?.length ?? 0)}
        footer={isLoadingMore ? <ListSpinner color={mainColor} testID="workerall-more" /> : null}
        testID="workerall-list"
      />
      <ProjectCardMenu
        visible={menuWorker !== undefined}
        entries={[
          {
            text: uiText('send a job offer', 'Send a job offer'),
            // The worker is handed over before the menu closes. The offer runs on by itself and
            // reports through its toast.
            onPress: () => {
              if (menuWorker) void offerJob(menuWorker);
              closeMenu();
            },
          },
          {
            text: uiText('start chat', 'Start chat'),
            onPress: () => {
              // The chat needs the user id, unlike the offer, which goes by the worker id. Here
              // the menu closes only after the start of the chat has finished, not at the press.
              const worker = menuWorker;
              if (worker) {
                void startChatWithUser(dispatch, worker.user_id, {
                  isSignedIn,
                  isRTL,
                }).then(closeMenu);
              }
            },
          },
        ]}
        onClose={closeMenu}
        uiText={uiText}
        mainColor={mainColor}
        testID="workerall-menu"
      />
      <WorkerFilterPanel
        visible={isFilterOpen}
        filter={filter}
        setFilter={setFilter}
        workPlaces={workPlaces}
        entryPoints={entryPoints ?? []}
        onClose={() => setIsFilterOpen(false)}
        onApply={() => closeFilterAndSearch()}
        onClear={() => closeFilterAndSearch(NO_WORKER_FILTER)}
        uiText={uiText}
      />
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
    </SceneFrame>
  );
}

export const WorkerAll = Preloader(WorkerAllScene);

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16 },
});
