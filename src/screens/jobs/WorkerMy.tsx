/*
 * Shows the workers who have a tender with the company, framed by whether they are accepted, and
 * lets the company accept, decline, view or chat with each. The tenders come from the store and
 * are loaded whenever that field is undefined. Accepting or declining sends the answer and then
 * loads the list again, while the server's message comes back through a second store field and is
 * shown as a toast. One menu serves all cards, and the tender it was opened for is local state.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { ComingSoonModal } from '../../components/ComingSoonModal';
import { images } from '../../components/images';
import { Preloader } from '../../components/Preloader';
import { ProjectCardMenu } from '../../components/projectCard';
import { CardList, cardListHeader } from '../../components/CardList';
import { SceneFrame } from '../../components/SceneFrame';
import { showToast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { TenderRecord, WorkerProfileRecord } from '../../api/records';
import {
  acceptWorker,
  denialWorker,
  getMyTenders,
  getWorkerProfile,
  resetEmpAnswerResponse,
  resetTendersList,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';
import { WorkerCard } from './workers/WorkerCard';
import { tenderParts, workerKey } from './workers/workerFields';
import { WorkerProfileView } from './workers/WorkerProfileView';

function WorkerMyScene(_props: SceneProps<'workerMy'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  // Undefined means not loaded and an empty array means loaded without workers. Both the load
  // below and the "No workers" text rely on the difference.
  const tenders = useAppSelector((state) => state.Projects.tenders);
  const answer = useAppSelector((state) => state.Projects.tenderAnswerResponse);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);

  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);
  const [menuTender, setMenuTender] = useState<TenderRecord | undefined>(undefined);
  const [isProfileOpen, setIsProfileOpen] = useState(false);
  const [profile, setProfile] = useState<WorkerProfileRecord | undefined>(undefined);

  useEffect(() => {
    if (tenders === undefined) void dispatch(getMyTenders());
  }, [dispatch, tenders]);
  // Kept apart from the loading effect, which depends on the tenders. There, this cleanup would
  // run at every change of the list, wipe what had just arrived and set off another load. Here it
  // runs when the scene closes, and the next visit starts with a fresh load.
  useEffect(
    () => () => {
      dispatch(resetTendersList());
    },
    [dispatch],
  );
  // The message is removed as soon as it is shown. Otherwise a second worker accepted with the
  // same text would leave the value unchanged and bring no toast. The removal runs the effect
  // again, which then stops at the first check.
  useEffect(() => {
    if (answer === undefined) return;
    showToast(answer, 'info');
    dispatch(resetEmpAnswerResponse());
  }, [dispatch, answer]);

  const closeMenu = () => setMenuTender(undefined);
  // Both answers reload the list, so an accepted card shows its new colour at once.
  const answerTender = async (answerWith: typeof acceptWorker) => {
    if (!menuTender) return;
    // The tender is this render's value, so closing the menu does not take it away from the steps
    // that follow.
    const { worker, projectId } = tenderParts(menuTender);
    closeMenu();
    // A tender without a worker or project closes the menu and sends nothing. The project is
    // compared with undefined so that an id of 0 would still count.
    if (!worker || projectId === undefined) return;
    // The reload waits for the answer to finish; side by side, the list could be read before the
    // change and the card would stay as it was. For worker 5 and project 7, accepting sends a
    // PATCH to "/api/v1/tenders/5/project/7".
    await dispatch(answerWith(worker.id, projectId));
    await dispatch(getMyTenders());
  };
  const viewProfile = async () => {
    if (!menuTender) return;
    const { worker } = tenderParts(menuTender);
    closeMenu();
    if (!worker) return;
    // The profile seen before is dropped first, or it would stand in the opened view under the
    // wrong worker until the new one arrives.
    setProfile(undefined);
    setIsProfileOpen(true);
    const loaded = await dispatch(getWorkerProfile(worker.id));
    if (loaded) setProfile(loaded);
    else {
      // The view was opened before the load began, so without a profile it has to be closed again.
      setIsProfileOpen(false);
      showToast(uiText('something went wrong', 'Something went wrong'), 'error');
    }
  };

  const permitLabel = `${uiText('work permit', 'Work permit')}: `;
  const menuLabel = uiText('reactionary', 'Reactionary');
  // A tender without worker data still gets a card, carrying only the tender's id. Only an
  // is_approve of exactly true counts as accepted; false, null or a missing value means waiting.
  // The frame colour and the test ID follow the same test, so tender 1 is
  // "workermy-card-1-waiting" until it is accepted.
  const renderTender: ListRenderItem<TenderRecord> = useCallback(
    ({ item }) => (
      <WorkerCard
        worker={item.worker?.data ?? { id: item.id }}
        noAvatar={images.default_avatar}
        permitLabel={permitLabel}
        frameColor={item.is_approve === true ? colors.accepted : colors.waiting}
        isRTL={isRTL}
        menuLabel={menuLabel}
        onMenu={() => setMenuTender(item)}
        testID={`workermy-card-${item.id}-${item.is_approve === true ? 'accepted' : 'waiting'}`}
      />
    ),
    [isRTL, menuLabel, permitLabel],
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('my workers', 'My workers'),
        firstRightIcon: 'loupe',
        firstRightAction: () => setIsComingSoonOpen(true),
        firstRightLabel: uiText('search', 'Search'),
        secondRightIcon: 'filter',
        // The filter icon opens the same notice as the search icon, so neither changes the list.
        secondRightAction: () => setIsComingSoonOpen(true),
        secondRightLabel: uiText('filter', 'Filter'),
        rowStyle: cardListHeader.row,
      }}
      headerStyle={cardListHeader.area}
      scroll={false}
      waitsForTexts="header"
      background="soft"
      testID="workermy"
    >
      <CardList
        data={tenders}
        renderItem={renderTender}
        keyExtractor={workerKey}
        emptyText={tenders ? uiText('no workers', 'No workers') : undefined}
        emptyTestID="workermy-no-workers"
        contentStyle={styles.listContent}
        testID="workermy-list"
      />
      <ProjectCardMenu
        visible={menuTender !== undefined}
        entries={[
          { text: uiText('accept', 'Accept'), onPress: () => void answerTender(acceptWorker) },
          { text: uiText('decline', 'Decline'), onPress: () => void answerTender(denialWorker) },
          { text: uiText('view cv`s', 'View CV`s'), onPress: () => void viewProfile() },
          {
            text: uiText('chat', 'Chat'),
            // The worker is taken out before the menu closes, and the chat is opened by the user
            // id, not the worker id. Without a worker the entry just closes the menu.
            onPress: () => {
              const worker = menuTender ? tenderParts(menuTender).worker : undefined;
              closeMenu();
              if (worker) push('chatScreen', { isRTL, chatId: worker.user_id, search: true });
            },
          },
        ]}
        onClose={closeMenu}
        uiText={uiText}
        mainColor={mainColor}
        testID="workermy-menu"
      />
      <WorkerProfileView
        profile={profile}
        visible={isProfileOpen}
        onClose={() => setIsProfileOpen(false)}
        isRTL={isRTL}
        mainColor={mainColor}
        uiText={uiText}
      />
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
    </SceneFrame>
  );
}

export const WorkerMy = Preloader(WorkerMyScene);

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16 },
});
