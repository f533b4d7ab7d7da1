// The locales come first: they are set as the code loads, before any other module runs.
import './app/locales';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root/root.component';

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
