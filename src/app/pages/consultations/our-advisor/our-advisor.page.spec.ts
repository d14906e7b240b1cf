/*
 * Checks where `chatNow` leads: to sign-in when signed out, to the chat list when signed in, and
 * just once when tapped twice. Each test gets fresh fakes and a page built through its own module.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeConsultGlobal, heldReply, provideConsultFakes } from '../../../../testing/consult-fakes';
import { OurAdvisorPageModule } from './our-advisor.module';
import { OurAdvisorPage } from './our-advisor.page';

describe('OurAdvisorPage "Chat Now"', () => {
  let gS: FakeConsultGlobal;
  let page: OurAdvisorPage;

  beforeEach(() => {
    const fakes = provideConsultFakes();
    gS = fakes.gS;
    TestBed.configureTestingModule({
      imports: [OurAdvisorPageModule],
      providers: [provideZonelessChangeDetection(), ...fakes.providers],
    });
    // The tests call the class directly, so an empty template spares them the rendering of the
    // cards.
    TestBed.overrideTemplate(OurAdvisorPage, '');
    page = TestBed.createComponent(OurAdvisorPage).componentInstance;
  });

  it('sends a signed-out customer to sign-in', async () => {
    gS.setSignedIn(null);
    await page.chatNow();
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('login', {});
  });

  it('leads a signed-in customer to the chat list to choose a real advisor, never to an empty chat form', async () => {
    await page.chatNow();
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('chat-list', { state: { isSearch: false } });
    expect(gS.navigate).not.toHaveBeenCalledWith('chat-form');
  });

  it('ignores taps while the first one is under way', async () => {
    // The held reply keeps the first call waiting at its login check with `busy` set, so the
    // second returns at once; the first navigates after the resolve.
    const held = heldReply<boolean>();
    gS.getUserLogginStatus.mockImplementationOnce(() => held.promise);
    const first = page.chatNow();
    await page.chatNow();
    held.resolve(true);
    await first;
    expect(gS.navigateWithExtras).toHaveBeenCalledTimes(1);
  });
});
