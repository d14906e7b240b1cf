import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonModal } from '@ionic/angular';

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
  readonly data = input<FreeChatPopupData>({ pics: [], displayText: '' });
  /** The dialog the popup sits in. */
  readonly modal = input.required<IonModal>();

  protected listing(): Promise<boolean> {
    return this.modal().dismiss('chat', 'confirm');
  }

  protected cancel(): Promise<boolean> {
    return this.modal().dismiss(undefined, 'confirm');
  }
}
