/** Return's way from field to field in a form. */
import type { TextInput } from 'react-native';

/**
 * The boxes of a form's fields by id. A map made once per form, not a ref: the props below are
 * built while drawing, and only their handlers read it.
 */
export type FieldBoxes<Id extends string> = Map<Id, TextInput | null>;

/**
 * How field `index` of `ids` takes Return: `next` moves the focus on to the following field; the
 * last field sends the form instead (the caller's own handler, so that drawing never touches it).
 */
export function chainedField<Id extends string>(boxes: FieldBoxes<Id>, ids: readonly Id[], index: number) {
  const last = index === ids.length - 1;
  return {
    last,
    keys: {
      returnKeyType: last ? 'go' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      inputRef: (box: TextInput | null) => {
        boxes.set(ids[index], box);
      },
    } as const,
    next: () => boxes.get(ids[index + 1])?.focus(),
  };
}
