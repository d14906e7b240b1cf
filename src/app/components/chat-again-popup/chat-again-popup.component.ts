import { Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { isSuccess } from '../../services/models';

export interface AstroPic {
  profilePic: string;
}

/** What the popup reports when it closes (role "confirm"). */
export type ChatAgainChoice = 'rating' | 'listing';

/** The pictures of a photo reply: records with `profilePic`, or plain picture addresses. */
export function astroPicsOf(data: unknown): AstroPic[] {
  const list = data && typeof data === 'object' ? (data as { profilePic?: unknown }).profilePic : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) =>
      typeof entry === 'string' ? entry : (entry as { profilePic?: unknown } | null)?.profilePic,
    )
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((profilePic) => ({ profilePic }));
}

/**
 * Offered by the chat window once a chat has ended: pictures of advisors and two ways on. It only
 * reports the choice, by closing with data "rating" or "listing" and role "confirm".
 */
@Component({
  selector: 'app-chat-again-popup',
  templateUrl: './chat-again-popup.component.html',
  styleUrls: ['./chat-again-popup.component.scss'],
  standalone: false,
})
export class ChatAgainPopupComponent implements OnInit {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly modalCtrl = inject(ModalController);

  readonly astroPics = signal<AstroPic[]>([]);

  ngOnInit(): void {
    void this.getAstrologerPhotos();
  }

  async getAstrologerPhotos(): Promise<void> {
    try {
      const reply = await this.http.getAstrologerPhoto({
        customerId: this.gS.userData()?.id,
        timeZone: this.gS.timeZone(),
        appVersion: this.gS.appVersion(),
        platformType: this.gS.platformType(),
      });
      if (isSuccess(reply)) this.astroPics.set(astroPicsOf(reply.data));
    } catch {
      // Without pictures both buttons work as ever.
    }
  }

  rating(): Promise<boolean> {
    return this.modalCtrl.dismiss('rating' satisfies ChatAgainChoice, 'confirm');
  }

  listing(): Promise<boolean> {
    return this.modalCtrl.dismiss('listing' satisfies ChatAgainChoice, 'confirm');
  }
}
