import { Component } from '@angular/core';

@Component({
  selector: 'app-video-call-form',
  templateUrl: './video-call-form.page.html',
  standalone: false,
})
export class VideoCallFormPage {}
