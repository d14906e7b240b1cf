import { Share } from '@capacitor/share';
import { ShareRequest, ShareService } from '../share';

/** The phone's share sheet. A cancelled sheet rejects with the plugin's own "Share canceled", which callers test. */
export class NativeShare extends ShareService {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
  }
}
