import { registerRootComponent } from 'expo';

import { ClientApp } from './ClientApp';
import { configureConnectivity } from './connectivity';
import { lockPortrait } from './orientation';

// The lock is requested before anything is drawn; nothing contacts the server before login.
void lockPortrait();
configureConnectivity();
registerRootComponent(ClientApp);
