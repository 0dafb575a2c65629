// The chat service: calls under /IM/v1/Chat/ on the service host, outside the
// base path, answered in the envelope with the session header like the store
// API. The sandbox has no chat actions of its own yet; a test defines the ones
// it needs with `defineRoot(CHAT_BASE + '/GetChats2', ...)`.

import type { ActionModule } from '../types';

export const CHAT_BASE = '/IM/v1/Chat';

export const chat: ActionModule = { root: {} };
