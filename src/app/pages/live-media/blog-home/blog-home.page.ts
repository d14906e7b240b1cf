import { Component } from '@angular/core';

@Component({
  selector: 'app-blog-home',
  templateUrl: './blog-home.page.html',
  standalone: false,
})
export class BlogHomePage {}
