// Entry of the inline loader (bundled on its own by the build): the build names the app's script
// in the loader's own element.
import { addAppScript } from './app-loader';

const app = (document.currentScript as HTMLScriptElement).dataset['app'];
if (!app) throw new Error('the app loader names no script');
void addAppScript(window, app);
