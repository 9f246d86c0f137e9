/*
 * Mounts the list test screen as the root of its own Expo app.
 */
import { registerRootComponent } from 'expo';

import { ListTestScreen } from './list_test_screen';

registerRootComponent(ListTestScreen);
