/*
 * Fetches an address with its query parameters and headers and returns the body as bare base64
 * text.
 */
import { NativeHttp } from '../native-http';

export class FetchHttp extends NativeHttp {
  async getBase64(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<string> {
    const address = new URL(url);
    // set replaces a parameter of the same name already in the URL.
    for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
    const response = await fetch(address, { headers });
    // fetch resolves on a 404 or 500 too, so the status has to be checked here.
    if (!response.ok) throw new Error(`GET failed with status ${response.status}`);
    return blobToBase64(await response.blob());
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      // Drops everything up to the first comma: "data:image/png;base64,AAAA" becomes "AAAA".
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the body'));
    reader.readAsDataURL(blob);
  });
}
