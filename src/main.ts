import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { bootstrapInNextTask } from './app/bootstrap/start-up';

bootstrapInNextTask(() => bootstrapApplication(AppComponent, appConfig)).catch((err) => console.error(err));
