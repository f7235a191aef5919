import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { FIELDS_FAILURE, useSave } from '@/admin/form/useSave';
import { addChampionnat, updateChampionnat } from '@/data/championnats/operations';
import { selectChampionnatById } from '@/data/championnats/selectors';
import { useAppSelector } from '@/data/hooks';
import type { AdminStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<AdminStackParamList, 'FormCreateChampionnat'>;

const choices = disciplineChoices('Choix du Discipline');

/** Creates a championship, or edits the one the list opened it on. */
export function FormCreateChampionnat({ navigation, route }: Props) {
  const ChampId = route.params?.ChampId;
  const found = useAppSelector((state) => selectChampionnatById(state, ChampId));
  // Values are set once, when the form is first shown.
  const [edited] = useState(found);
  const [discipline, setDiscipline] = useState(edited?.discipline ?? '');
  const [nomChamp, setNomChamp] = useState(edited?.nomChamp ?? '');
  const [pays, setPays] = useState(edited?.pays ?? '');
  const [logoChamp, setLogoChamp] = useState(edited?.logoChamp ?? '');
  const { saving, save } = useSave(navigation, FIELDS_FAILURE);

  const onSave = () =>
    void save(
      edited
        ? updateChampionnat(edited.id, discipline, nomChamp, pays, logoChamp)
        : addChampionnat(discipline, nomChamp, pays, logoChamp),
    );

  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" Discipline "
        choices={choices}
        selectedValue={discipline}
        onValueChange={setDiscipline}
      />
      <LabelledInput label=" Nom du Championnat " value={nomChamp} onChangeText={setNomChamp} />
      <LabelledInput label=" Pays/Continent" value={pays} onChangeText={setPays} />
      <LabelledInput
        label=" logo du Championnat"
        value={logoChamp}
        onChangeText={setLogoChamp}
        keyboardType="url"
      />
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}
