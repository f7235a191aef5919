import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ChoicePicker } from '@/admin/ChoicePicker';
import { versionChoices } from '@/admin/choices';
import { FormPage } from '@/admin/FormPage';
import { SaveButton } from '@/admin/SaveButton';
import { FIELDS_FAILURE, useSave } from '@/admin/useSave';
import { useAppSelector } from '@/data/hooks';
import { updateParam } from '@/data/parametre/operations';
import { selectVersionFlag } from '@/data/parametre/selectors';
import type { AdminStackParamList } from '@/shell/navigation/types';

type Props = NativeStackScreenProps<AdminStackParamList, 'parametre'>;

/** Announces a new version of the app, or withdraws the announcement. */
export function FormParametre({ navigation }: Props) {
  const held = useAppSelector(selectVersionFlag);
  const [version, setVersion] = useState(held);
  const { saving, save } = useSave(navigation, FIELDS_FAILURE);
  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" VERSION DISPONIBLE "
        choices={versionChoices}
        selectedValue={version}
        onValueChange={setVersion}
      />
      <SaveButton onPress={() => void save(updateParam(version))} />
    </FormPage>
  );
}
