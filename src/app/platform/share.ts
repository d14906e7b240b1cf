export interface ShareRequest {
  /** The shared item's title (the subject, where the target app has one). */
  title?: string;
  /** The heading of the share sheet itself (Android); when absent the sheet shows no heading of ours. */
  dialogTitle?: string;
  text: string;
  url?: string;
  /** Cache-folder file to attach (a share card). */
  files?: string[];
}

export abstract class ShareService {
  abstract canShare(): Promise<boolean>;
  /** Rejects with `PlatformUnavailableError` when sharing is not possible here. */
  abstract share(request: ShareRequest): Promise<void>;
}
