import { registerRootComponent } from 'expo';

import { connectBrowserBack } from './backAction';
import { ClientApp } from './ClientApp';
import { configureConnectivity } from './connectivity';
import { runDeferredWorkOnTimers } from './deferredWork';
import { lockPortrait } from './orientation';
import { registerSessionExpiry } from './sessionExpiry';

// The lock is requested before anything is drawn; nothing contacts the server before login.
void lockPortrait();
configureConnectivity();
runDeferredWorkOnTimers();
registerSessionExpiry();
connectBrowserBack();
registerRootComponent(ClientApp);
