import { useEffect } from 'react';

import { useIsFocused } from '@react-navigation/native';
import type { ProjectEditValue } from '../../../app/navigation';
import { push } from '../../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setCreateNewProjectResp } from '../../../store/Projects';
import type { StepCheck } from '../../../components/steps/steps';
import { isAcceptedStep } from '../../../components/steps/steps';

/** The first two pages edit a project when they are given its id. */
export function isEditingProject(editValue: ProjectEditValue | undefined): boolean {
  return Number(editValue) !== 0 && !Number.isNaN(Number(editValue));
}

/** Opens the next page once the server accepts this page's step. */
export function useNextPageOnAccept(
  check: StepCheck,
  next: 'newProject2' | 'newProject3',
  editValue: ProjectEditValue | undefined,
) {
  const dispatch = useAppDispatch();
  // Only the page on top acts on an answer: it is the one that sent the step.
  const isFocused = useIsFocused();
  const createProject = useAppSelector((state) => state.Projects.createProject);
  useEffect(() => {
    if (!isFocused || !isAcceptedStep(createProject, check)) return;
    dispatch(setCreateNewProjectResp(undefined));
    push(next, { editValue });
  }, [dispatch, createProject, editValue, isFocused, check, next]);
}
