/*
 * Starts the app by registering PeerApp as Expo's root component.
 */
import { registerRootComponent } from 'expo';

import { PeerApp } from './PeerApp';

registerRootComponent(PeerApp);
