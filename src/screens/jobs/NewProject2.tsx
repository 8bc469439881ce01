import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsFocused } from '@react-navigation/native';
import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { DropDownWithError, TextAreaWithError, YesNoChoice } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  NewProjectSecondStepThunkCreator,
  setCreateNewProjectResp,
  updateProjectSecondStepThunkCreator,
} from '../../store/Projects';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { isAcceptedStep } from '../accounts/company/steps';
import { NextButton, WizardSteps, wizardStyles } from './projectWizard/WizardParts';
import type { SecondPageState } from './projectWizard/wizardValues';
import { secondPageFromProject, secondUpdateRecord } from './projectWizard/wizardValues';

const EMPTY_PAGE: SecondPageState = {
  isFreeToWork: undefined,
  hasWorkPermit: undefined,
  workExperience: undefined,
  description: undefined,
};

function NewProject2Scene({ route }: SceneProps<'newProject2'>) {
  const dispatch = useAppDispatch();
  // Only the page on top acts on an answer: it is the one that sent the step.
  const isFocused = useIsFocused();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const render = useTextsReady();
  const createProject = useAppSelector((state) => state.Projects.createProject);
  const singleItem = useAppSelector((state) => state.Projects.singleItem);
  const workExperience = useAppSelector((state) => state.Projects.workExperience);
  const editValue = route.params?.editValue;
  const isEditMode = Number(editValue) !== 0 && !Number.isNaN(Number(editValue));

  const [page, setPage] = useState<SecondPageState>(() =>
    singleItem ? secondPageFromProject(singleItem) : EMPTY_PAGE,
  );
  const [showErrors, setShowErrors] = useState(false);
  const update =
    <K extends keyof SecondPageState>(name: K) =>
    (value: SecondPageState[K]) =>
      setPage((current) => ({ ...current, [name]: value }));

  const filledFrom = useRef(singleItem);
  useEffect(() => {
    if (!singleItem || filledFrom.current === singleItem) return;
    filledFrom.current = singleItem;
    setPage(secondPageFromProject(singleItem));
  }, [singleItem]);

  useEffect(() => {
    if (!isFocused || !isAcceptedStep(createProject, 'check2')) return;
    dispatch(setCreateNewProjectResp(undefined));
    push('newProject3', { editValue });
  }, [dispatch, createProject, editValue, isFocused]);

  const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

  const goNext = () => {
    const { isFreeToWork, hasWorkPermit, workExperience: experience, description } = page;
    if (isEditMode && singleItem) {
      if (!hasValue(experience) || !hasValue(description)) {
        setShowErrors(true);
        return;
      }
      void dispatch(updateProjectSecondStepThunkCreator(secondUpdateRecord(page, singleItem)));
      return;
    }
    if (
      isFreeToWork === undefined ||
      hasWorkPermit === undefined ||
      !hasValue(experience) ||
      description === undefined
    ) {
      setShowErrors(true);
      return;
    }
    void dispatch(
      NewProjectSecondStepThunkCreator(isFreeToWork, hasWorkPermit, experience, description),
    );
  };

  const title = isEditMode
    ? uiText('edit project', 'Edit project')
    : uiText('create new project', 'Create new project');

  return (
    <SafeAreaView style={wizardStyles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={wizardStyles.content} keyboardShouldPersistTaps="handled">
        {render && (
          <>
            <ScreenHeader leftIcon="back" leftAction={pop} title={title} />
            <WizardSteps step="3" />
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
              responseRezult={createProject?.status === 422 ? createProject : undefined}
              style={isRTL ? wizardStyles.rtl : wizardStyles.ltr}
            />
            <NextButton testID="new-project2-next" onPress={goNext} />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

export const NewProject2 = Preloader(NewProject2Scene);
