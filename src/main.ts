import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The scripts' evaluation and the app's start run as two tasks, so that neither holds the page long.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
