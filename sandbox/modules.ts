// Every built-in action module: one set per family of the service catalogue,
// then the launch service, the update check, uploads, the chat service, the
// maker's web pages and the map tiles. The sandbox registers each as `define()` /
// `defineRoot()` would.

import { accountModules } from './families/account';
import { cartModules } from './families/cart';
import { contentModules } from './families/content';
import { identityModules } from './families/identity';
import { invoicesModules } from './families/invoices';
import { marketingModules } from './families/marketing';
import { memberPagesModules } from './families/members';
import { shopAdminModules } from './families/shopAdmin';
import { ordersModules } from './families/orders';
import { shopModules } from './families/shop';
import { storesModules } from './families/stores';
import { chat, chatSwitches } from './services/chat';
import { hubNegotiation } from './services/hub';
import { launch } from './services/launch';
import { mapTiles } from './services/mapTiles';
import { site } from './services/site';
import { update } from './services/update';
import { uploads } from './services/uploads';
import type { ActionModule } from './types';

export const families: Readonly<Record<string, readonly ActionModule[]>> = {
  identity: identityModules,
  stores: storesModules,
  cart: cartModules,
  orders: ordersModules,
  shop: shopModules,
  content: contentModules,
  marketing: marketingModules,
  account: accountModules,
  members: memberPagesModules,
  shopAdmin: shopAdminModules,
  invoices: invoicesModules,
};

export const services: readonly ActionModule[] = [launch, update, uploads, chat, site, mapTiles, chatSwitches, hubNegotiation];

export const builtinModules: readonly ActionModule[] = [...Object.values(families).flat(), ...services];
