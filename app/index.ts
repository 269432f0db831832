import { registerRootComponent } from 'expo';

import { installRandomValues } from '@/platform/random';
import { startFirstScreen } from '@/shell/first-screens';
import { MyApp } from '@/shell/my-app';
import { connectFeatures, startAlarms, startServices } from '@/shell/startup';

// Before anything draws a random text.
installRandomValues();
connectFeatures();
// The push service and the notification channel come up before the first screen: MyApp waits for them.
// The root component itself must be registered synchronously, before the native side asks for it.
const services = startServices();
// The first screen's code (and a signed-in customer's account) is fetched while the services start.
startFirstScreen(services);
registerRootComponent(MyApp);
// After the screens have started: the alarm service, then its warning for a killed app.
void startAlarms();
