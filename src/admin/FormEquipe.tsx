/** The team form: a new team, or a change of one. */
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { GONE, INCOMPLETE } from '@/admin/form/failures';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { useDraft } from '@/admin/form/useDraft';
import { useFormRecord } from '@/admin/form/useFormRecord';
import { showFailure, showFormFailure, useSave } from '@/admin/form/useSave';
import { fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { addEquipe, fetchEquipe, updateEquipe } from '@/data/equipes/operations';
import { selectEquipeById } from '@/data/equipes/selectors';
import { useAppSelector } from '@/data/hooks';
import { buildStoredEquipe, emptyEquipe, readDiscipline, discipline as sports } from '@/data/records';
import { Busy } from '@/ui/Busy';
import { useListLoad } from '@/ui/useListLoad';

const disciplines = disciplineChoices('Choisir la discipline');

/** Creates a team, or edits the one the list opened it on. */
export function FormEquipe({ navigation, route }: FormProps<'FormEquipe'>) {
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
  const { busy: loading } = useListLoad(fetchChampionnat, {
    on: 'show',
    onFailed: () => showFormFailure('FormEquipe'),
  });
  if (!draft) return <Busy />;

  const { discipline, idChampionnat, nomE, sigleE, logoE } = draft;
  const offered = [
    { label: 'Choisir un Championnat', value: '' },
    ...championnats
      .filter((c) => c.discipline === discipline)
      .map((c) => ({ label: c.nomChamp, value: c.id })),
  ];

  const onSave = () => {
    // A team belongs to one championship of its discipline; without it no prediction form offers
    // it, and without a name it is a blank row and a blank choice.
    const missing: string[] = [];
    if (nomE.trim() === '') missing.push("le nom de l'équipe");
    if (idChampionnat === '') missing.push('le championnat');
    if (missing.length > 0) return showFailure(INCOMPLETE + missing.join(', '));
    void save(EquipeId !== undefined ? updateEquipe(EquipeId, draft) : addEquipe(draft));
  };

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
      />
      <LabelledInput label=" Nom Equipe " value={nomE} onChangeText={(text) => change({ nomE: text })} />
      <LabelledInput label=" sigle Equipe" value={sigleE} onChangeText={(text) => change({ sigleE: text })} />
      <LabelledInput
        label=" logo Equipe"
        value={logoE}
        onChangeText={(text) => change({ logoE: text })}
        keyboardType="url"
      />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
