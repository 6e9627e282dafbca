// First: it starts the store's reading before the other modules are evaluated.
import './startFirst';

import { registerRootComponent } from 'expo';

import { connectBrowserBack } from './backAction';
import { ClientApp } from './ClientApp';
import { configureConnectivity } from './connectivity';
import { runDeferredWorkOnTimers } from './deferredWork';
import { registerSessionExpiry } from './sessionExpiry';

configureConnectivity();
runDeferredWorkOnTimers();
registerSessionExpiry();
connectBrowserBack();
registerRootComponent(ClientApp);
