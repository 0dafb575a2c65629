// The launch service: which service host the app talks to, and the app's own
// presentation (logo, agreement and privacy pages). Answers plain JSON.

import type { ActionModule, LaunchData } from '../types';

export const launch: ActionModule = {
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
