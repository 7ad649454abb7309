import { registerRootComponent } from 'expo';

import { Root } from './src/app/Root';
import { main } from './src/main';

// The root must be registered synchronously; it stays empty until main() starts the shell.
registerRootComponent(Root);
void main();
