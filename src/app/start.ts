import { registerRootComponent } from 'expo';

import { connectBrowserBack } from './backAction';
import { ClientApp } from './ClientApp';
import { configureConnectivity } from './connectivity';
import { runDeferredWorkOnTimers } from './deferredWork';
import { lockPortrait } from './orientation';
import { registerSessionExpiry } from './sessionExpiry';
import { secureStore } from '../store';

// The lock is requested before anything is drawn; nothing contacts the server before login.
void lockPortrait();
// The landing's first reads are answered from what the store learns while the first screen draws.
secureStore.learn();
configureConnectivity();
runDeferredWorkOnTimers();
registerSessionExpiry();
connectBrowserBack();
registerRootComponent(ClientApp);
