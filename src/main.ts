import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root/root.component';
import './app/locales';

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
