// The built-in actions. A new action goes into a module of this folder and the
// module into this list; the sandbox registers each as `define()` would.

import type { ActionModule } from '../types';
import { directory } from './directory';
import { launch } from './launch';
import { login } from './login';
import { program } from './program';
import { regions } from './regions';
import { stores } from './stores';
import { update } from './update';
import { upload } from './upload';

export const builtinModules: readonly ActionModule[] = [launch, update, program, upload, login, regions, stores, directory];
