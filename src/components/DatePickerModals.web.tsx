import type { ComponentProps } from 'react';

import { deferredModule, useDeferredModule } from './deferredModule';
import type * as Pickers from './datePickerModules';

// In a browser the pickers' code is fetched with the first page that holds a
// picker, not with the application; a picker shows once it has arrived. Both
// come from one file, so that their shared code is fetched once.
const pickers = deferredModule<typeof Pickers>(() => import('./datePickerModules'));

export function DatePickerModal(props: ComponentProps<typeof Pickers.DatePickerModal>) {
  const loaded = useDeferredModule(pickers);
  return loaded ? <loaded.DatePickerModal {...props} /> : null;
}

export function TimePickerModal(props: ComponentProps<typeof Pickers.TimePickerModal>) {
  const loaded = useDeferredModule(pickers);
  return loaded ? <loaded.TimePickerModal {...props} /> : null;
}
