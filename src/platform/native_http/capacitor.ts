import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from '../../network/native_http_transport';

/** Capacitor's native HTTP plugin (part of the Android runtime): requests leave from Java, outside the WebView. */
export function capacitorNativeHttp(): NativeHttp {
  return CapacitorHttp;
}
