import { Component, Directive } from '@angular/core';
import { isSuccess } from '../../../../services/models';
import { OrderHistoryItem, RatingModule, isRated } from '../../../../models/readings';
import { orderTime } from '../../history-format';
import { RateableHistoryTab } from './history-tab';

/** What one chat or call card shows. */
export interface ConsultationCard {
  picture: string;
  status: string;
  done: boolean;
  time: string;
  duration: number | string;
  perMinute: number | string;
  deduction: number | string;
  canRate: boolean;
  canView: boolean;
}

/** The chat and call tabs: one card design, fed from each kind's own fields. */
@Directive()
abstract class ConsultationTab extends RateableHistoryTab {
  protected readonly rated = isRated;
  abstract card(row: OrderHistoryItem): ConsultationCard;

  viewChat(_row: OrderHistoryItem): void {
    // Only chats have a transcript.
  }
}

/** The chat tab: chat orders, each with its transcript ("View") and its rating. */
@Component({
  selector: 'app-chat-history',
  templateUrl: './consultation-tab.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class ChatHistoryComponent extends ConsultationTab {
  readonly ratingModule: RatingModule = 'CHAT';

  /** The chat list answers its rows whatever the reply's status; a reply without rows adds nothing. */
  protected async fetchPage(pageNo: number, pageSize: number): Promise<readonly OrderHistoryItem[] | null> {
    const reply = await this.http.getChatConsultation({
      pageno: pageNo,
      pagesize: pageSize,
      customerId: this.customerId(),
    });
    return Array.isArray(reply?.data) ? (reply.data as OrderHistoryItem[]) : null;
  }

  card(row: OrderHistoryItem): ConsultationCard {
    return {
      picture: row.astrologerProfilePic ?? '',
      status: row.orderStatus ?? '',
      done: row.orderStatus === 'COMPLETED',
      time: orderTime(row.creationTime),
      duration: row.chatDuration ?? '',
      perMinute: row.servicePriceCustomer ?? '',
      deduction: row.totalDeduction ?? '',
      canRate: true,
      canView: true,
    };
  }

  override viewChat(row: OrderHistoryItem): void {
    void this.gS.navigateWithExtras('/chat-window-history', {
      state: { chatOrderId: row.id, advisorId: row.astrologerId },
    });
  }
}

/** The call tab: call orders; a completed call can be rated. */
@Component({
  selector: 'app-audio-call-history',
  templateUrl: './consultation-tab.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class AudioCallHistoryComponent extends ConsultationTab {
  readonly ratingModule: RatingModule = 'CALL';

  protected async fetchPage(pageNo: number, pageSize: number): Promise<readonly OrderHistoryItem[] | null> {
    const reply = await this.http.getAudioCallHistory({
      customerId: this.customerId(),
      pageNo,
      pageSize,
      timeZone: this.gS.timeZone(),
    });
    return isSuccess(reply) ? (Array.isArray(reply.data) ? (reply.data as OrderHistoryItem[]) : []) : null;
  }

  card(row: OrderHistoryItem): ConsultationCard {
    const done = row.callStatus === 'completed';
    return {
      picture: row.astrologerDetail?.profilePic ?? '',
      status: row.callStatus ?? '',
      done,
      time: orderTime(row.orderDate),
      duration: row.callDuration ?? '',
      perMinute: row.astrologerDetail?.servicePrice ?? '',
      deduction: row.orderPrice ?? '',
      canRate: done,
      canView: false,
    };
  }
}
