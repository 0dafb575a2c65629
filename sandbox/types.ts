// Shapes of the sandbox: its state (one slice per family of the service and per
// service module), faults, the request log and the action handlers. The records
// the service answers are the client's own types (see the families).

import type { ServiceReply as ClientServiceReply } from '../src/utils/httputils';
import type { AccountState } from './families/account';
import type { CartState } from './families/cart';
import type { ContentState } from './families/content';
import type { IdentityState, ProgramInfo, ProgramPreset } from './families/identity';
import type { InvoicesState } from './families/invoices';
import type { MarketingState } from './families/marketing';
import type { MemberPagesState } from './families/members';
import type { ShopAdminState } from './families/shopAdmin';
import type { OrdersState } from './families/orders';
import type { AccessDesk, ShopState } from './families/shop';
import type { StoresState } from './families/stores';
import type { LaunchState } from './services/launch';
import type { UpdateState } from './services/update';
import type { UploadState } from './services/uploads';
import type { ChatState } from './services/chat';
import type { LongLists } from './longLists';
import type { HubDesk } from './services/hub';

export type {
  ClerkIdentity,
  MessageTemplate,
  ProgramInfo,
  ProgramMode,
  ProgramPreset,
  SeedIdentity,
  WechatLoginAnswer,
  WechatLoginSeed,
} from './families/identity';
export type {
  AccessPreset,
  Category,
  Chain,
  ChainStore,
  CustomerAccessSeed,
  DeliveryWay,
  DirectorySeed,
  Product,
  ProductAttribute,
  Store,
  StoreProgram,
  StoreSettings,
  StoreShareSetting,
  StoreTheme,
  Tabbar,
  TabbarItem,
} from './families/stores';
export type { CartRow, Place, Region, Station } from './families/cart';
export type { AccessDesk, AccessEntry, DecideOptions, Decision, ShopInfo } from './families/shop';
export type { LaunchData, LaunchSeed } from './services/launch';
export type { UpdateAnswer } from './services/update';
export type { Upload } from './services/uploads';
export type { ChatState, SandboxChat, StoredMessage, ChatPerson } from './services/chat';
export type { HubDesk, HubRecordEntry, HubCloseEntry } from './services/hub';

// ----- state -----

/** The live data of one sandbox; actions read and change it. */
export interface SandboxState
  extends
    LaunchState,
    UpdateState,
    UploadState,
    ChatState,
    IdentityState,
    StoresState,
    CartState,
    OrdersState,
    ShopState,
    ContentState,
    MarketingState,
    MemberPagesState,
    ShopAdminState,
    InvoicesState,
    AccountState {}

/** The parts of the state that start empty in every sandbox and are not seeded. */
export type RuntimeField = 'program' | 'uploads' | 'wechatCodes' | 'messageMembers' | 'smsCodes';

type DeepPartial<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

/**
 * Changes over the fixtures. Objects merge key by key (so one store's record can be
 * changed alone); lists and other values replace. `program` is a preset name, or
 * fields merged over the preset of their ProgramMode (the platform one without it).
 */
export interface SeedOverrides extends DeepPartial<Omit<SandboxState, RuntimeField>> {
  program?: ProgramPreset | Partial<ProgramInfo>;
}

// ----- wire -----

/** The envelope of every store-API answer. */
export type ServiceReply<T = unknown> = ClientServiceReply<T>;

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
  /** The action runs (the service acts), then the connection is destroyed without an answer. */
  lose?: boolean;
  /** The action runs at once; its answer leaves this many ms later. */
  lateMs?: number;
  /** The action runs twice on one call, as for a request the browser resent; the second answer is sent. */
  resent?: boolean;
  /** The action runs; a success is answered with `Detail` null, as a service that sends no result does. */
  noDetail?: boolean;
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
  /** The values of the ":name" segments of the action's path, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  files: UploadedFile[];
  /** The session named by the clerk_sid header, or a new one (made on first use). */
  readonly session: Session;
  /** http:// + the request's Host header. */
  origin: string;
  sandbox: Sandbox;
  /** Writes a line to the sandbox's console (silent when the sandbox was started with `log: false`). */
  say(line: string): void;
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

/**
 * Actions a module adds: `api` under the base path, `root` at their full path.
 * A path may hold ":name" segments, which match any one segment.
 */
export interface ActionModule {
  api?: Record<string, ActionHandler>;
  root?: Record<string, ActionHandler>;
  /**
   * The module stands for a host other than the store service (the launch
   * service, WeChat): its answers carry no session header.
   */
  sessionless?: boolean;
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
  /** Every answer (actions, files, preflights) leaves this many ms later (default 0). */
  latencyMs?: number;
  /** A closed sandbox whose state and sessions this one takes over (a restart). */
  resume?: Sandbox;
  /** Long lists grown from the demo's records, for measuring a list page by page (sandbox/longLists.ts; not the default). */
  longLists?: boolean | LongLists;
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
  /**
   * Adds or replaces a store-API action (case-insensitive path under the base path,
   * ":name" segments allowed); the returned function puts the previous one back.
   */
  define(path: string, handler: ActionHandler): () => void;
  /**
   * Adds or replaces an action outside the base path (its full path, any letter case), such as the chat service's.
   * Its answers carry the session header where it replaces a built-in action of the service host (the update
   * check); a new one answers exactly what its handler gives.
   */
  defineRoot(path: string, handler: ActionHandler): () => void;
  /** Sets or (with null) clears the fault of an action path or path pattern. */
  fault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Requests to an action path (store API, without base path) or a full path, in any letter case. */
  requestsTo(path: string): RequestRecord[];
  clearRequests(): void;
  /** The merchants' access records: read, set, and the store's decision on a pending application. */
  readonly access: AccessDesk;
  /** The chat hub: its logs and its controls. */
  readonly hub: HubDesk;
  close(): Promise<void>;
}
