/*
 * Hands the app's root component to Expo, which mounts it.
 */
import { registerRootComponent } from 'expo';

import { OdooApp } from './src/main/OdooApp';

registerRootComponent(OdooApp);
