/**
 * How the splash goes: a 200 ms fade (iOS takes it from the hide call; Android's launch splash
 * from launchFadeOutDuration in capacitor.config.ts). The start script and the app hide it alike.
 */
export const SPLASH_HIDE_OPTIONS = { fadeOutDuration: 200 } as const;
