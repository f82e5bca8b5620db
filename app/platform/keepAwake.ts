import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag per screen, so that one reader leaving does not let the screen sleep under another.
export function keepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

export function allowSleep(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
