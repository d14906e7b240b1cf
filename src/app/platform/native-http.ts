/** A GET outside the app's HTTP client that hands back the body as Base64 text. */
export abstract class NativeHttp {
  abstract getBase64(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<string>;
}
