import { lazy, Suspense, type ComponentProps } from 'react';

import type * as Pickers from './datePickerModules';

// In a browser the pickers' code is fetched with the first page that holds a
// picker, not with the application. Both come from one module, so that their
// shared code is fetched once.
let loading: Promise<typeof Pickers> | null = null;

function loadPickers(): Promise<typeof Pickers> {
  loading ??= import('./datePickerModules').catch((error: unknown) => {
    // A later page may try again (the network was down, say).
    loading = null;
    throw error;
  });
  return loading;
}

const LazyDatePickerModal = lazy(() => loadPickers().then((pickers) => ({ default: pickers.DatePickerModal })));
const LazyTimePickerModal = lazy(() => loadPickers().then((pickers) => ({ default: pickers.TimePickerModal })));

export function DatePickerModal(props: ComponentProps<typeof Pickers.DatePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyDatePickerModal {...props} />
    </Suspense>
  );
}

export function TimePickerModal(props: ComponentProps<typeof Pickers.TimePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyTimePickerModal {...props} />
    </Suspense>
  );
}
