/** The record guard of the three forms that write over a prediction. */
import { GONE } from '@/admin/form/failures';
import type { FormNavigation } from '@/admin/form/formProps';
import { useFormRecord } from '@/admin/form/useFormRecord';
import { fetchPronostic } from '@/data/pronostics/operations';
import { selectPronosticById } from '@/data/pronostics/selectors';

/** `key` undefined when the form creates a prediction. */
export function usePronosticRecord(navigation: FormNavigation, key: string | undefined) {
  return useFormRecord(navigation, {
    key,
    select: selectPronosticById,
    load: fetchPronostic,
    gone: GONE.pronostic,
  });
}
