// Shapes of the sandbox: the seed records it serves, the ServiceReply envelope,
// faults, the request log and the action handlers.

// ----- seed records -----

/** 1 platform, 2 single store, 3 chain, 4 agent, 8 official site. */
export type ProgramMode = 1 | 2 | 3 | 4 | 8;

export type ProgramPreset = 'platform' | 'store' | 'chain' | 'agent' | 'site';

export interface ProgramInfo {
  ProgramMode: ProgramMode;
  PlatformName: string;
  StoreKey: string;
  StoreName: string;
  ChainKey: string;
  ChainName: string;
  AgentKey: string;
  AgentName: string;
  UserAgreementTitle: string;
  UserAgreementUrl: string;
  Copyright: string;
  /** Bit set: 1 account, 2 WeChat. */
  LoginWay: number;
  HeaderImage: string;
  HeaderImage2: string;
}

/** What the launch service answers besides the hosts, which come from the request. */
export interface LaunchSeed {
  /** Path of the logo under the sandbox's origin. */
  logo: string;
  userAgreementTitle: string;
  userAgreementUrl: string;
  privacyPolicyTitle: string;
  privacyPolicyUrl: string;
}

export interface LaunchData extends LaunchSeed {
  apiUrl: string;
  siteUrl: string;
  appKey: string;
}

/** Detail of the update check: 0 nothing new, 1 a resource package, 2 a new installer. */
export interface UpdateAnswer {
  Status: number;
  WgtUrl?: string;
  PkgUrl?: string;
  Note?: string;
}

export interface Store {
  StoreKey: string;
  StoreName: string;
  Logo: string;
  MainBusiness: string;
  Description: string;
  Address: string;
  /** Tags separated by ";". */
  StoreTags: string;
  Latitude: number;
  Longitude: number;
  Contacts: string;
  Tel: string;
  IsSuspend: boolean;
  ServiceTime?: string;
  Mobile?: string;
  /** The closed notice. */
  SuspendTitle?: string;
  /** The store's line of business in the store directory. */
  CategoryID?: number;
}

/** The store directory: the stores the platform suggests and the stores a caller visited lately (store keys, in order). */
export interface DirectorySeed {
  suggested: string[];
  /** What a session answers until it holds a list of its own (`session.visitedStores`). */
  visited: string[];
}

/** A store of a chain as the chain's store list answers it, with its position (gcj02). */
export interface ChainStore {
  StoreKey: string;
  Name: string;
  Logo: string;
  Address: string;
  Latitude: number;
  Longitude: number;
}

export interface Chain {
  ChainName: string;
  /** In the order the list answers them when no position is given. */
  Stores: ChainStore[];
}

/** One row of a server cart (the fields the app reads; a seed may add more). */
export interface CartRow {
  CartID: number;
  SKUID: number;
  ProductMainID: number;
  /** null for an ordinary row. */
  SuitGroupID: number | null;
  ProductName: string;
  BoughtCount: number;
  [field: string]: unknown;
}

export interface StoreSettings {
  NoPassport: boolean;
  IsRetailSupport: boolean;
  OnlyAcceptedCustomer: boolean;
  HideStock: boolean;
  NoStockless: boolean;
  ChatEnable: boolean;
}

export interface TabbarItem {
  Text: string;
  Icon: string;
  SelectedIcon: string;
  /** A route with an optional query. */
  PagePath: string;
  RecordID?: number;
  Title?: string;
  IconUrl?: string;
  SelectIconUrl?: string;
  /** 6 the cart tab. */
  Type?: number;
}

export interface Tabbar {
  TabbarID: number;
  IsDefault: boolean;
  Items: TabbarItem[];
}

export interface StoreTheme {
  PrimaryColor: string;
  HomePageLayout?: number;
  ProductPageLayout?: number;
  Layout?: number;
  Style?: number;
  Tabbars: Tabbar[];
}

/** One delivery way of a store. */
export interface DeliveryWay {
  DeliveryID: number;
  /** 1 merchant delivery, 2 pickup at the store, 8 pickup station. */
  DeliveryType: number;
  Name: string;
}

/** Names of the seed access records: State 0, 1, 2, and 4 with and without a new application allowed. */
export type AccessPreset = 'none' | 'applied' | 'signed' | 'refused' | 'refusedFinal';

/** The caller's access record at a store, as /shopstore/QueryShopStoreAccessDetail answers it. */
export interface CustomerAccessSeed {
  /** Filled with the store asked for when absent. */
  StoreKey?: string;
  /** 0 not applied, 1 applied, 2 signed, 4 refused (any other number is answered as it is). */
  State: number;
  AllowReApply: boolean;
  RefuseNote: string;
  CustomerID: number;
  CustomerKey: string;
  BusinessClerkName: string;
}

/** A subscription-message template. */
export interface MessageTemplate {
  TemplateID: string;
  Title: string;
}

export interface Category {
  CategoryID: number;
  ParentID: number | null;
  Name: string;
  Layer: 1 | 2 | 3;
  HasChild: boolean;
  ImageNormal: string;
  ImageSmall: string;
  ImageThumb: string;
  NamePath: string;
  StoreCategoryID: number;
  Banners: unknown[];
}

export interface Product {
  ProductMainID: number;
  SKUID: number;
  ProductName: string;
  ImageUrl: string;
  SalePrice: number;
  BaseSalePrice: number;
  MarketPrice: number;
  RetailPrice: number;
  Unit: string;
  Spec: string;
  BuyMinCount: number;
  BuySeed: number;
  BuyMaxCount: number;
  StockQuantity: number;
  CategoryID: number;
  BoughtShopCartCount: number;
}

/** A file received by an upload action, kept in memory and served under /content/images/uploads/. */
export interface Upload {
  FileID: string;
  StoreKey: string;
  CategoryID: string;
  FileName: string;
  ContentType: string;
  /** Path under the origin, e.g. /content/images/uploads/<FileID>.png */
  Path: string;
  bytes: Buffer;
}

/** A seed identity, answered by the login actions as the service's ClerkIdentity. */
export interface SeedIdentity {
  /** The merchant; empty for a retail member. */
  ShopKey: string;
  MemberKey: string;
  ClerkKey: string;
  WxOpenID: string;
  ShopName: string;
  ClerkName: string;
  MemberName: string;
  AvatarUrl: string;
  IsAdmin: boolean;
  IsSeller: boolean;
}

/** How the WeChat login answers for one result code. */
export interface WechatLoginAnswer {
  LoginSuccess: boolean;
  /** Name of the seed identity the answer carries, or null for none. */
  identity: string | null;
  Message: string;
}

export interface WechatLoginSeed {
  /** The result code (LoginResultType) that the WeChat login answers now. */
  result: number;
  /** The answer for each result code; a code without one is a refusal without identity. */
  replies: Record<string, WechatLoginAnswer>;
}

/** One region of the region tree. */
export interface Region {
  RegionID: number;
  /** null for a province. */
  ParentID: number | null;
  /** 1 for provinces. */
  Layer: number;
  Name: string;
}

/** A point that the reverse geocoding knows (gcj02), with the address it answers within about 1 km. */
export interface Place {
  Latitude: number;
  Longitude: number;
  Adcode: string;
  Province: string;
  City: string;
  District: string;
  Street: string;
  Address: string;
  Town: string;
  Landmark: string;
  RegionID: number;
}

/** The live data of one sandbox; actions read and change it. */
export interface SandboxState {
  appKey: string;
  launch: LaunchSeed;
  /** The record ProgramInfo answers. */
  program: ProgramInfo;
  programs: Record<ProgramPreset, ProgramInfo>;
  update: UpdateAnswer;
  /** By StoreKey. */
  stores: Record<string, Store>;
  settings: Record<string, StoreSettings>;
  themes: Record<string, StoreTheme>;
  categories: Record<string, Category[]>;
  products: Record<string, Product[]>;
  uploads: Upload[];
  /** By StoreKey. */
  deliveryWays: Record<string, DeliveryWay[]>;
  storePrograms: Record<string, { ShowCopyright: boolean }>;
  shareSettings: Record<string, { HomeTitle: string }>;
  accessPresets: Record<AccessPreset, CustomerAccessSeed>;
  /**
   * The caller's access record by StoreKey: a preset name, a record of its own
   * (over the "none" preset), or null for an empty answer. A store without an
   * entry answers the "none" preset.
   */
  access: Record<string, AccessPreset | Partial<CustomerAccessSeed> | null>;
  /** Templates by message type (1 orders, 2 store access, 48 coupons). */
  messageTemplates: Record<string, MessageTemplate[]>;
  /** Bodies received by /shoplogin/AddAppMessageMember, in order. */
  messageMembers: unknown[];
  /** Seed identities by name. */
  identities: Record<string, SeedIdentity>;
  wechatLogin: WechatLoginSeed;
  /** WeChat login codes issued by /wechat/code and not used yet. */
  wechatCodes: string[];
  regions: Region[];
  places: Place[];
  directory: DirectorySeed;
  /** By ChainKey. */
  chains: Record<string, Chain>;
  /** The cart every new session starts with, by StoreKey. */
  carts: Record<string, CartRow[]>;
}

type DeepPartial<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

/**
 * Changes over the fixtures. Objects merge key by key (so one store's record can be
 * changed alone); lists and other values replace. `program` is a preset name, or
 * fields merged over the preset of their ProgramMode (the platform one without it).
 */
export interface SeedOverrides extends DeepPartial<Omit<SandboxState, 'program' | 'uploads' | 'wechatCodes' | 'messageMembers'>> {
  program?: ProgramPreset | Partial<ProgramInfo>;
}

// ----- wire -----

export interface ServiceReply<T = unknown> {
  IsSuccess: boolean;
  Detail: T;
  ErrorMessage: string;
  ErrorCode: number;
  Value: unknown;
}

/** How an action answers instead of its normal answer. */
export interface Fault {
  /** HTTP status; with errorCode/errorMessage the envelope comes with it. 401 alone answers an empty body. */
  status?: number;
  errorCode?: number;
  errorMessage?: string;
  /** false: a 200 with IsSuccess false. */
  isSuccess?: boolean;
  /** Sent as-is (status 200 unless given). */
  body?: string;
  /** No body at all. */
  empty?: boolean;
  /** Answer this much later (the normal answer when nothing else is set). */
  delayMs?: number;
  /** No answer: the connection is destroyed. */
  drop?: boolean;
  /** Only the next N calls, then back to normal. */
  times?: number;
}

export interface FileRecord {
  field: string;
  filename: string;
  size: number;
}

export interface RequestRecord {
  method: string;
  /** Without the query, as sent. */
  path: string;
  /** Lower-cased action path: without the base path for the store API, the whole path otherwise. */
  action: string;
  query: Record<string, string>;
  /** The query string exactly as received, without "?". */
  rawQuery: string;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** Parsed JSON; a record for form-encoded or multipart fields; undefined when empty; else the text. */
  body: unknown;
  contentType: string | undefined;
  files?: FileRecord[];
}

/** One entry of the session table; later actions add what they need (the signed-in identity, ...). */
export interface Session {
  readonly id: string;
  readonly createdAt: number;
  [field: string]: unknown;
}

export interface UploadedFile extends FileRecord {
  mimetype: string;
  bytes: Buffer;
}

export interface ActionRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  files: UploadedFile[];
  /** The session named by the clerk_sid header, or a new one (made on first use). */
  readonly session: Session;
  /** http:// + the request's Host header. */
  origin: string;
  sandbox: Sandbox;
}

/** A raw HTTP answer: a string or Buffer is sent as-is, undefined as no body, anything else as JSON. */
export interface RawAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Returns a Detail (wrapped as a success reply), a full reply made by `reply()`,
 * or `{ status, body }` for a raw answer.
 */
export type ActionHandler = (req: ActionRequest) => unknown;

/** Actions a module adds: `api` under the base path, `root` at their full path. */
export interface ActionModule {
  api?: Record<string, ActionHandler>;
  root?: Record<string, ActionHandler>;
}

export interface SandboxOptions {
  seed?: SeedOverrides;
  faults?: Record<string, Fault>;
  /** 0 (default): a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Directory of the built app, served at /. */
  staticDir?: string;
  /** Console lines for unknown actions and failing handlers (default true). */
  log?: boolean;
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:54321 */
  readonly url: string;
  readonly port: number;
  readonly state: SandboxState;
  /** Session id → session. */
  readonly sessions: Map<string, Session>;
  /** Every request, in order. */
  readonly requests: RequestRecord[];
  /** Adds or replaces a store-API action (case-insensitive path under the base path); the returned function puts the previous one back. */
  define(path: string, handler: ActionHandler): () => void;
  /** Adds or replaces an action outside the base path (its full path, any letter case), such as the chat service's. */
  defineRoot(path: string, handler: ActionHandler): () => void;
  fault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Requests to an action path (store API, without base path) or a full path, in any letter case. */
  requestsTo(path: string): RequestRecord[];
  clearRequests(): void;
  close(): Promise<void>;
}
