import { registerRootComponent } from 'expo';

import { initAnalytics } from './app/analytics';
import { MyApp } from './app/my_app';
import { writeSettings } from './app/start_up';
import { StartUpGate } from './app/start_up_gate';
import { settings } from './settings';

writeSettings(settings);
const analyticsReady = initAnalytics(settings.analytics);

function Main() {
  return (
    <StartUpGate ready={analyticsReady}>
      <MyApp />
    </StartUpGate>
  );
}

// Android needs the root registered while the bundle first runs, not after an await.
registerRootComponent(Main);
