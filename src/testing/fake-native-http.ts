import { NativeHttp } from '../app/platform/native-http';

/** Records each native GET and answers with `reply` (Base64 text), or rejects with `failure`. */
export class FakeNativeHttp implements NativeHttp {
  readonly calls: { url: string; params: Record<string, string>; headers: Record<string, string> }[] = [];
  reply = '';
  failure: Error | null = null;

  async getBase64(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<string> {
    this.calls.push({ url, params, headers });
    if (this.failure) throw this.failure;
    return this.reply;
  }
}
