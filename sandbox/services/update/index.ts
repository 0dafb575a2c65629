// The update check, on the service host outside the base path: answers the
// state's update record.

import type { UpdateResponseModel, getUpdateResponseModel } from '../../../src/utils/api';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';

/** Detail of the update check: 0 nothing new, 1 a resource package, 2 a new installer. */
export type UpdateAnswer = UpdateResponseModel;

export interface UpdateState {
  update: UpdateAnswer;
}

export function loadUpdate(): Promise<UpdateState> {
  return readFixture<UpdateState>(import.meta.url, 'update.json');
}

export const update: ActionModule = {
  root: {
    '/client/app/checkupdate': ({ sandbox }) => sandbox.state.update satisfies DetailOf<typeof getUpdateResponseModel>,
  },
};
