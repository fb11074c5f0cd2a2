import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { nextTask } from './app/screens/shell/next-task';

// Evaluating the bundles and starting the app are two tasks, so neither blocks input for long.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
