import { useCallback, useState } from 'react';

import type { ProfileField, ProfileForm } from '../../../api/profileFields';
import { formFrom } from './profileChanges';

type Loaded = Record<string, unknown> | undefined;

/** A tab's form, filled from the loaded record, with a setter per field and a refill. */
export function useProfileForm(fields: readonly ProfileField[], loaded: Loaded) {
  const [form, setForm] = useState<ProfileForm>(() => formFrom(fields, loaded));
  const setField = useCallback(
    (name: string) => (value: ProfileForm[string]) =>
      setForm((current) => ({ ...current, [name]: value })),
    [],
  );
  const refill = useCallback((record: Loaded) => setForm(formFrom(fields, record)), [fields]);
  return { form, setField, refill };
}

/** A form value as a text field shows it. */
export const textOf = (value: ProfileForm[string]): string =>
  value === undefined || value === null ? '' : String(value);
