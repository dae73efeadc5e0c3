import { setLogSink } from '@/lib/logger';

// Service logs are noise in test output; tests that check them capture them.
setLogSink(() => undefined);
