/*
 * Shows a company's projects as cards whose menu leads to the company's workers or to editing the
 * project. The list goes through the store: opening the scene dispatches the load, the cards are
 * drawn from existedProjects, and closing the scene empties that field again. A card's button
 * stores its project in local state, which opens the one menu all cards share. Editing loads the
 * full project first and moves on to the wizard only once that has succeeded.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { Preloader } from '../../components/Preloader';
import { ProjectCardMenu, projectKey } from '../../components/projectCard';
import { CardList, cardListHeader } from '../../components/CardList';
import { SceneFrame } from '../../components/SceneFrame';
import { showToast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectRecord } from '../../store/Projects';
import { clearExistedProjectsList, getExistedProjects } from '../../store/Projects';
import { loadProjectForList } from '../../store/projectLists';
import { useIsRTL, useUiText } from '../../store/uiText';
import { ManagedProjectCard } from './projectLists/ListCards';

function ProjectManagementScene(_props: SceneProps<'projectManagement'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const projects = useAppSelector((state) => state.Projects.existedProjects);
  // While this is true the list is not rendered at all, so its "no result" text stays away too.
  const isPending = useAppSelector((state) => state.AuthReducer.pending);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // Holds the project and the menu's visibility in one value: undefined means closed, a record
  // means open for that project.
  const [menuProject, setMenuProject] = useState<ProjectRecord | undefined>(undefined);

  useEffect(() => {
    void dispatch(getExistedProjects());
    // The job search shares the field: never leave this list in it.
    return () => {
      dispatch(clearExistedProjectsList());
    };
  }, [dispatch]);

  const closeMenu = () => setMenuProject(undefined);
  const editProject = async (project: ProjectRecord) => {
    // The cast changes the type alone. The id reaches the loader and the route in the form the
    // record holds it, number or string.
    const id = project.id as number | string;
    const { isLoaded, message } = await dispatch(loadProjectForList(id));
    // Never the wizard over a project loaded before: it would edit the wrong one.
    if (!isLoaded) {
      showToast(
        message ?? uiText('project could not be loaded', 'The project could not be loaded'),
        'error',
      );
      // The user stays on the list here, with the menu already closed by the entry that started
      // the load.
      return;
    }
    push('newProject', { editValue: id });
  };

  const moreLabel = uiText('project actions', 'Project actions');
  // Kept stable between renders, so opening the menu does not hand the list a new renderer. The
  // labels and colour are dependencies because the cards show them; setMenuProject is left out
  // because React keeps a state setter the same.
  const renderProject: ListRenderItem<ProjectRecord> = useCallback(
    ({ item, index }) => (
      <ManagedProjectCard
        project={item}
        mainColor={mainColor}
        isRTL={isRTL}
        moreLabel={moreLabel}
        onMore={setMenuProject}
        testID={`management-item-${projectKey(item, index)}`}
      />
    ),
    [mainColor, isRTL, moreLabel],
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        rowStyle: cardListHeader.row,
        title: uiText('projects management', 'Projects management'),
      }}
      headerStyle={cardListHeader.area}
      scroll={false}
      background="soft"
      testID="management"
    >
      {!isPending && (
        <CardList
          data={projects}
          renderItem={renderProject}
          keyExtractor={projectKey}
          emptyText={uiText('no result for your request', 'No result for your request')}
          emptyTestID="management-no-result"
          testID="management-list"
        />
      )}
      <ProjectCardMenu
        visible={menuProject !== undefined}
        entries={[
          {
            text: uiText('my employees', 'My employees'),
            onPress: () => {
              closeMenu();
              push('workerMy');
            },
          },
          {
            text: uiText('edit', 'Edit'),
            onPress: () => {
              // The project goes in as an argument, so closing the menu on the next line does not
              // take it away from the load still running.
              if (menuProject) void editProject(menuProject);
              closeMenu();
            },
          },
        ]}
        onClose={closeMenu}
        uiText={uiText}
        mainColor={mainColor}
        testID="management-menu"
      />
    </SceneFrame>
  );
}

export const ProjectManagement = Preloader(ProjectManagementScene);
