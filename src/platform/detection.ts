import { Capacitor } from '@capacitor/core';

/** True inside the packaged Android app; false in a browser or under tests. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
