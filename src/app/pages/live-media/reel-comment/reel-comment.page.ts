import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

interface CommentReply {
  name: string;
  msg: string;
}

interface ReelComment extends CommentReply {
  reply: CommentReply[];
}

/** Replies under each of the nine sample comments. */
const REPLY_COUNTS = [2, 1, 0, 2, 1, 0, 2, 1, 0];

/** Fixed sample comments, each with its replies; nothing comes from a server. */
export function sampleComments(): ReelComment[] {
  return REPLY_COUNTS.map((count) => ({
    name: 'User 234',
    msg: 'This video is really informative.',
    reply: Array.from({ length: count }, () => ({ name: 'consultant', msg: 'This is reply' })),
  }));
}

/** A mock-up of a reel's comment thread: sample comments and a field whose send icon only focuses it. */
@Component({
  selector: 'app-reel-comment',
  templateUrl: './reel-comment.page.html',
  styleUrl: './reel-comment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReelCommentPage {
  protected readonly gS = inject(GlobalService);
  readonly messages: readonly ReelComment[] = sampleComments();
  textMsg = '';
  private readonly field = viewChild('field', { read: ElementRef<HTMLIonInputElement> });

  /** Puts the focus into the field; nothing is sent, added or cleared. */
  sendMsg(): void {
    void this.field()?.nativeElement.setFocus();
  }
}
