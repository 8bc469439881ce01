/*
 * Collects the first part of a project: picture, start date, workplace, transfer company, type of
 * work and rows of sub-type with number of workers. The fields live in one local state object,
 * filled from the store's singleItem when there is one. The Next button only checks and
 * dispatches; the move to the second page happens separately, when the hook sees the server's
 * acceptance in the store. A refusal arrives by the same route and is handed to the fields, which
 * pick out their own reason by name.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import {
  DateFieldWithError,
  DropDownWithError,
  ImagePickerWithError,
  TextFieldWithError,
} from '../../components/controls';
import type { DropDownId, DropDownOption } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  getProjectsWorkExperienceList,
  getProjectsWorkPlacesList,
  getProjectsWorkSubTypesList,
  getProjectsWorkTypesList,
  getTransferCompaniesList,
  NewProjectFirstStepThunkCreator,
  resetSingleProject,
  updateProjectFirstStepThunkCreator,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { NextButton, TextAction, WizardHeader, wizardStyles } from './projectWizard/WizardParts';
import type { FirstPageState, SubTypeRowState } from './projectWizard/wizardValues';
import { isEditingProject, useNextPageOnAccept } from './projectWizard/wizardPage';
import {
  EMPTY_ROW,
  firstPageFromProject,
  firstStepValues,
  firstUpdateRecord,
} from './projectWizard/wizardValues';

/**
 * The page starts with one row and never drops below one through its own actions. EMPTY_ROW is
 * shared by every new row, so rows must be copied on change, as updateRow does, and not written
 * to.
 */
const EMPTY_PAGE: FirstPageState = {
  picture: undefined,
  startDate: undefined,
  workPlace: undefined,
  transferCompany: undefined,
  workType: undefined,
  rows: [EMPTY_ROW],
};

/**
 * Ids are compared as text, so 1 and '1' match. A missing id matches nothing, not even another
 * missing one: sameId(undefined, undefined) is false, so no sub-types are offered before a type of
 * work is chosen.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function NewProjectScene({ route }: SceneProps<'newProject'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const createProject = useAppSelector((state) => state.Projects.createProject);
  const singleItem = useAppSelector((state) => state.Projects.singleItem);
  const workPlaces = useAppSelector((state) => state.Projects.projectsWorkPlaces);
  const transferCompanies = useAppSelector((state) => state.Projects.transferCompanies);
  const workTypes = useAppSelector((state) => state.Projects.projectsWorkTypes);
  const subTypes = useAppSelector((state) => state.Projects.projectsWorkSubTypes);
  const editValue = route.params?.editValue;
  const isEditMode = isEditingProject(editValue);

  // The initialiser runs on the first render only, so a project already in the store fills the
  // fields without a flash of empty ones. Later projects go through the effect below.
  const [page, setPage] = useState<FirstPageState>(() =>
    singleItem ? firstPageFromProject(singleItem) : EMPTY_PAGE,
  );
  const [showErrors, setShowErrors] = useState(false);
  // Takes a field name and returns that field's setter. Building on the current state instead of
  // the rendered page keeps two changes made before the next render from overwriting each other.
  const update =
    <K extends keyof FirstPageState>(name: K) =>
    (value: FirstPageState[K]) =>
      setPage((current) => ({ ...current, [name]: value }));

  // The work experiences are not used on this page: the second page reads them from the store and
  // does not request them itself.
  useEffect(() => {
    void dispatch(getTransferCompaniesList());
    void dispatch(getProjectsWorkPlacesList());
    void dispatch(getProjectsWorkTypesList());
    void dispatch(getProjectsWorkSubTypesList());
    void dispatch(getProjectsWorkExperienceList());
  }, [dispatch]);

  // A project loaded after the page showed fills it too.
  const filledFrom = useRef(singleItem);
  // The ref starts with the project used for the first render, so the effect does nothing on
  // mount. It compares objects, not ids: a fresh copy of the same project refills the page and
  // replaces what was typed. When singleItem is emptied, the fields keep their values.
  useEffect(() => {
    if (!singleItem || filledFrom.current === singleItem) return;
    filledFrom.current = singleItem;
    setPage(firstPageFromProject(singleItem));
  }, [singleItem]);

  // Carries editValue along, so that the second page can tell an edit from a new project.
  useNextPageOnAccept('check1', 'newProject2', editValue);

  const offeredSubTypes = useMemo(
    () => subTypes.filter((entry) => sameId(entry.work_type_id, page.workType)),
    [subTypes, page.workType],
  );
  // With nothing to offer, the drop-down gets a single entry that explains why, in place of an
  // empty list. That entry has the id 0.
  const rowOptions: DropDownOption[] =
    offeredSubTypes.length > 0
      ? offeredSubTypes
      : [
          {
            id: 0,
            name: uiText('no subtype or subwork', 'No subtypes available or select work type'),
          },
        ];

  // Going from type 1 to type 2 leaves one empty row, while picking type 1 again keeps the rows
  // already filled in.
  const chooseWorkType = (id: DropDownId) =>
    setPage((current) => ({
      ...current,
      workType: id,
      // A new type of work offers other sub-types; an edited project keeps its rows.
      rows: isEditMode || sameId(id, current.workType) ? current.rows : [EMPTY_ROW],
    }));
  // Merges only the given part into the row at that position, so setting the count leaves the
  // chosen sub-type alone. An index with no row changes nothing.
  const updateRow = (index: number, change: Partial<SubTypeRowState>) =>
    setPage((current) => ({
      ...current,
      rows: current.rows.map((row, at) => (at === index ? { ...row, ...change } : row)),
    }));
  const addRow = () => setPage((current) => ({ ...current, rows: [...current.rows, EMPTY_ROW] }));
  // The action that calls this is shown only with more than one row, which is what keeps the last
  // row in place.
  const removeLastRow = () =>
    setPage((current) => ({ ...current, rows: current.rows.slice(0, -1) }));

  // The project must leave the store before the page closes, because the next wizard page to mount
  // would otherwise fill itself from it.
  const goBack = () => {
    dispatch(resetSingleProject());
    pop();
  };

  const goNext = () => {
    const { picture, startDate, workPlace, transferCompany, workType } = page;
    const required = [picture, startDate, workPlace, transferCompany, workType];
    // Only undefined, null and the empty string count as missing, so an id of 0 would pass. The
    // rows are not part of this check: a count such as -3 goes out and comes back as the server's
    // reason. Once raised, showErrors stays on, and the fields keep being checked while the user
    // completes them.
    if (required.some((value) => value === undefined || value === null || value === '')) {
      setShowErrors(true);
      return;
    }
    // An edit sends a record built from both the page and the loaded project, so it needs
    // singleItem as well as the edit mode.
    if (isEditMode && singleItem) {
      void dispatch(updateProjectFirstStepThunkCreator(firstUpdateRecord(page, singleItem)));
      return;
    }
    // The values are spread as positional arguments, so the order in firstStepValues and the
    // parameter order of the thunk must change together.
    void dispatch(NewProjectFirstStepThunkCreator(...firstStepValues(page)));
  };

  // The server's reasons show under their fields; without them a refused page looks idle.
  const refusal = createProject?.status === 422 ? createProject : undefined;
  // In edit mode a value held as text is shown as it stands. A number, such as the id 3 picked
  // from the list, gets the usual label as placeholder.
  const placeholder = (value: unknown, key: string, fallback: string) =>
    isEditMode && typeof value === 'string' ? value : uiText(key, fallback);
  const textAlign = isRTL ? wizardStyles.rtl : wizardStyles.ltr;

  // The add action shows while there are fewer rows than offered sub-types: with two offered it is
  // there at one row and gone at two, and with none offered it does not appear. Rows are keyed by
  // position, which works because they are added and removed only at the end. Removing from the
  // middle would need a key that stays with its row.
  return (
    <SceneFrame contentStyle={wizardStyles.content} hasFields>
      <WizardHeader step="2" isEditMode={isEditMode} onBack={goBack} />
      <Text style={[wizardStyles.heading, textAlign]}>
        {uiText('project picture', 'Project picture')}
      </Text>
      <ImagePickerWithError
        name="photo"
        responseRezult={refusal}
        validate={page.picture}
        setValue={update('picture')}
        check={showErrors}
        textFolder={uiText('tap here to add image', 'Tap here to Add image')}
        countInRow={1}
        testID="new-project-picture"
      />
      <DateFieldWithError
        name="start_date"
        validate={page.startDate}
        setValue={update('startDate')}
        check={showErrors}
        responseRezult={refusal}
        placeholder={uiText('date', 'Date')}
      />
      <DropDownWithError
        testID="new-project-workplace"
        name="project_work_place_id"
        responseRezult={refusal}
        options={workPlaces}
        validate={page.workPlace}
        value={update('workPlace')}
        check={showErrors}
        placeholder={placeholder(page.workPlace, 'workplace', 'Workplace')}
      />
      <DropDownWithError
        testID="new-project-transfer-company"
        name="transfer_company_id"
        responseRezult={refusal}
        options={transferCompanies}
        validate={page.transferCompany}
        value={update('transferCompany')}
        check={showErrors}
        placeholder={placeholder(page.transferCompany, 'transfer company', 'Transfer company')}
      />
      <DropDownWithError
        testID="new-project-work-type"
        name="work_type_id"
        responseRezult={refusal}
        options={workTypes}
        validate={page.workType}
        value={chooseWorkType}
        check={showErrors}
        placeholder={uiText('types of work', 'Types of work')}
      />
      {page.rows.length < offeredSubTypes.length && (
        <TextAction
          testID="new-project-add-subtype"
          text={`+ ${uiText('add subtype', 'Add subtype')}`}
          onPress={addRow}
          color={mainColor}
        />
      )}
      {page.rows.map((row, index) => (
        <View key={index} style={{ gap: 6 }}>
          <DropDownWithError
            testID={`new-project-subtype-${index}`}
            options={rowOptions}
            validate={row.id}
            value={(id) => updateRow(index, { id })}
            check={showErrors}
            placeholder={isEditMode && row.name ? row.name : uiText('subtype', 'Subtype')}
          />
          <TextFieldWithError
            // The server judges the rows as one: its reason shows once, under the last row.
            name={index === page.rows.length - 1 ? 'work_sub_types' : 'count'}
            responseRezult={refusal}
            testID={`new-project-count-${index}`}
            validate={row.count === undefined || row.count === null ? '' : String(row.count)}
            setValue={(count) => updateRow(index, { count })}
            check={showErrors}
            keyboardType="number-pad"
            placeholder={
              isEditMode && row.count !== undefined && row.count !== null
                ? String(row.count)
                : uiText('workers quantity', 'Workers quantity')
            }
          />
        </View>
      ))}
      {page.rows.length > 1 && (
        <TextAction
          testID="new-project-remove-subtype"
          text={uiText('remove', 'Remove')}
          onPress={removeLastRow}
          color={mainColor}
        />
      )}
      <NextButton testID="new-project-next" onPress={goNext} />
    </SceneFrame>
  );
}

export const NewProject = Preloader(NewProjectScene);
