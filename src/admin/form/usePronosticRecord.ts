/** The record guard of the three forms that write over a prediction. */
import { GONE } from '@/admin/form/failures';
import type { FormNavigation } from '@/admin/form/formProps';
import { useFormRecord } from '@/admin/form/useFormRecord';
import { fetchPronostic } from '@/data/pronostics/operations';
import { selectPronosticShown } from '@/data/vip/selectors';

/** `key` undefined when the form creates a prediction. */
export function usePronosticRecord(navigation: FormNavigation, key: string | undefined) {
  return useFormRecord(navigation, {
    key,
    // A VIP pick's form shows and edits its contents, kept under `vip/`.
    select: selectPronosticShown,
    load: fetchPronostic,
    gone: GONE.pronostic,
  });
}
