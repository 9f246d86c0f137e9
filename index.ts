import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Start opening the store at once; the root draws its first frame when it is open.
void main();
registerRootComponent(AppRoot);
