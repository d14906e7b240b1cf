export interface ShareRequest {
  title?: string;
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
