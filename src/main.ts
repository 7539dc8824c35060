import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// A failed start is left as it is: the splash screen stays up and nothing is retried.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch(() => undefined);
