// The update check, outside the base path: answers the state's update record.

import type { ActionModule } from '../types';

export const update: ActionModule = {
  root: {
    '/client/app/checkupdate': ({ sandbox }) => sandbox.state.update,
  },
};
