import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

// Started before the first frame so the native splash image is held from the very beginning.
void main().catch(() => undefined);
registerRootComponent(Root);
