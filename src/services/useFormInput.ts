import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';

export type Validator<T> = (value: T) => boolean;

export type FormInputOptions<T> = { validators?: readonly Validator<NoInfer<T>>[] };

/** A field's value, its setter and whether every validator accepts the value. */
export function useFormInput<T>(
  initialValue: T,
  { validators }: FormInputOptions<T> = {},
): [T, Dispatch<SetStateAction<T>>, boolean] {
  const [value, setValue] = useState<T>(initialValue);
  const isValid = useMemo(
    () => !validators || validators.every((validate) => validate(value)),
    [value, validators],
  );
  return [value, setValue, isValid];
}
