/**
 * A form of text fields: what its fields report, the messages to draw once a send was refused, the
 * first faulty field focused, and Return's way from field to field.
 */
import { useCallback, useRef, useState } from 'react';

import { faultyFields, type FormField, type Reports } from '@/ui/form/faultyFields';
import { chainedField, type FieldBoxes } from '@/ui/form/fieldChain';
import { focusField } from '@/ui/form/focusField';

/**
 * `fields` are those drawn, in their order. Fields report in the event that changes them, and a
 * press reads what they reported last (`value`, `check`), so a press right after typing sees the
 * text of that moment; the messages drawn follow the same reports.
 */
export function useFieldForm<Id extends string>(fields: readonly FormField<Id>[]) {
  const reports = useRef<Reports<Id>>({});
  const [drawn, setDrawn] = useState<Reports<Id>>({});
  const [boxes] = useState<FieldBoxes<Id>>(() => new Map());
  // The fields whose messages show: none until a send, then those it checked.
  const [checked, setChecked] = useState<readonly Id[]>([]);

  const onInputChange = useCallback((id: string, value: string, isValid: boolean) => {
    reports.current = { ...reports.current, [id]: { value, isValid } };
    setDrawn(reports.current);
  }, []);

  const ids = fields.map((field) => field.id);
  const errors = faultyFields(
    fields.filter((field) => checked.includes(field.id)),
    drawn,
  );

  /**
   * Checks the fields (all, or `only` those), shows their messages and puts the focus in the first
   * faulty one; true when none is. A narrower check keeps the messages of a wider one shown.
   */
  const check = (only?: readonly Id[]): boolean => {
    const within = only ?? ids;
    const faulty = faultyFields(
      fields.filter((field) => within.includes(field.id)),
      reports.current,
    );
    const first = fields.find((field) => faulty[field.id] !== undefined);
    setChecked((held) => (held.length > within.length ? held : within));
    if (first) focusField(boxes.get(first.id));
    return first === undefined;
  };

  return {
    onInputChange,
    /** The message to draw under each faulty checked field. */
    errors,
    check,
    /** What a field reported last, "" before it did. */
    value: (id: Id): string => reports.current[id]?.value ?? '',
    /** Hides every message, as before any send (a change of mode). */
    uncheck: () => setChecked([]),
    /** The props of field `index` for Return: the next field, or `send` from the last. */
    chain: (index: number, send: () => void) => {
      const link = chainedField(boxes, ids, index);
      return { ...link.keys, onSubmitEditing: link.last ? send : link.next };
    },
  };
}
