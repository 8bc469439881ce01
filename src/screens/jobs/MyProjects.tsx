import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { projectKey } from '../../components/projectCard';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectRecord } from '../../store/Projects';
import { getSubscribeProjectsList } from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';
import { SubscribedProjectCard } from './projectLists/ListCards';

/** The projects the worker joined; the list stays in the store and is replaced on the next visit. */
export function MyProjects(_props: SceneProps<'myProjects'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const projects = useAppSelector((state) => state.Projects.workerSubscribedProjectsList);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);

  useEffect(() => {
    void dispatch(getSubscribeProjectsList());
  }, [dispatch]);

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
        rowStyle: styles.headerRow,
        title: uiText('my projects', 'My projects'),
      }}
      headerStyle={styles.headerArea}
      scroll={false}
      background="soft"
      testID="myprojects"
    >
      <FlatList
        data={projects ?? []}
        renderItem={renderProject}
        keyExtractor={projectKey}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <Text style={styles.empty} testID="myprojects-empty">
            {uiText('no subscription on projects', 'No subscription on projects')}
          </Text>
        }
        testID="myprojects-list"
      />
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  headerArea: { paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { marginBottom: 12 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', fontSize: 15, color: colors.muted, marginTop: 40 },
});
