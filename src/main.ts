import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Nearly every start opens on home: fetch its page module while the app starts, instead of only once
// the router asks for it (the router then finds it loaded). Never awaited: nothing waits for it.
void import('./app/pages/home/home/home.module');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
