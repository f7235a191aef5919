/** The parameters form: the announcement of a new version of the app. */
import { useState } from 'react';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { versionChoices } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { SaveButton } from '@/admin/form/SaveButton';
import type { FormProps } from '@/admin/form/formProps';
import { useSave } from '@/admin/form/useSave';
import { useAppSelector } from '@/data/hooks';
import { updateParam } from '@/data/parametre/operations';
import { selectVersionFlag } from '@/data/parametre/selectors';

/** Announces a new version of the app, or withdraws the announcement. */
export function FormParametre({ navigation }: FormProps<'parametre'>) {
  const held = useAppSelector(selectVersionFlag);
  // `held` counts on the first render only: a flag that changes in the store later does not
  // replace the selection.
  const [version, setVersion] = useState(held);
  const { saving, save } = useSave(navigation, 'parametre');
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
