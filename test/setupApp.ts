import { setLogSink } from '@/lib/logger';

setLogSink(() => undefined);

// Under Jest no font file is ever loaded: every family counts as ready, so
// that icons do not redraw once a load that never happens has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
