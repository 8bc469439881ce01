import type { LayoutChangeEvent } from 'react-native';

import type { ApiResponse, ReferenceEntry } from '../../../api/types';
import type { VisaForm } from './formState';

/** What each section needs of the form: its values, a setter, and how errors show. */
export type FormBinding = {
  form: VisaForm;
  setField: <K extends keyof VisaForm>(name: K, value: VisaForm[K]) => void;
  check: boolean;
  error: ApiResponse | undefined;
  uiText: (key: string, fallback?: string) => string;
  /** records where the named field lies, to scroll to it */
  placeOf: (name: string) => (event: LayoutChangeEvent) => void;
};

export type VisaLists = {
  countries: ReferenceEntry[] | undefined;
  familyStatuses: ReferenceEntry[] | undefined;
  purposesOfEntry: ReferenceEntry[] | undefined;
  durationOfStay: ReferenceEntry[] | undefined;
  entryPoints: ReferenceEntry[] | undefined;
  residencePermit: ReferenceEntry[] | undefined;
};
