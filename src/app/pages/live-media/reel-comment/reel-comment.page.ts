import { Component } from '@angular/core';

@Component({
  selector: 'app-reel-comment',
  templateUrl: './reel-comment.page.html',
  standalone: false,
})
export class ReelCommentPage {}
