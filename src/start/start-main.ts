// Entry of the inline start script (bundled on its own by the build, outside the app's bundles).
import { onIos } from './ios-look';
import { ionicModeOf, StartPage, startPaint } from './start-paint';

startPaint(window as unknown as StartPage, () => new Date(), ionicModeOf(location.search, onIos(window)));
