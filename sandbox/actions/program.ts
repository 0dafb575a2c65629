// Program information: how the service runs (platform, single store, chain,
// agent, official site) and how customers sign in.

import type { ActionModule } from '../types';

export const program: ActionModule = {
  api: {
    '/shoplogin/ProgramInfo': ({ sandbox }) => sandbox.state.program,
  },
};
