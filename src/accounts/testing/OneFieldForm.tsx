/** One accounts field inside the forms' kit, as the accounts' forms draw it: its message the kit's. */
import { useCallback } from 'react';

import { Input, type InputProps } from '@/accounts/Input';
import { faultyFields } from '@/ui/form/faultyFields';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import { useReports } from '@/ui/form/useReports';

type Props = Omit<InputProps, 'message' | 'onInputChange'> & {
  errorText: string;
  onInputChange: (id: string, value: string, isValid: boolean) => void;
};

export function OneFieldForm({ errorText, onInputChange, ...input }: Props) {
  const reports = useReports<string>();
  const form = useFieldMessages([input.id], faultyFields([{ id: input.id, errorText }], reports.drawn));
  const report = reports.onInputChange;
  // A callback that changes only with the test's own, as the forms' does.
  const tell = useCallback(
    (id: string, value: string, isValid: boolean) => {
      report(id, value, isValid);
      onInputChange(id, value, isValid);
    },
    [report, onInputChange],
  );
  return <Input {...input} {...form.fieldOf(input.id)} onInputChange={tell} />;
}
