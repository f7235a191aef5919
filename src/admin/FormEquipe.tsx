import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { FIELDS_FAILURE, showFailure, useSave } from '@/admin/form/useSave';
import { fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { addEquipe, updateEquipe } from '@/data/equipes/operations';
import { selectEquipeById } from '@/data/equipes/selectors';
import { useAppSelector } from '@/data/hooks';
import type { AdminStackParamList } from '@/navigation/types';
import { useListLoad } from '@/ui/useListLoad';

type Props = NativeStackScreenProps<AdminStackParamList, 'FormEquipe'>;

const disciplines = disciplineChoices('Choisir la discipline');

/** Creates a team, or edits the one the list opened it on. */
export function FormEquipe({ navigation, route }: Props) {
  const EquipeId = route.params?.EquipeId ?? '';
  const found = useAppSelector((state) => selectEquipeById(state, EquipeId));
  // Values are set once, when the form is first shown.
  const [edited] = useState(found);
  const [discipline, setDiscipline] = useState(edited?.discipline ?? 'FOOTBALL');
  const [idChampionnat, setIdChampionnat] = useState(edited?.idChampionnat ?? '');
  const [nomE, setNomE] = useState(edited?.nomE ?? '');
  const [sigleE, setSigleE] = useState(edited?.sigleE ?? '');
  const [logoE, setLogoE] = useState(edited?.logoE ?? '');
  const { saving, save } = useSave(navigation, FIELDS_FAILURE);
  const championnats = useAppSelector(selectChampionnats);

  const { busy: loading } = useListLoad(fetchChampionnat, {
    on: 'show',
    onFailed: () => showFailure(FIELDS_FAILURE),
  });

  // A championship chosen under another discipline stays chosen, though no longer offered.
  const offered = [
    { label: 'Choisir un Championnat', value: '' },
    ...championnats
      .filter((c) => c.discipline === discipline)
      .map((c) => ({ label: c.nomChamp, value: c.id })),
  ];

  const onSave = () =>
    void save(
      edited
        ? updateEquipe(EquipeId, idChampionnat, nomE, sigleE, discipline, logoE)
        : addEquipe(idChampionnat, nomE, sigleE, discipline, logoE),
    );

  return (
    <FormPage busy={loading || saving}>
      <ChoicePicker
        label=" Discipline "
        choices={disciplines}
        selectedValue={discipline}
        onValueChange={setDiscipline}
      />
      <ChoicePicker
        label=" Choisir le championnat "
        choices={offered}
        selectedValue={idChampionnat}
        onValueChange={setIdChampionnat}
      />
      <LabelledInput label=" Nom Equipe " value={nomE} onChangeText={setNomE} />
      <LabelledInput label=" sigle Equipe" value={sigleE} onChangeText={setSigleE} />
      <LabelledInput label=" logo Equipe" value={logoE} onChangeText={setLogoE} keyboardType="url" />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
