/*
 * Assembles the running application: it declares the root screen, provides HTTP, routing and
 * platform services, and bootstraps `AppComponent`. The initializer runs before the bootstrap, so
 * the services it creates are ready when the first component asks for them. Change detection is
 * zoneless: views refresh on signal changes, template events and explicit marks, so state that a
 * template shows but that changes in a timer or a promise has to live in a signal.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { providePlatform } from './platform/platform.providers';
import { ProgressIndicatorComponent } from './progress-indicator.component';
import { ApiService } from './services/api.service';
import { AuthHeaderInterceptor } from './services/auth-header.interceptor';
import { GlobalService } from './services/global.service';
import { PageLifecycleService } from './services/page-lifecycle.service';
import { ProgressInterceptor } from './services/progress.interceptor';
import { PushService } from './services/push.service';
import { RequestTimeoutInterceptor } from './services/request-timeout.interceptor';
import { PressableDirective } from './shared/pressable.directive';

/**
 * Interceptors see a request in the order they are provided and its response in reverse: the auth
 * header comes first, then progress, and the timeout sits closest to the network.
 * `withInterceptorsFromDi()` is what makes `HttpClient` use these class-based providers, and
 * `multi: true` lets them add up instead of replacing one another.
 */
@NgModule({
  declarations: [AppComponent, ProgressIndicatorComponent],
  imports: [BrowserModule, IonicModule.forRoot(), PressableDirective, AppRoutingModule],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ProgressInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...providePlatform(),
    // The app-wide services exist before the root screen, in this order.
    provideAppInitializer(() => {
      // `inject` is called for its effect of constructing the service, so the result is dropped.
      // The calls must stay synchronous: after an `await` the injection context is gone and
      // `inject` throws.
      inject(ApiService);
      inject(GlobalService);
      inject(PushService);
      // Before the first page enters, so that every page's overlays are tied to it.
      inject(PageLifecycleService).start();
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
