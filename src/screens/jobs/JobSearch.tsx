/*
 * Lets a worker search jobs by company tab, text and filter, page through the results and act on
 * one of them. Controls do not search directly: they set their state and raise a flag, and one
 * effect turns the flag into a search once that state is in place. The criteria of that search are
 * kept in a ref, from which further pages are loaded. The results live in a store list shared with
 * another scene and are cleared on unmount. A card's button opens the job menu for a worker with a
 * permit and a prompt for others.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import type { ProjectSearchFilter } from '../../api/ProjectsApi';
import { JOB_SEARCH_PAGE } from '../../api/pageSizes';
import { ComingSoonModal } from '../../components/ComingSoonModal';
import { ListSpinner } from '../../components/ListSpinner';
import { Preloader } from '../../components/Preloader';
import { employerUserId, projectKey } from '../../components/projectCard';
import { SceneFrame } from '../../components/SceneFrame';
import { showToast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProjectRecord } from '../../store/Projects';
import {
  applyForJob,
  clearExistedProjectsList,
  getProjectsWorkPlacesList,
  getProjectsWorkTypesList,
  saveToFavorite,
  searchExistedProjects,
  searchMoreProjects,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';
import { AlmostDonePrompt } from './jobSearch/AlmostDonePrompt';
import { COMPANY_TABS, CompanyTabs } from './jobSearch/CompanyTabs';
import type { CompanyTabKey } from './jobSearch/CompanyTabs';
import { FilterPanel } from './jobSearch/FilterPanel';
import type { JobFilter } from './jobSearch/FilterPanel';
import { JobItem } from './jobSearch/JobItem';
import { JobMenu } from './jobSearch/JobMenu';
import { useNextPages } from './nextPages';
import { SearchField } from './jobSearch/SearchField';
import { startChatWithEmployer } from './jobSearch/startChat';

/**
 * Serves both as the filter on opening and as what "Cancel" puts back.
 */
const NO_FILTER: JobFilter = { startDate: '', place: '', workType: '' };

/** True only for a work permit that the worker's work info states (the server may send 1). */
export function hasWorkPermit(userInfo: Record<string, unknown> | undefined): boolean {
  const permit = userInfo?.have_permit;
  // Compared strictly, so other truthy values, such as the string "1", do not count, and user info
  // that is not loaded gives false.
  return permit === true || permit === 1;
}

/**
 * A key without an entry in the tab table, or an entry without a company type, searches "private".
 */
function companyTypeOf(tab: CompanyTabKey): string {
  return COMPANY_TABS.find((entry) => entry.key === tab)?.companyType ?? 'private';
}

function JobSearchScene(_props: SceneProps<'jobSearch'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const projects = useAppSelector((state) => state.Projects.existedProjects);
  const places = useAppSelector((state) => state.Projects.projectsWorkPlaces);
  const workTypes = useAppSelector((state) => state.Projects.projectsWorkTypes);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const isSignedIn = useAppSelector((state) => state.AuthReducer.userData !== undefined);
  const mayApply = useAppSelector((state) => hasWorkPermit(state.AuthReducer.userInfo));

  const [tab, setTab] = useState<CompanyTabKey>('first');
  const [searchText, setSearchText] = useState('');
  const [filter, setFilterState] = useState<JobFilter>(NO_FILTER);
  // True from the start, so the first search runs on mount without a press.
  const [isSearchWanted, setIsSearchWanted] = useState(true);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  const [isPromptOpen, setIsPromptOpen] = useState(false);
  const [isComingSoonOpen, setIsComingSoonOpen] = useState(false);
  const [menuProject, setMenuProject] = useState<ProjectRecord | undefined>(undefined);

  useEffect(() => {
    void dispatch(getProjectsWorkPlacesList());
    void dispatch(getProjectsWorkTypesList());
    // The employer's own project list shares the field: never leave search results in it.
    return () => {
      dispatch(clearExistedProjectsList());
    };
  }, [dispatch]);

  // The criteria last sent, not those now on screen. If "tiles" was searched and "floors" has
  // since been typed but not searched, the next page must still belong to "tiles".
  const lastSearch = useRef<ProjectSearchFilter>({});
  // Reads the ref when called, so the callback stays the same from one search to the next.
  const loadPage = useCallback(
    (page: number, isStillWanted: () => boolean) =>
      dispatch(searchMoreProjects(lastSearch.current, page, isStillWanted)),
    [dispatch],
  );
  const { isLoadingMore, loadMore, restart } = useNextPages(JOB_SEARCH_PAGE, loadPage);

  // Searches run after the state they read has been set (a tab, a cleared filter).
  useEffect(() => {
    // Typed text and filter changes rerun this effect as well; without the flag each key press
    // would send a search.
    if (!isSearchWanted) return;
    // Lowered before the request goes out. The render this causes runs the effect again, which
    // then stops at the check above, so one raise gives one search.
    setIsSearchWanted(false);
    lastSearch.current = {
      company_type: companyTypeOf(tab),
      project_work_place_id: filter.place,
      min_start_date: filter.startDate,
      work_type_id: filter.workType,
      search_text: searchText,
    };
    // Paging starts over with the new criteria; otherwise reaching the end would go on from the
    // page count of the old search.
    restart();
    void dispatch(searchExistedProjects(lastSearch.current));
  }, [dispatch, isSearchWanted, tab, filter, searchText, restart]);

  // Clearing sets the list to undefined, so neither the old tab's cards nor the "No result" text
  // shows while the answer is awaited.
  const chooseTab = (next: CompanyTabKey) => {
    setTab(next);
    dispatch(clearExistedProjectsList());
    setIsSearchWanted(true);
  };
  // Merges one changed field into the rest and does not search. Closing the panel without "Apply"
  // leaves the change in place, so the next search from the magnifier or a tab sends it.
  const setFilter = (change: Partial<JobFilter>) =>
    setFilterState((current) => ({ ...current, ...change }));
  const applyFilter = () => {
    setIsFilterOpen(false);
    setIsSearchWanted(true);
  };
  // The tab and the text are left alone. The updates are batched into one render, so the search
  // effect sees the emptied filter together with the flag.
  const cancelFilter = () => {
    setIsFilterOpen(false);
    setFilterState(NO_FILTER);
    setIsSearchWanted(true);
  };

  // Permission is checked at the press, so no project is stored, and no menu opens, for a worker
  // without a permit.
  const openJobActions = useCallback(
    (project: ProjectRecord) => {
      if (mayApply) setMenuProject(project);
      else setIsPromptOpen(true);
    },
    [mayApply],
  );
  const closeMenu = () => setMenuProject(undefined);

  const applyForChosenJob = async (project: ProjectRecord) => {
    const response = await dispatch(applyForJob(project.id as number | string));
    // As a string, 200 and "200" match alike, and a missing response becomes "undefined", which
    // matches no branch and shows nothing.
    const status = String(response?.status);
    if (status === '200') {
      showToast(
        uiText('application submitted successfully', 'Application submitted successfully'),
        'success',
      );
    } else if (status === '422') {
      showToast(
        uiText('an error occurred while applying', 'An error occurred while applying'),
        'error',
      );
    } else if (status === '400') {
      showToast(
        uiText('you have already applied on this job', 'You have already applied on this job'),
        'error',
      );
    }
  };
  // Any status but 200 passes without a message, unlike applying, which also reports 400 and 422.
  const saveChosenJob = async (project: ProjectRecord) => {
    const response = await dispatch(saveToFavorite(project.id as number | string));
    if (String(response?.status) === '200') {
      showToast(uiText('saved to favorite', 'Saved to favorite'), 'success');
    }
  };

  const moreLabel = uiText('job actions', 'Job actions');
  // Typing in the search field renders the scene at each key; a stable renderer spares the list
  // from treating that as a change to its rows.
  const renderJob: ListRenderItem<ProjectRecord> = useCallback(
    ({ item, index }) => (
      <JobItem
        project={item}
        mainColor={mainColor}
        isRTL={isRTL}
        moreLabel={moreLabel}
        onMore={openJobActions}
        testID={`job-item-${projectKey(item, index)}`}
      />
    ),
    [mainColor, isRTL, moreLabel, openJobActions],
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('job search', 'Job search'),
        firstRightIcon: 'filter',
        firstRightAction: () => setIsFilterOpen((open) => !open),
        firstRightLabel: uiText('filter', 'Filter'),
        rowStyle: styles.headerRow,
      }}
      headerStyle={styles.headerArea}
      scroll={false}
      waitsForTexts="header"
      background="soft"
      testID="jobsearch"
    >
      <SearchField
        text={searchText}
        setText={setSearchText}
        onSearch={() => setIsSearchWanted(true)}
        placeholder={uiText('search', 'Search')}
        buttonLabel={uiText('search', 'Search')}
        isRTL={isRTL}
        mainColor={mainColor}
      />
      <CompanyTabs
        chosen={tab}
        choose={chooseTab}
        titleOf={(entry) => uiText(entry.textKey, entry.fallback)}
        mainColor={mainColor}
        isRTL={isRTL}
      />
      <FlatList
        data={projects ?? []}
        renderItem={renderJob}
        keyExtractor={projectKey}
        initialNumToRender={5}
        maxToRenderPerBatch={8}
        windowSize={9}
        removeClippedSubviews
        onEndReached={() => void loadMore(projects?.length ?? 0)}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          isLoadingMore ? <ListSpinner color={mainColor} testID="jobsearch-more" /> : null
        }
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          projects ? (
            <Text style={styles.empty} testID="jobsearch-no-result">
              {uiText('no result for your request', 'No result for your request')}
            </Text>
          ) : null
        }
        testID="jobsearch-list"
      />
      <JobMenu
        visible={menuProject !== undefined}
        onAboutEmployer={() => setIsComingSoonOpen(true)}
        onApply={() => {
          // The project is passed on as an argument, so the menu can close while the request is
          // still running.
          if (menuProject) void applyForChosenJob(menuProject);
          closeMenu();
        }}
        onStartChat={() => {
          if (menuProject) {
            void startChatWithEmployer(dispatch, employerUserId(menuProject), {
              isSignedIn,
              isRTL,
            });
          }
          closeMenu();
        }}
        onSaveToFavorite={() => {
          if (menuProject) void saveChosenJob(menuProject);
          closeMenu();
        }}
        onClose={closeMenu}
        uiText={uiText}
        mainColor={mainColor}
      />
      <AlmostDonePrompt
        visible={isPromptOpen}
        onLater={() => setIsPromptOpen(false)}
        onDoIt={() => {
          // The scene stays mounted under the one pushed next, so a prompt left open would still
          // be there on the way back.
          setIsPromptOpen(false);
          push('editAc', { isDataEmpty: true });
        }}
        uiText={uiText}
        mainColor={mainColor}
        isRTL={isRTL}
      />
      <FilterPanel
        visible={isFilterOpen}
        filter={filter}
        setFilter={setFilter}
        places={places}
        workTypes={workTypes}
        onClose={() => setIsFilterOpen(false)}
        onApply={applyFilter}
        onCancel={cancelFilter}
        uiText={uiText}
      />
      <ComingSoonModal popupVisible={isComingSoonOpen} setPopupVisible={setIsComingSoonOpen} />
    </SceneFrame>
  );
}

export const JobSearch = Preloader(JobSearchScene);

const styles = StyleSheet.create({
  headerArea: { paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { marginBottom: 12 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', fontSize: 15, color: colors.muted, marginTop: 40 },
});
