import { CapacitorHttp } from '@capacitor/core';
import { NativeHttp } from '../native-http';

/** A GET by the phone's own HTTP stack (no CORS, none of the app's interceptors); a blob body comes back as Base64. */
export class CapacitorNativeHttp extends NativeHttp {
  async getBase64(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<string> {
    const response = await CapacitorHttp.get({ url, params, headers, responseType: 'blob' });
    // The plugin resolves on any status; an error page is no picture.
    if (response.status < 200 || response.status >= 300) throw new Error(`GET failed with status ${response.status}`);
    if (typeof response.data !== 'string') throw new Error('GET returned no Base64 body');
    return response.data;
  }
}
