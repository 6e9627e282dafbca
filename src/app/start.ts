import { registerRootComponent } from 'expo';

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
registerRootComponent(ClientApp);
