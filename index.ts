import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Start opening the store at once; the root draws the splash look in its first frame meanwhile.
void main();
registerRootComponent(AppRoot);
