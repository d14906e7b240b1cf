import { Component } from '@angular/core';

@Component({
  selector: 'app-video-call-list',
  templateUrl: './video-call-list.page.html',
  standalone: false,
})
export class VideoCallListPage {}
