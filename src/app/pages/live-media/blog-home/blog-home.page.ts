/*
 * Fetches one batch of blogs at start and keeps it in a signal for the template. Opening a blog
 * passes its address as navigation state, where the detail screen reads it as `url`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, isSuccess } from '../../../services/models';
import type { BlogItem } from './blog-models';

/**
 * Only page 0 is requested, so this is also the most blogs asked for.
 */
const BLOG_PAGE = 100;
const DEFAULT_BLOG_PICTURE = '/assets/images/blog_default.png';

/** The latest blogs as cards, loaded once; "View" opens one in the embedded web view. */
@Component({
  selector: 'app-blog-home',
  templateUrl: './blog-home.page.html',
  styleUrl: './blog-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BlogHomePage implements OnInit {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  readonly blogList = signal<BlogItem[]>([]);
  protected readonly defaultPicture = DEFAULT_BLOG_PICTURE;

  ngOnInit(): void {
    void this.getBlogs();
  }

  async getBlogs(): Promise<void> {
    let reply: ApiReply<BlogItem[]>;
    try {
      reply = (await this.http.getBlogs({ pageNo: 0, pageSize: BLOG_PAGE })) as ApiReply<BlogItem[]>;
    } catch {
      // A failed request, like a refused reply below, leaves the list as it was.
      return;
    }
    if (!isSuccess(reply)) return;
    // A successful reply without an array empties the list, so the signal always holds an array.
    this.blogList.set(Array.isArray(reply.data) ? reply.data : []);
  }

  view(url: string | undefined): void {
    if (!url) return;
    void this.gS.navigateWithExtras('blog-detail', { state: { url } });
  }
}
