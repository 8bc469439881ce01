/*
 * Collects the second part of a project: two yes/no answers, the required work experience and a
 * description. It works from local state filled out of the store's singleItem, and the list of
 * experiences must already be in the store, since nothing here requests it. Next sends the values
 * either as an update or as a new project's second step. The page changes only when the hook finds
 * an accepted answer, while a refused one marks the fields.
 */
import { useEffect, useRef, useState } from 'react';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { DropDownWithError, TextAreaWithError, YesNoChoice } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  NewProjectSecondStepThunkCreator,
  updateProjectSecondStepThunkCreator,
} from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { NextButton, WizardHeader, wizardStyles } from './projectWizard/WizardParts';
import type { SecondPageState } from './projectWizard/wizardValues';
import { isEditingProject, useNextPageOnAccept } from './projectWizard/wizardPage';
import {
  secondPageFromProject,
  secondStepValues,
  secondUpdateRecord,
} from './projectWizard/wizardValues';

/**
 * undefined means that a question has not been answered yet, which goNext must be able to tell
 * from an answered No.
 */
const EMPTY_PAGE: SecondPageState = {
  isFreeToWork: undefined,
  hasWorkPermit: undefined,
  workExperience: undefined,
  description: undefined,
};

function NewProject2Scene({ route }: SceneProps<'newProject2'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const createProject = useAppSelector((state) => state.Projects.createProject);
  const singleItem = useAppSelector((state) => state.Projects.singleItem);
  const workExperience = useAppSelector((state) => state.Projects.workExperience);
  const editValue = route.params?.editValue;
  const isEditMode = isEditingProject(editValue);

  // Runs once, on mount; a project that reaches the store later is handled by the effect further
  // down.
  const [page, setPage] = useState<SecondPageState>(() =>
    singleItem ? secondPageFromProject(singleItem) : EMPTY_PAGE,
  );
  const [showErrors, setShowErrors] = useState(false);
  const update =
    <K extends keyof SecondPageState>(name: K) =>
    (value: SecondPageState[K]) =>
      setPage((current) => ({ ...current, [name]: value }));

  const filledFrom = useRef(singleItem);
  // Refills the page only for a project object it has not used yet. Without the ref, the effect
  // would set the same values a second time right after mounting.
  useEffect(() => {
    if (!singleItem || filledFrom.current === singleItem) return;
    filledFrom.current = singleItem;
    setPage(secondPageFromProject(singleItem));
  }, [singleItem]);

  // The answer type is check2 here, so the acceptance of the first page, which is check1, does not
  // carry this page forward.
  useNextPageOnAccept('check2', 'newProject3', editValue);

  // Only a 422 answer is passed to the fields; with any other status they get undefined and show
  // no server reason.
  const refusal = createProject?.status === 422 ? createProject : undefined;
  // Tests for presence, not truth: 0 and false count as values, while the empty string does not.
  const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

  const goNext = () => {
    const { isFreeToWork, hasWorkPermit, workExperience: experience, description } = page;
    // An edit is checked by its own rule, before the one for new projects: it needs a work
    // experience and a description that is not empty.
    if (isEditMode && singleItem) {
      if (!hasValue(experience) || !hasValue(description)) {
        setShowErrors(true);
        return;
      }
      void dispatch(updateProjectSecondStepThunkCreator(secondUpdateRecord(page, singleItem)));
      return;
    }
    // The yes/no answers are compared with undefined instead of being tested for truth, because a
    // plain truth test would take a No for a missing answer.
    if (
      isFreeToWork === undefined ||
      hasWorkPermit === undefined ||
      !hasValue(experience) ||
      description === undefined
    ) {
      setShowErrors(true);
      return;
    }
    // Positional arguments again: secondStepValues has to return them in the order the thunk
    // expects.
    void dispatch(NewProjectSecondStepThunkCreator(...secondStepValues(page)));
  };

  // A field's name selects its reason from the refusal. The work experience goes by
  // work_experience in an edit and by work_experience_id for a new project, so the name has to
  // follow the mode. Back is a plain pop, which leaves the loaded project in the store for the
  // first page.
  return (
    <SceneFrame contentStyle={wizardStyles.content} hasFields>
      <WizardHeader step="3" isEditMode={isEditMode} onBack={pop} />
      <YesNoChoice
        testID="new-project-free-to-work"
        header={uiText('free to work at this moment?', 'Free to work at this moment?')}
        value={page.isFreeToWork}
        doChoice={update('isFreeToWork')}
        check={showErrors}
      />
      <YesNoChoice
        testID="new-project-work-permit"
        header={uiText('work permit', 'Work permit')}
        value={page.hasWorkPermit}
        doChoice={update('hasWorkPermit')}
        check={showErrors}
      />
      <DropDownWithError
        testID="new-project-work-experience"
        name={isEditMode ? 'work_experience' : 'work_experience_id'}
        responseRezult={refusal}
        options={workExperience}
        validate={page.workExperience}
        value={update('workExperience')}
        check={showErrors}
        placeholder={
          isEditMode && typeof page.workExperience === 'string'
            ? page.workExperience
            : uiText('work experience', 'Work experience')
        }
      />
      <TextAreaWithError
        name="description"
        header={uiText('describe your project', 'Describe your project')}
        placeholder={uiText('enter text here', 'Enter text here')}
        validate={page.description}
        setValue={update('description')}
        check={showErrors}
        responseRezult={refusal}
        style={isRTL ? wizardStyles.rtl : wizardStyles.ltr}
      />
      <NextButton testID="new-project2-next" onPress={goNext} />
    </SceneFrame>
  );
}

export const NewProject2 = Preloader(NewProject2Scene);
