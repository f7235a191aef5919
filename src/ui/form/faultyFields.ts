/** Which fields of a form would be refused, from what each field last reported. */

/** A field as the form checks it: its message, and the field it must repeat (a confirmation). */
export type FormField<Id extends string> = { id: Id; errorText: string; sameAs?: Id };

/** What each field reported last; a field that never reported counts as invalid and empty. */
export type Reports<Id extends string> = Partial<Record<Id, { value: string; isValid: boolean }>>;

/**
 * The faulty fields among `fields`, each with its message: a text its own rules refuse, or one
 * that differs from the field it must repeat.
 */
export function faultyFields<Id extends string>(
  fields: readonly FormField<Id>[],
  reports: Reports<Id>,
): Partial<Record<Id, string>> {
  const errors: Partial<Record<Id, string>> = {};
  for (const field of fields) {
    const report = reports[field.id];
    const mismatch = field.sameAs !== undefined && report?.value !== (reports[field.sameAs]?.value ?? '');
    if (!report?.isValid || mismatch) errors[field.id] = field.errorText;
  }
  return errors;
}
