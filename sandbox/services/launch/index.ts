// The launch service: which service host the app talks to, and the app's own
// presentation (logo, agreement and privacy pages). It stands for a host of its
// own, so its plain-JSON answers carry no session header.

import type { LaunchData as ClientLaunchData } from '../../../src/utils/launch';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';

/** The client's launch record, every field given. */
export type LaunchData = Required<ClientLaunchData>;

/** What the launch service answers besides the hosts, which come from the request (`logo` is a path under the sandbox's origin). */
export type LaunchSeed = Omit<LaunchData, 'apiUrl' | 'siteUrl' | 'appKey'>;

export interface LaunchState {
  appKey: string;
  launch: LaunchSeed;
}

export function loadLaunch(): Promise<LaunchState> {
  return readFixture<LaunchState>(import.meta.url, 'launch.json');
}

export const launch: ActionModule = {
  sessionless: true,
  root: {
    '/wechat/launch': ({ origin, sandbox }) => {
      const { launch: seed, appKey } = sandbox.state;
      const at = (path: string) => (/^https?:\/\//.test(path) ? path : origin + path);
      const data: LaunchData = {
        apiUrl: origin,
        siteUrl: origin,
        appKey,
        logo: at(seed.logo),
        userAgreementTitle: seed.userAgreementTitle,
        userAgreementUrl: at(seed.userAgreementUrl),
        privacyPolicyTitle: seed.privacyPolicyTitle,
        privacyPolicyUrl: at(seed.privacyPolicyUrl),
      };
      return { status: 200, body: data };
    },
  },
};
