/*
 * Shows the user's favourite projects as cards, each with a menu to open its details or to remove
 * it. The list is fetched when the scene mounts and copied from the store into local state, which
 * the cards are drawn from. Both menu actions wait for the server: details open once the project
 * has loaded into the store, and a card goes once its removal is confirmed. A failure of either
 * ends in an error toast.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { Preloader } from '../../components/Preloader';
import { ProjectCardMenu, projectKey } from '../../components/projectCard';
import { CardList, cardListHeader } from '../../components/CardList';
import { SceneFrame } from '../../components/SceneFrame';
import { showToast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectRecord } from '../../store/Projects';
import { getFavoriteProjectsList, resetSingleProjectResponse } from '../../store/Projects';
import { loadProjectForList, removeFavoriteProject } from '../../store/projectLists';
import { useIsRTL, useUiText } from '../../store/uiText';
import { FavoriteDetails } from './projectLists/FavoriteDetails';
import { FavoriteCard } from './projectLists/ListCards';

function FavoritesScene(_props: SceneProps<'favorites'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const favoriteList = useAppSelector((state) => state.Projects.favoriteList);
  const singleItem = useAppSelector((state) => state.Projects.singleItem);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // A local copy, so that a confirmed removal can drop one card without fetching the list again.
  const [shown, setShown] = useState<ProjectRecord[]>(favoriteList ?? []);
  const [isDetailsOpen, setIsDetailsOpen] = useState(false);
  // Doubles as the menu's open flag: undefined means closed, so the menu cannot be open without a
  // project.
  const [menuProject, setMenuProject] = useState<ProjectRecord | undefined>(undefined);

  // Each new list in the store replaces the copy whole, whatever was filtered out of it before.
  useEffect(() => {
    setShown(favoriteList ?? []);
  }, [favoriteList]);

  useEffect(() => {
    void dispatch(getFavoriteProjectsList());
    return () => {
      dispatch(resetSingleProjectResponse());
    };
  }, [dispatch]);

  // Only a missing message gives way to the translated text; an empty one would be shown as it is,
  // because ?? tests for null and undefined alone.
  const failed = (message: string | undefined, key: string, fallback: string) =>
    showToast(message ?? uiText(key, fallback), 'error');

  const openDetails = async (project: ProjectRecord) => {
    const { isLoaded, message } = await dispatch(loadProjectForList(project.id as number | string));
    // The sheet draws singleItem from the store, so it opens after the load has succeeded and
    // stays shut on a failure.
    if (isLoaded) setIsDetailsOpen(true);
    else failed(message, 'project could not be loaded', 'The project could not be loaded');
  };
  // The card goes only when the server has removed it; a refusal keeps it and says why.
  const removeProject = async (project: ProjectRecord) => {
    const { isRemoved, message } = await dispatch(
      removeFavoriteProject(project.id as number | string),
    );
    // Filters the list as it stands when the answer arrives. With two removals under way, starting
    // from the list of an older render would bring the other card back.
    if (isRemoved) setShown((list) => list.filter((entry) => entry.id !== project.id));
    else failed(message, 'favorite was not removed', 'The project was not removed from favorites');
  };

  const closeMenu = () => setMenuProject(undefined);
  const moreLabel = uiText('favorite actions', 'Favorite actions');
  // Kept stable so that opening the menu or the details does not hand the list a new renderer. The
  // state setter never changes, so it needs no place among the dependencies.
  const renderProject: ListRenderItem<ProjectRecord> = useCallback(
    ({ item, index }) => (
      <FavoriteCard
        project={item}
        mainColor={mainColor}
        isRTL={isRTL}
        moreLabel={moreLabel}
        onMore={setMenuProject}
        testID={`favorites-item-${projectKey(item, index)}`}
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
        title: uiText('favorites', 'Favorites'),
      }}
      headerStyle={cardListHeader.area}
      scroll={false}
      background="soft"
      testID="favorites"
    >
      <CardList
        data={shown}
        renderItem={renderProject}
        keyExtractor={projectKey}
        emptyText={uiText('no result for your request', 'No result for your request')}
        emptyTestID="favorites-no-result"
        testID="favorites-list"
      />
      <ProjectCardMenu
        visible={menuProject !== undefined}
        entries={[
          {
            text: uiText('details', 'Details'),
            // The request keeps the project of this render, so the menu can close at once without
            // waiting for the answer.
            onPress: () => {
              if (menuProject) void openDetails(menuProject);
              closeMenu();
            },
          },
          {
            text: uiText('delete from favorite', 'Delete from favorite'),
            onPress: () => {
              if (menuProject) void removeProject(menuProject);
              closeMenu();
            },
          },
        ]}
        onClose={closeMenu}
        uiText={uiText}
        mainColor={mainColor}
        testID="favorites-menu"
      />
      {singleItem && (
        <FavoriteDetails
          project={singleItem}
          visible={isDetailsOpen}
          onClose={() => setIsDetailsOpen(false)}
          uiText={uiText}
          isRTL={isRTL}
        />
      )}
    </SceneFrame>
  );
}

export const Favorites = Preloader(FavoritesScene);
