/*
 * Shows a worker the projects they are subscribed to, as a scrolling list of cards. Mounting the
 * screen dispatches the request, and the cards are drawn from what the store holds at that moment,
 * so a list from an earlier visit can show while the new answer is awaited. The screen keeps no
 * state of its own: list and colour come from the store.
 */
import { useCallback, useEffect } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { projectKey } from '../../components/projectCard';
import { CardList, cardListHeader } from '../../components/CardList';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectRecord } from '../../store/Projects';
import { getSubscribeProjectsList } from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { SubscribedProjectCard } from './projectLists/ListCards';

/** The projects the worker joined; the list stays in the store and is replaced on the next visit. */
export function MyProjects(_props: SceneProps<'myProjects'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const projects = useAppSelector((state) => state.Projects.workerSubscribedProjectsList);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);

  useEffect(() => {
    // dispatch keeps its identity between renders, so the request goes out on mount and not on
    // each redraw.
    void dispatch(getSubscribeProjectsList());
  }, [dispatch]);

  // The row reads only mainColor and isRTL from outside. Another outer value must join the
  // dependency list, or rows would keep drawing with its old value.
  const renderProject: ListRenderItem<ProjectRecord> = useCallback(
    ({ item, index }) => (
      <SubscribedProjectCard
        project={item}
        mainColor={mainColor}
        isRTL={isRTL}
        testID={`myprojects-item-${projectKey(item, index)}`}
      />
    ),
    [mainColor, isRTL],
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        rowStyle: cardListHeader.row,
        title: uiText('my projects', 'My projects'),
      }}
      headerStyle={cardListHeader.area}
      scroll={false}
      background="soft"
      testID="myprojects"
    >
      <CardList
        data={projects}
        renderItem={renderProject}
        keyExtractor={projectKey}
        emptyText={uiText('no subscription on projects', 'No subscription on projects')}
        emptyTestID="myprojects-empty"
        testID="myprojects-list"
      />
    </SceneFrame>
  );
}
