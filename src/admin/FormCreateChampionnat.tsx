/** The championship form: a new championship, or a change of one. */
import { useState } from 'react';

import { championnatFaults, championnatOrder } from '@/admin/championnatChecks';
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
import { useSave } from '@/admin/form/useSave';
import { addChampionnat, fetchChampionnat, updateChampionnat } from '@/data/championnats/operations';
import { selectChampionnatById, selectChampionnats } from '@/data/championnats/selectors';
import { Failure } from '@/data/failure';
import { useAppSelector } from '@/data/hooks';
import { buildStoredChampionnat, emptyChampionnat, readDiscipline } from '@/data/records';
import { nameKey } from '@core/nameIndex';
import { Busy } from '@/ui/Busy';

/**
 * Edits a draft of one championship and sends it as a creation or an update, depending on whether
 * the route carries a key. The record is loaded first if there is one, then copied into the draft,
 * which the fields read and change. Faults are worked out again at each render from the draft, the
 * championships in the slice and the names the database has refused. A save has to pass those
 * checks before anything is sent, and a name refused by the database comes back as a fault on its
 * field.
 */
const choices = disciplineChoices('Choix du Discipline');

/** Creates a championship, or edits the one the list opened it on. */
export function FormCreateChampionnat({ navigation, route }: FormProps<'FormCreateChampionnat'>) {
  // An empty key counts as none, so the form then creates instead of looking for a record.
  const ChampId = route.params?.ChampId || undefined;
  const { ready, record } = useFormRecord(navigation, {
    key: ChampId,
    select: selectChampionnatById,
    load: fetchChampionnat,
    gone: GONE.championnat,
  });
  // Stays empty until the load is ready, then starts from the stored record or from a blank one.
  const [draft, change] = useDraft(ready, () =>
    record ? buildStoredChampionnat(record) : emptyChampionnat(),
  );
  const { saving, save } = useSave(navigation, 'FormCreateChampionnat');
  const held = useAppSelector(selectChampionnats);
  // Names the rules found held by a championship the list did not show yet.
  const [taken, setTaken] = useState<string[]>([]);
  // With no draft yet there is nothing to check, but the hook below still needs a value, since it
  // runs before the early return.
  const faults = draft ? championnatFaults(draft, ChampId, held, taken) : {};
  const { fieldOf, pass, reveal } = useFieldMessages(championnatOrder, faults);
  // Must stay below the hooks: React needs them called in the same order at each render, with or
  // without a draft.
  if (!draft) return <Busy />;

  const { discipline, nomChamp, pays, logoChamp } = draft;
  const onSave = () => {
    // Each field within its bounds, a name its sport does not hold: as the rules hold them.
    if (!pass()) return;
    // Names the sport as well, so the same name stays free in another discipline. It is worked out
    // from the draft being sent, not from what the field may hold when the answer comes.
    const refused = `${discipline}/${nameKey(nomChamp)}`;
    void save(
      ChampId !== undefined ? updateChampionnat(ChampId, draft) : addChampionnat(draft),
      undefined,
      (error) => {
        // False leaves any other failure to the usual report of the save.
        if (!(error instanceof Failure && error.reason === 'nameTaken')) return false;
        // The next render reads this list and finds the fault; reveal makes it visible even if the
        // field was never left.
        setTaken((names) => [...names, refused]);
        reveal('nomChamp');
        return true;
      },
    );
  };

  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" Discipline "
        choices={choices}
        selectedValue={discipline}
        onValueChange={(value) => change({ discipline: readDiscipline(value) })}
        {...fieldOf('discipline')}
      />
      <LabelledInput
        label=" Nom du Championnat "
        value={nomChamp}
        onChangeText={(text) => change({ nomChamp: text })}
        {...fieldOf('nomChamp')}
      />
      <LabelledInput
        label=" Pays/Continent"
        value={pays}
        onChangeText={(text) => change({ pays: text })}
        {...fieldOf('pays')}
      />
      <LabelledInput
        label=" logo du Championnat"
        value={logoChamp}
        onChangeText={(text) => change({ logoChamp: text })}
        keyboardType="url"
        {...fieldOf('logoChamp')}
      />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
