/**
 * The one guard of every form opened on a record's key. The form looks the record up in its slice;
 * when the slice lacks it (the form's address reloaded or opened from a link, or the record gone),
 * the form loads the collection once and looks again. A record still missing then is said to be no
 * longer available and the form steps back, having written nothing; a form never falls back to a
 * blank create form on an edit address.
 */
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import type { FormNavigation } from '@/admin/form/formProps';
import { showFailure } from '@/admin/form/useSave';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import type { RootState } from '@/data/store';
import { useLoadOnShow } from '@/ui/useLoadOnShow';

export type FormRecordOptions<T> = {
  /** The key the route gives; undefined when the form creates (no record to find). */
  key: string | undefined;
  select: (state: RootState, key: string) => T | undefined;
  /** The load of the record's collection. */
  load: () => Operation;
  /** What the form says when the record cannot be found ("Ce pronostic n'est plus disponible"). */
  gone: string;
};

/**
 * `ready` once the form may show its values: `record` is the one found, or undefined when creating.
 * `leave` says the record is no longer available and steps back, for a save that finds it gone.
 */
export function useFormRecord<T>(
  navigation: FormNavigation,
  { key, select, load, gone }: FormRecordOptions<T>,
): { ready: boolean; record: T | undefined; leave: () => void } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const record = useAppSelector((state) => (key === undefined ? undefined : select(state, key)));
  const [phase, setPhase] = useState<'ready' | 'loading' | 'gone'>(() =>
    key === undefined || record !== undefined ? 'ready' : 'loading',
  );

  const leave = useCallback(() => {
    showFailure(gone);
    if (navigation.isFocused()) navigation.goBack();
  }, [gone, navigation]);

  useLoadOnShow(() => {
    // A failed load ends the same way as a record still missing: nothing to edit.
    const settle = () => {
      if (select(store.getState(), key!) !== undefined) {
        setPhase('ready');
      } else {
        setPhase('gone');
        leave();
      }
    };
    dispatch(load()).then(settle, settle);
  }, phase === 'loading');

  return { ready: phase === 'ready', record, leave };
}
