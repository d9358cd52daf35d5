import { registerRootComponent } from 'expo';

import { initAnalytics } from './services/analytics';
import { MyApp } from './app/my_app';
import { holdSplashScreen } from './services/splash_screen';
import { writeSettings } from './services/start_up';
import { StartUpGate, startUpWork } from './services/start_up_gate';
import { settings } from './settings';

// the splash stays until the first screen has been laid out (StartUpGate)
holdSplashScreen();
writeSettings(settings);
const analyticsReady = startUpWork(initAnalytics(settings.analytics));

function Main() {
  return (
    <StartUpGate ready={analyticsReady}>
      <MyApp />
    </StartUpGate>
  );
}

// Android needs the root registered while the bundle first runs, not after an await.
registerRootComponent(Main);
