/** The platform the application runs on. */
export type PlatformName = 'web' | 'ios' | 'android';

/** In a browser (and in the Node tools, which stand in for the web build). */
export const runningPlatform: PlatformName = 'web';
