import { Injectable } from '@angular/core';

@Injectable()
export class BrowserConsoleLog implements ConsoleLog {
  log(value: unknown): void {
    console.log(value);
  }
}

/** Where the app writes the failures it notes: the value itself, no words added, no levels. */
@Injectable({ providedIn: 'root', useClass: BrowserConsoleLog })
export abstract class ConsoleLog {
  abstract log(value: unknown): void;
}
