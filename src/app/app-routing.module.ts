/*
 * Maps URL paths to page modules that are fetched through dynamic `import()` and hands the table
 * to Angular's root router. The empty path redirects to `home` and needs `pathMatch: 'full'`,
 * because an empty prefix matches any URL. Paths are compared by whole segments, so `chat-window`
 * does not catch `chat-window-history`, and `astro-reel/:reelId/:path/:type` matches only when all
 * three parameters are present. There is no wildcard row, so navigation to a path without a row
 * here fails. `FIRST_TAP` travels as route data, where the preloading strategy can read it without
 * loading the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FIRST_TAP, IdlePreloading } from './idle-preloading';

/**
 * Every screen of the app, each page module loaded on demand and preloaded after start, once the
 * first screen has painted (`IdlePreloading`): first the pages one tap away from home or its side
 * menu (`FIRST_TAP`), with the parts their pages show first, then the others.
 */
// prettier-ignore
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./pages/home/home/home.module').then((m) => m.HomeModule) },
  { path: 'login', data: FIRST_TAP, loadChildren: () => import('./pages/account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./pages/account/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'forgot-password', loadChildren: () => import('./pages/account/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
  { path: 'enter-otp', loadChildren: () => import('./pages/account/enter-otp/enter-otp.module').then((m) => m.EnterOtpPageModule) },
  { path: 'reset-password', loadChildren: () => import('./pages/account/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule) },
  { path: 'chat-list', data: FIRST_TAP, loadChildren: () => import('./pages/consultations/chat-list/chat-list.module').then((m) => m.ChatListPageModule) },
  { path: 'call-list', data: FIRST_TAP, loadChildren: () => import('./pages/consultations/call-list/call-list.module').then((m) => m.CallListPageModule) },
  { path: 'video-call-list', loadChildren: () => import('./pages/consultations/video-call-list/video-call-list.module').then((m) => m.VideoCallListPageModule) },
  { path: 'palm-order-list', data: FIRST_TAP, loadChildren: () => import('./pages/readings/palm-order-list/palm-order-list.module').then((m) => m.PalmOrderListPageModule) },
  { path: 'horoscope-list', data: FIRST_TAP, loadChildren: () => import('./pages/readings/horoscope-list/horoscope-list.module').then((m) => m.HoroscopeListPageModule) },
  { path: 'our-advisor', loadChildren: () => import('./pages/consultations/our-advisor/our-advisor.module').then((m) => m.OurAdvisorPageModule) },
  { path: 'chat-form', loadChildren: () => import('./pages/consultations/chat-form/chat-form.module').then((m) => m.ChatFormPageModule) },
  { path: 'call-form', loadChildren: () => import('./pages/consultations/call-form/call-form.module').then((m) => m.CallFormPageModule) },
  { path: 'video-call-form', loadChildren: () => import('./pages/consultations/video-call-form/video-call-form.module').then((m) => m.VideoCallFormPageModule) },
  { path: 'report-form', loadChildren: () => import('./pages/readings/report-form/report-form.module').then((m) => m.ReportFormPageModule) },
  { path: 'palm-reading-form', loadChildren: () => import('./pages/readings/palm-reading-form/palm-reading-form.module').then((m) => m.PalmReadingFormPageModule) },
  { path: 'chat-waiting', loadChildren: () => import('./pages/consultations/chat-waiting/chat-waiting.module').then((m) => m.ChatWaitingPageModule) },
  { path: 'chat-window', loadChildren: () => import('./pages/consultations/chat-window/chat-window.module').then((m) => m.ChatWindowPageModule) },
  { path: 'chat-window-history', loadChildren: () => import('./pages/consultations/chat-window-history/chat-window-history.module').then((m) => m.ChatWindowHistoryPageModule) },
  { path: 'privacy-policy', data: FIRST_TAP, loadChildren: () => import('./pages/support/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule) },
  { path: 'faqs', loadChildren: () => import('./pages/support/faqs/faqs.module').then((m) => m.FaqsPageModule) },
  { path: 'about-us', data: FIRST_TAP, loadChildren: () => import('./pages/support/about-us/about-us.module').then((m) => m.AboutUsPageModule) },
  { path: 'why-us', loadChildren: () => import('./pages/support/why-us/why-us.module').then((m) => m.WhyUsPageModule) },
  { path: 'we-assure', loadChildren: () => import('./pages/support/we-assure/we-assure.module').then((m) => m.WeAssurePageModule) },
  { path: 'support', data: FIRST_TAP, loadChildren: () => import('./pages/support/support/support.module').then((m) => m.SupportPageModule) },
  { path: 'support-chat', loadChildren: () => import('./pages/support/support-chat/support-chat.module').then((m) => m.SupportChatPageModule) },
  { path: 'notifications', data: FIRST_TAP, loadChildren: () => import('./pages/support/notifications/notifications.module').then((m) => m.NotificationsPageModule) },
  { path: 'offers', data: FIRST_TAP, loadChildren: () => import('./pages/wallet/offers/offers.module').then((m) => m.OffersPageModule) },
  { path: 'advisor-profile', data: FIRST_TAP, loadChildren: () => import('./pages/home/advisor-profile/advisor-profile.module').then((m) => m.AdvisorProfilePageModule) },
  { path: 'my-wallet', data: FIRST_TAP, loadChildren: () => import('./pages/wallet/my-wallet/my-wallet.module').then((m) => m.MyWalletPageModule) },
  { path: 'my-profile', loadChildren: () => import('./pages/account/my-profile/my-profile.module').then((m) => m.MyProfilePageModule) },
  { path: 'live-sessions', data: FIRST_TAP, loadChildren: () => import('./pages/live-media/live-sessions/live-sessions.module').then((m) => m.LiveSessionsPageModule) },
  { path: 'live-window', data: FIRST_TAP, loadChildren: () => import('./pages/live-media/live-window/live-window.module').then((m) => m.LiveWindowPageModule) },
  { path: 'consultation-history', data: FIRST_TAP, loadChildren: () => import('./pages/readings/consultation-history/consultation-history.module').then((m) => m.ConsultationHistoryPageModule) },
  { path: 'palm-order-analysis', loadChildren: () => import('./pages/readings/palm-order-analysis/palm-order-analysis.module').then((m) => m.PalmOrderAnalysisPageModule) },
  { path: 'horoscope-order-analysis', loadChildren: () => import('./pages/readings/horoscope-order-analysis/horoscope-order-analysis.module').then((m) => m.HoroscopeOrderAnalysisPageModule) },
  { path: 'pooja-home', loadChildren: () => import('./pages/shop/pooja-home/pooja-home.module').then((m) => m.PoojaHomePageModule) },
  { path: 'pooja-detail', loadChildren: () => import('./pages/shop/pooja-detail/pooja-detail.module').then((m) => m.PoojaDetailPageModule) },
  { path: 'pooja-form', loadChildren: () => import('./pages/shop/pooja-form/pooja-form.module').then((m) => m.PoojaFormPageModule) },
  { path: 'product-home', loadChildren: () => import('./pages/shop/product-home/product-home.module').then((m) => m.ProductHomePageModule) },
  { path: 'product-detail', loadChildren: () => import('./pages/shop/product-detail/product-detail.module').then((m) => m.ProductDetailPageModule) },
  { path: 'product-form', loadChildren: () => import('./pages/shop/product-form/product-form.module').then((m) => m.ProductFormPageModule) },
  { path: 'blog-home', loadChildren: () => import('./pages/live-media/blog-home/blog-home.module').then((m) => m.BlogHomePageModule) },
  { path: 'blog-detail', loadChildren: () => import('./pages/live-media/blog-detail/blog-detail.module').then((m) => m.BlogDetailPageModule) },
  { path: 'orbifeed-home', data: FIRST_TAP, loadChildren: () => import('./pages/live-media/orbifeed-home/orbifeed-home.module').then((m) => m.OrbifeedHomePageModule) },
  { path: 'reel-comment', loadChildren: () => import('./pages/live-media/reel-comment/reel-comment.module').then((m) => m.ReelCommentPageModule) },
  { path: 'astro-reel/:reelId/:path/:type', data: FIRST_TAP, loadChildren: () => import('./pages/live-media/reel-screen/reel-screen.module').then((m) => m.ReelScreenPageModule) },
  { path: 'my-profile-new', data: FIRST_TAP, loadChildren: () => import('./pages/account/my-profile-new/my-profile-new.module').then((m) => m.MyProfileNewPageModule) },
  { path: 'media-story', data: FIRST_TAP, loadChildren: () => import('./pages/live-media/media-story/media-story.module').then((m) => m.MediaStoryPageModule) },
  { path: 'test-deeplinks/:id', loadChildren: () => import('./pages/live-media/test-deeplinks/test-deeplinks.module').then((m) => m.TestDeeplinksPageModule) },
  { path: 'orbimart-home', data: FIRST_TAP, loadChildren: () => import('./pages/shop/orbimart-home/orbimart-home.module').then((m) => m.OrbimartHomePageModule) },
  { path: 'online-puja', loadChildren: () => import('./pages/shop/online-puja/online-puja.module').then((m) => m.OnlinePujaPageModule) },
  { path: 'online-puja-details', data: FIRST_TAP, loadChildren: () => import('./pages/shop/online-puja-details/online-puja-details.module').then((m) => m.OnlinePujaDetailsPageModule) },
  { path: 'book-puja', loadChildren: () => import('./pages/shop/book-puja/book-puja.module').then((m) => m.BookPujaPageModule) },
  { path: 'orbimart-payment', loadChildren: () => import('./pages/shop/orbimart-payment/orbimart-payment.module').then((m) => m.OrbimartPaymentPageModule) },
];

/**
 * `forRoot` registers the router's application-wide services together with the table, so it
 * belongs in the root module alone; lazily loaded modules add their own routes with `forChild`.
 * Without `preloadingStrategy` the router would fetch a page's code only on the first visit to its
 * path. The strategy is passed as a class, which the router obtains through dependency injection,
 * so `IdlePreloading` has to stay injectable. Exporting `RouterModule` gives the module that
 * imports this one the router's directives for its templates.
 */
@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
