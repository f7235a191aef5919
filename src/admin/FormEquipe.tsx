/** The team form: a new team, or a change of one. */
import { useState } from 'react';

import { equipeFaults, equipeOrder } from '@/admin/championnatChecks';
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { GONE } from '@/admin/form/failures';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { useDraft } from '@/admin/form/useDraft';
import { useFormRecord } from '@/admin/form/useFormRecord';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import { showFormFailure, useSave } from '@/admin/form/useSave';
import { fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { addEquipe, fetchEquipe, updateEquipe } from '@/data/equipes/operations';
import { selectEquipeById, selectEquipes } from '@/data/equipes/selectors';
import { Failure } from '@/data/failure';
import { useAppSelector } from '@/data/hooks';
import { buildStoredEquipe, emptyEquipe, readDiscipline, discipline as sports } from '@/data/records';
import { nameKey } from '@core/nameIndex';
import { Busy } from '@/ui/Busy';
import { useListLoad } from '@/ui/useListLoad';

/**
 * Lets an admin fill in a team and writes it as a new record or over an existing one. The route's
 * key decides which: with a key the record is looked up and loaded first, without one the draft
 * starts empty. Inputs change only the draft, and the faults are worked out from it again at each
 * render. Saving goes ahead only when those faults let it pass; a name refused by the write itself
 * is remembered and becomes a fault of the name field.
 */
const disciplines = disciplineChoices('Choisir la discipline');

/** Creates a team, or edits the one the list opened it on. */
export function FormEquipe({ navigation, route }: FormProps<'FormEquipe'>) {
  // An empty key counts as no key, so it opens a creation; ?? would let '' through and look for a
  // team under it.
  const EquipeId = route.params?.EquipeId || undefined;
  const { ready, record } = useFormRecord(navigation, {
    key: EquipeId,
    select: selectEquipeById,
    load: fetchEquipe,
    gone: GONE.equipe,
  });
  // A new team starts in football.
  const [draft, change] = useDraft(ready, () =>
    record ? buildStoredEquipe(record) : { ...emptyEquipe(), discipline: sports.FOOTBALL },
  );
  const { saving, save } = useSave(navigation, 'FormEquipe');
  const championnats = useAppSelector(selectChampionnats);
  // A failed load only raises the alert: the picker goes on offering the championships the slice
  // already holds.
  const { busy: loading } = useListLoad(fetchChampionnat, {
    on: 'show',
    onFailed: () => showFormFailure('FormEquipe'),
  });
  const held = useAppSelector(selectEquipes);
  // Names the rules found held by a team the list did not show yet.
  const [taken, setTaken] = useState<string[]>([]);
  // The draft is undefined until the record is ready, yet the hooks must run in the same order at
  // every render. Hence the empty faults here, with the early return placed after the last hook.
  const faults = draft ? equipeFaults(draft, EquipeId, held, taken) : {};
  const { fieldOf, pass, reveal } = useFieldMessages(equipeOrder, faults);
  if (!draft) return <Busy />;

  const { discipline, idChampionnat, nomE, sigleE, logoE } = draft;
  const offered = [
    { label: 'Choisir un Championnat', value: '' },
    ...championnats
      .filter((c) => c.discipline === discipline)
      .map((c) => ({ label: c.nomChamp, value: c.id })),
  ];

  const onSave = () => {
    // A team belongs to one championship of its discipline, without which no prediction form
    // offers it; its fields within their bounds and a name its championship does not hold.
    if (!pass()) return;
    // The championship is part of the entry, so the name stays free in another one: 'Lakers' under
    // c2 is kept as 'c2/' followed by its nameKey. It is built from the values being sent, before
    // the write starts.
    const refused = `${idChampionnat}/${nameKey(nomE)}`;
    void save(
      EquipeId !== undefined ? updateEquipe(EquipeId, draft) : addEquipe(draft),
      undefined,
      (error) => {
        // Only a taken name becomes a field message; any other error returns false, as not handled
        // here.
        if (!(error instanceof Failure && error.reason === 'nameTaken')) return false;
        // Appends to the latest list, so earlier refusals stay. The new state renders the form
        // again, and equipeFaults then receives this name along with the held teams.
        setTaken((names) => [...names, refused]);
        reveal('nomE');
        return true;
      },
    );
  };

  // Each handler passes change only the fields it alters. Picking the current discipline again
  // passes an empty object, so the championship stays chosen; going from FOOTBALL to BASKETBALL
  // sets idChampionnat to '', the value of the first row offered.
  return (
    <FormPage busy={loading || saving}>
      <ChoicePicker
        label=" Discipline "
        choices={disciplines}
        selectedValue={discipline}
        // The championship chosen belongs to the discipline left: it must be chosen again.
        onValueChange={(value) =>
          change(value === discipline ? {} : { discipline: readDiscipline(value), idChampionnat: '' })
        }
      />
      <ChoicePicker
        label=" Choisir le championnat "
        choices={offered}
        selectedValue={idChampionnat}
        onValueChange={(value) => change({ idChampionnat: value })}
        {...fieldOf('idChampionnat')}
      />
      <LabelledInput
        label=" Nom Equipe "
        value={nomE}
        onChangeText={(text) => change({ nomE: text })}
        {...fieldOf('nomE')}
      />
      <LabelledInput
        label=" sigle Equipe"
        value={sigleE}
        onChangeText={(text) => change({ sigleE: text })}
        {...fieldOf('sigleE')}
      />
      <LabelledInput
        label=" logo Equipe"
        value={logoE}
        onChangeText={(text) => change({ logoE: text })}
        keyboardType="url"
        {...fieldOf('logoE')}
      />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
