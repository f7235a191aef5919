/** The championship form: a new championship, or a change of one. */
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { GONE, INCOMPLETE } from '@/admin/form/failures';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { useDraft } from '@/admin/form/useDraft';
import { useFormRecord } from '@/admin/form/useFormRecord';
import { showFailure, useSave } from '@/admin/form/useSave';
import { addChampionnat, fetchChampionnat, updateChampionnat } from '@/data/championnats/operations';
import { selectChampionnatById } from '@/data/championnats/selectors';
import { buildStoredChampionnat, emptyChampionnat, readDiscipline } from '@/data/records';
import { Busy } from '@/ui/Busy';

const choices = disciplineChoices('Choix du Discipline');

/** What a save still needs, as the refusal names it. */
function missingChampionnat(draft: { discipline: string; nomChamp: string; pays: string }): string[] {
  const missing: string[] = [];
  if (draft.discipline === '') missing.push('la discipline');
  if (draft.nomChamp.trim() === '') missing.push('le nom du championnat');
  if (draft.pays.trim() === '') missing.push('le pays ou continent');
  return missing;
}

/** Creates a championship, or edits the one the list opened it on. */
export function FormCreateChampionnat({ navigation, route }: FormProps<'FormCreateChampionnat'>) {
  const ChampId = route.params?.ChampId || undefined;
  const { ready, record } = useFormRecord(navigation, {
    key: ChampId,
    select: selectChampionnatById,
    load: fetchChampionnat,
    gone: GONE.championnat,
  });
  const [draft, change] = useDraft(ready, () =>
    record ? buildStoredChampionnat(record) : emptyChampionnat(),
  );
  const { saving, save } = useSave(navigation, 'FormCreateChampionnat');
  if (!draft) return <Busy />;

  const { discipline, nomChamp, pays, logoChamp } = draft;
  const onSave = () => {
    // A championship without these shows in no list and can never be reached again to mend it.
    const missing = missingChampionnat(draft);
    if (missing.length > 0) return showFailure(INCOMPLETE + missing.join(', '));
    void save(ChampId !== undefined ? updateChampionnat(ChampId, draft) : addChampionnat(draft));
  };

  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" Discipline "
        choices={choices}
        selectedValue={discipline}
        onValueChange={(value) => change({ discipline: readDiscipline(value) })}
      />
      <LabelledInput
        label=" Nom du Championnat "
        value={nomChamp}
        onChangeText={(text) => change({ nomChamp: text })}
      />
      <LabelledInput label=" Pays/Continent" value={pays} onChangeText={(text) => change({ pays: text })} />
      <LabelledInput
        label=" logo du Championnat"
        value={logoChamp}
        onChangeText={(text) => change({ logoChamp: text })}
        keyboardType="url"
      />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
