import { registerRootComponent } from 'expo';

import './src/app/e2eHooks';
import { Root } from './src/app/Root';
import { main } from './src/main';

// The root must be registered synchronously; it stays empty until main() starts the shell.
registerRootComponent(Root);
void main();
