import { setLogSink } from '@/lib/logger';

setLogSink(() => undefined);
