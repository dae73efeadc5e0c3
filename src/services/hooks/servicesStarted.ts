import { servicesStart } from '@/services/servicesStart';

import { useServiceState } from './useServiceState';

const readStarted = (start: typeof servicesStart) => start.started;

/** Whether the services have started; the view renders again when a start begins or ends. */
export function useServicesStarted(): boolean {
  return useServiceState(servicesStart, readStarted);
}

/** Settles once the services have started (at once when no start is under way). */
export function whenServicesStarted(): Promise<void> {
  return servicesStart.whenStarted();
}
