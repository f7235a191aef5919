/**
 * The kit of the app's forms, administration and accounts alike: the messages under the fields (a
 * field's message shows once the field has been left, or once a send was refused, and then follows
 * what the field holds), the first faulty field focused on a refused send, and Return's way from
 * field to field. The lines are kept free beforehand (src/ui/FieldMessage.tsx), so a message that
 * comes as a field is left moves nothing under the pointer.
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

  const focus = (field: K | undefined) =>
    focusField(
      field === undefined ? undefined : (boxes.current.get(field) as Parameters<typeof focusField>[0]),
    );

  const messageOf = (field: K): string | null => (shown.has(field) ? (faults[field] ?? null) : null);

  return {
    /** The message to draw under `field`, or null. */
    messageOf,
    /** The props that tie a field to its message: its box, and the message once it is left. */
    fieldOf: (field: K): FieldProps => ({
      message: messageOf(field),
      inputRef: refOf(field),
      onBlur: () => leave(field),
    }),
    /** Shows every message and puts the focus in `field`: a refusal the rules found out. */
    reveal: (field: K) => {
      setShown(new Set(order));
      focus(field);
    },
    /**
     * Whether a send may go: true when no field (of `only`, when given) is faulty; else their
     * messages show and the first faulty field takes the focus. `faults` is read as given to this
     * drawing, or as `current` when the values changed since (a press in the event that changed them).
     */
    pass: (only: readonly K[] = order, current: Faults<K> = faults): boolean => {
      const first = order.find((field) => only.includes(field) && current[field] !== undefined);
      if (first === undefined) return true;
      setShown((held) => new Set([...held, ...only]));
      focus(first);
      return false;
    },
    /** Hides every message, as before anything was left or sent (a change of mode). */
    hideAll: () => setShown(new Set()),
    /** Field `field`'s Return: on to the next field of `order`, or `send` from the last. */
    returnOf: (field: K, send: () => void) => {
      const next = order[order.indexOf(field) + 1];
      return next === undefined
        ? ({ returnKeyType: 'go', submitBehavior: 'blurAndSubmit', onSubmitEditing: send } as const)
        : ({
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => boxes.current.get(next)?.focus(),
          } as const);
    },
  };
}
