import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular';

export interface FreeChatPopupData {
  pics: { profilePic?: string }[];
  /** HTML from the service: shown only through Angular's sanitiser. */
  displayText: string;
}

/** The free-chat offer; closes with ("chat", "confirm") from its button, (none, "confirm") from its close icon. */
@Component({
  selector: 'app-free-chat-popup',
  templateUrl: './free-chat-popup.component.html',
  styleUrls: ['./free-chat-popup.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FreeChatPopupComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly data = input<FreeChatPopupData>({ pics: [], displayText: '' });

  protected listing(): Promise<boolean> {
    return this.modalCtrl.dismiss('chat', 'confirm');
  }

  protected cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'confirm');
  }
}
