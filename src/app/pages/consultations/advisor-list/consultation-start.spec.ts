/*
 * Runs the chat and call starts with fakes for the server, the global state, the push platform and
 * the modal controller, then compares the outcome with the requests sent. The chat tests follow
 * the order of the steps: sign-in, balance, push permission, token, check. Most of them make one
 * step fail and show that no later request went out. Fakes are built anew for each test, so a test
 * sets only the reply or permission it is about, and does so before calling start.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import { FakeConsultApi, FakeConsultGlobal, provideConsultFakes } from '../../../../testing/consult-fakes';
import { FakePushPlatform } from '../../../../testing/fake-platform';
import { PushPlatform } from '../../../platform/push';
import { ConsultantListItem } from '../../../services/models';
import { AdvisorListModule } from './advisor-list.module';
import { CallStartAction, ChatStartAction } from './consultation-start';

const item: ConsultantListItem = {
  id: 5,
  astrologerName: 'Meera',
  profileUrl: 'meera',
  profilePic: '',
  servicePrice: 20,
  serviceStatus: 'AVAILABLE',
  isFree: false,
};

describe('consultation starts', () => {
  let gS: FakeConsultGlobal;
  let api: FakeConsultApi;
  let push: FakePushPlatform;
  let modal: { create: ReturnType<typeof vi.fn>; presented: number };

  beforeEach(() => {
    const fakes = provideConsultFakes();
    ({ gS, api } = fakes);
    push = new FakePushPlatform();
    // Creating and presenting are tracked apart: create is a spy whose options can be inspected,
    // while presented counts the dialogs actually shown.
    modal = {
      presented: 0,
      create: vi.fn(async () => ({ present: async () => void modal.presented++ })),
    };
    TestBed.configureTestingModule({
      imports: [AdvisorListModule],
      providers: [
        provideZonelessChangeDetection(),
        ...fakes.providers,
        { provide: PushPlatform, useValue: push },
        { provide: ModalController, useValue: modal },
      ],
    });
  });

  // Names the server operations that received at least one request. The balance refresh goes
  // through gS and does not appear here, so tests look at its spy separately.
  const sent = () =>
    Object.entries(api.requests)
      .filter(([, list]) => list.length > 0)
      .map(([name]) => name);

  describe('ChatStartAction', () => {
    const start = () => TestBed.inject(ChatStartAction).start(item);

    it('sends a signed-out customer to sign-in without a request', async () => {
      gS.setSignedIn(null);
      expect(await start()).toEqual({ kind: 'login' });
      expect(gS.readWalletBalance).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
    });

    it('stops silently when the balance refresh fails', async () => {
      // A null balance is how a failed refresh reads; refreshBalance turns it into false.
      gS.balanceReply = null;
      expect(await start()).toEqual({ kind: 'stopped' });
      expect(sent()).toEqual([]);
    });

    it('asks for permission when not asked yet, registers on "allow", and starts nothing', async () => {
      // The phone answers "granted" during this run, yet the outcome is still "stopped":
      // registerNotifications never resumes the chat, so the customer has to tap again.
      push.permission = 'prompt';
      push.answer = 'granted';
      expect(await start()).toEqual({ kind: 'stopped' });
      expect(push.requestCalls).toBe(1);
      expect(push.registerCalls).toBe(1);
      expect(modal.presented).toBe(0);
      expect(sent()).toEqual([]);
    });

    it.each([
      ['refused in the prompt', 'prompt', 'denied'],
      ['refused earlier', 'denied', 'denied'],
    ] as const)('offers the settings popup when permission was %s, and still registers', async (_n, before, answer) => {
      // With "denied" beforehand the phone is not asked again, so the answer matters only in the
      // first row. No ticket is passed, which counts as the list still being current and lets the
      // popup open.
      push.permission = before;
      push.answer = answer;
      expect(await start()).toEqual({ kind: 'stopped' });
      expect(modal.create).toHaveBeenCalledWith(
        expect.objectContaining({ cssClass: 'notification-popup', backdropDismiss: false, mode: 'ios' }),
      );
      expect(push.registerCalls).toBe(1);
      expect(sent()).toEqual([]);
    });

    it('treats a device without push like a refusal', async () => {
      // The failed check reads as "unavailable", which is neither "granted" nor "prompt": no
      // request is made and the popup is offered. The throwing register shows that the start
      // settles even so.
      push.checkPermissions = async () => {
        throw new Error('no push service');
      };
      push.register = async () => {
        throw new Error('no push service');
      };
      expect(await start()).toEqual({ kind: 'stopped' });
      // The start does not await the popup. The count is already 1 because the fake's create
      // resolves before the start has finished its own remaining steps.
      expect(modal.presented).toBe(1);
    });

    it('sends the push token, empty before registration, then the check', async () => {
      // A missing token is sent as an empty string and does not stop the run. Comparing the whole
      // request arrays below also proves that each operation was called exactly once.
      gS.notificationId.set(null);
      api.replies.userStatusForChatNew = { status: 'success' };
      const outcome = await start();
      expect(api.requests.updateFcmId).toEqual([
        { platformType: 'ANDROID', customerId: 42, notificationId: '', appVersion: '1.0.0' },
      ]);
      expect(api.requests.userStatusForChatNew).toEqual([
        {
          astrologerId: 5,
          customerId: 42,
          timeZone: 'Asia/Kolkata',
          platformType: 'ANDROID',
          appVersion: '1.0.0',
          isFree: false,
        },
      ]);
      expect(outcome).toEqual({ kind: 'form', route: 'chat-form', state: { astrologerData: item, isFree: false } });
    });

    // Covers both ways updateFcmId yields false: a reply that is not a success, and an error it
    // catches.
    it.each([{ status: 'fail' }, new Error('offline')])(
      'stops without a check when the token update gives %o',
      async (reply) => {
        api.replies.updateFcmId = reply;
        expect(await start()).toEqual({ kind: 'stopped' });
        expect(api.requests.userStatusForChatNew).toEqual([]);
      },
    );

    it('settles with "stopped" when the check fails in transport', async () => {
      // startCheck turns the error into null, so start resolves instead of rejecting and the list
      // can release its button.
      api.replies.userStatusForChatNew = new Error('offline');
      expect(await start()).toEqual({ kind: 'stopped' });
    });
  });

  describe('CallStartAction', () => {
    const start = () => TestBed.inject(CallStartAction).start({ ...item, isFree: true });

    it('checks the call with the free flag and asks no push permission', async () => {
      // A refusal would stop a chat before its token update; here the run still reaches the check,
      // with no token sent and no popup created.
      push.permission = 'denied';
      // A "fail" status is still a reply, so it is mapped to an outcome: minimumAmount 100 becomes
      // the low-balance amount.
      api.replies.userStatusForCall = { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 100 };
      expect(await start()).toEqual({ kind: 'lowBalance', amount: 100 });
      expect(api.requests.userStatusForCall[0]).toMatchObject({ astrologerId: 5, customerId: 42, isFree: true });
      expect(api.requests.updateFcmId).toEqual([]);
      expect(modal.create).not.toHaveBeenCalled();
    });

    it('sends a signed-out customer to sign-in', async () => {
      gS.setSignedIn(null);
      expect(await start()).toEqual({ kind: 'login' });
      expect(sent()).toEqual([]);
    });
  });
});
