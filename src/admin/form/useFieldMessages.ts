/**
 * The messages under an administration form's fields: a field's message shows once the field has
 * been left, or once a save was refused, and then follows its value; a refused save puts the focus
 * in the first faulty field. The lines are kept free beforehand (src/ui/FieldMessage.tsx), so a
 * message that comes as a field is left moves nothing under the pointer.
 */
import { useCallback, useRef, useState } from 'react';

import { focusField } from '@/ui/form/focusField';

/** What takes the focus: a text box or a picker. */
type Focusable = { focus: () => void };

/** What ties a field to its message: its message, its box, the moment it is left. */
export type FieldProps = {
  message: string | null;
  inputRef: (box: Focusable | null) => void;
  onBlur: () => void;
};

/** Each faulty field's message, by field. */
export type Faults<K extends string> = Partial<Record<K, string>>;

/** `order` is the fields' order on screen; `faults` what the values held now make of them. */
export function useFieldMessages<K extends string>(order: readonly K[], faults: Faults<K>) {
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const boxes = useRef(new Map<K, Focusable>());

  const leave = useCallback((field: K) => {
    setShown((held) => (held.has(field) ? held : new Set([...held, field])));
  }, []);

  const refOf = useCallback(
    (field: K) => (box: Focusable | null) => {
      if (box) boxes.current.set(field, box);
      else boxes.current.delete(field);
    },
    [],
  );

  return {
    /** The message to draw under `field`, or null. */
    messageOf: (field: K): string | null => (shown.has(field) ? (faults[field] ?? null) : null),
    /** The props that tie a field to its message: its box, and the message once it is left. */
    fieldOf: (field: K): FieldProps => ({
      message: shown.has(field) ? (faults[field] ?? null) : null,
      inputRef: refOf(field),
      onBlur: () => leave(field),
    }),
    /**
     * Whether a save may go: true when no field is faulty; else every message shows and the first
     * faulty field takes the focus.
     */
    /** Shows every message and puts the focus in `field`: a refusal the rules found out. */
    reveal: (field: K) => {
      setShown(new Set(order));
      focusField(boxes.current.get(field) as Parameters<typeof focusField>[0]);
    },
    pass: (): boolean => {
      const first = order.find((field) => faults[field] !== undefined);
      if (first === undefined) return true;
      setShown(new Set(order));
      focusField(boxes.current.get(first) as Parameters<typeof focusField>[0]);
      return false;
    },
  };
}
