import { Component } from '@angular/core';

@Component({
  selector: 'app-blog-detail',
  templateUrl: './blog-detail.page.html',
  standalone: false,
})
export class BlogDetailPage {}
