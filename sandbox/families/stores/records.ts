// A store's records. The actions that
// take the store as a path segment (/store/:key/info, /setting, /storeTheme)
// serve every store of the state, seeded or added by a test. A store's switches
// and look are answered whole: the fields its seed leaves out come as off,
// empty or zero, as the service sends every field of its records.

import type {
  StoreSetting,
  StoreTheme as ClientStoreTheme,
  getDeliverWay,
  getStoreImages,
  getStoreProgram,
  getStoreShareSetting,
  getTheme,
  queryStoreInfo,
  queryStoreSetting,
} from '../../../src/utils/api';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionHandler, ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import type { Store } from './index';

// the access records and their action live with the merchants' side (../shop/access.ts)
export { accessRecord } from '../shop/access';

const NO_STORE = '店铺不存在';

function noStore() {
  return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
}

/** The profile as the service answers it. */
export function storeInfo(store: Store) {
  return {
    StoreKey: store.StoreKey,
    Name: store.StoreName,
    Logo: store.Logo,
    StoreTags: store.StoreTags,
    IsSuspend: store.IsSuspend,
    ...(store.SuspendTitle !== undefined ? { SuspendTitle: store.SuspendTitle } : {}),
    ServiceTime: store.ServiceTime ?? '',
    Description: store.Description,
    MainBusiness: store.MainBusiness,
    Contacter: store.Contacts,
    Mobile: store.Mobile ?? '',
    Phone: store.Tel,
    Address: store.Address,
    Lat: store.Latitude,
    Lng: store.Longitude,
  } satisfies DetailOf<typeof queryStoreInfo>;
}

const SETTING_OFF: Omit<StoreSetting, 'DeliveryWay'> = {
  NoPassport: false,
  IsRetailSupport: false,
  OnlyAcceptedCustomer: false,
  Authentication: false,
  BatchCustomerName: '',
  SignTipText: '',
  SignButtonText: '',
  HideSales: false,
  HideStock: false,
  ShowSpec: false,
  SearchResultMultiSpec: false,
  AllowIntellectSearch: false,
  ShowRetailPrice: false,
  RetailPriceName: '',
  ShowPerUnitPrice: false,
  ShowMarketPrice: false,
  ShowBaseUnitPrice: false,
  SecondCategoryLeft: false,
  ShowAllProductCategory: false,
  ThemeMode: null,
  NoStockless: false,
  AllowRetailToBatch: false,
  HomeProductType: 0,
  HomeProductFeatureIDs: '',
  HomeProductFeatureNames: '',
  RecommendID: 0,
  ChatEnable: false,
  ShowReturnExchange: false,
  ProductRecommend: false,
  MainImageFill: false,
  ServiceInfo: '',
  AllowSaveProductImage: false,
  AllowShowImageDetail: false,
  MarketPriceName: '',
  ShowSupplier: false,
  ShowProductReview: false,
  ShowPriceType: false,
  ProductVideoInDetail: false,
  ShowProductLot: false,
  AllowDirectBuy: false,
  ShowProductLicense: false,
  ShowProductOrders: false,
  ProductWeight: null,
  UsePrepaid: false,
  PayAccounts: null,
  TransferPayEvidence: null,
  AllowRecharge: false,
  AfterOrderNotice: '',
  MustSignature: false,
  RecordReceiveLocation: false,
  PayOrderReceiving: false,
  AllowInvoiceApply: false,
  ShowOrderPriceTag: false,
  ShowOrderShortage: false,
  AllowPoints: false,
  AllowSupplierApply: false,
  DistributionEnable: false,
  AllowAgentApply: false,
  HasVisitingCard: false,
  HasMicroSite: false,
  AllowCheckBook: false,
};

/** The switches: the seed's over all off; the delivery bit set follows the store's delivery ways unless seeded. */
export function storeSetting(state: SandboxState, key: string) {
  const ways = state.deliveryWays[key] ?? [];
  const DeliveryWay = ways.reduce((bits, way) => bits | way.DeliveryType, 0);
  return { ...SETTING_OFF, DeliveryWay, ...state.settings[key] } satisfies DetailOf<typeof queryStoreSetting>;
}

const THEME_EMPTY: Omit<ClientStoreTheme, 'PrimaryColor' | 'Tabbars'> = {
  HomePageLayout: null,
  ProductPageLayout: null,
  Layout: 0,
  Style: 0,
  BannerNavigates: [],
  MagicCubes: [],
  HomeNavigates: [],
  HomeNavigateRowCount: 0,
  HomeNavigateColor: '',
  HomeNavigateSize: 0,
  HomeNavigateCorner: 0,
  NoticeShowType: 0,
  NoticeFontColor: '',
  NoticeFontSize: 0,
};

/** The look: the seed's over an empty home page. */
export function storeTheme(state: SandboxState, key: string) {
  const seed = state.themes[key];
  return seed ? ({ ...THEME_EMPTY, ...seed } satisfies DetailOf<typeof getTheme>) : null;
}

/** A record of a store table by the store in the path. */
function byPathStore(read: (state: SandboxState, key: string) => unknown): ActionHandler {
  return ({ params, sandbox }: ActionRequest) => {
    const key = params.key ?? '';
    if (!sandbox.state.stores[key]) return noStore();
    return read(sandbox.state, key) ?? null;
  };
}

/** A record of a store table by the store in the query. */
function byQueryStore(read: (state: SandboxState, key: string) => unknown): ActionHandler {
  return ({ query, sandbox }: ActionRequest) => {
    const key = queryValue(query, 'storeKey');
    if (!sandbox.state.stores[key]) return noStore();
    return read(sandbox.state, key) ?? null;
  };
}

export const records: ActionModule = {
  api: {
    '/store/:key/info': byPathStore((state, key) => storeInfo(state.stores[key]!)),
    '/store/:key/setting': byPathStore(storeSetting),
    '/store/:key/storeTheme': byPathStore(storeTheme),
    '/store/storeImages': byQueryStore((state, key) => (state.stores[key]!.Images ?? []) satisfies DetailOf<typeof getStoreImages>),
    '/store/GetDeliverWays': byQueryStore((state, key) => (state.deliveryWays[key] ?? []) satisfies DetailOf<typeof getDeliverWay>),
    '/store/getStoreProgram': byQueryStore((state, key) => state.storePrograms[key] satisfies DetailOf<typeof getStoreProgram> | undefined),
    '/store/GetStoreShareSetting': byQueryStore(
      (state, key) => state.shareSettings[key] satisfies DetailOf<typeof getStoreShareSetting> | undefined,
    ),
  },
};
