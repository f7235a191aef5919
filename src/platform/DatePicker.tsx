/** The date or time picker of the platform. */
import { lazy, Suspense } from 'react';

import type { DatePickerProps } from '@/platform/datePickerTypes';

// Only an administrator's form picks dates: the dialog comes in a script of its own, loaded on first
// use, so a visitor's first download leaves it out.
const DateDialog = lazy(() => import('@/platform/DateDialog').then((m) => ({ default: m.DateDialog })));

/** The date or time dialog of the platform (see DateDialog): mount it to open it. */
export function DatePicker(props: DatePickerProps) {
  return (
    <Suspense fallback={null}>
      <DateDialog {...props} />
    </Suspense>
  );
}
