// The local stand-in for the store platform's service: the launch service, the
// update check, the store API under /tresk/v1.0.3 (one module of actions per
// family of the service catalogue, sandbox/families/), images and the built app.

export { startSandbox } from './server';
export { reply } from './reply';
export type {
  AccessPreset,
  ActionHandler,
  ActionModule,
  ActionRequest,
  CartRow,
  Category,
  Chain,
  ChainStore,
  ClerkIdentity,
  CustomerAccessSeed,
  DeliveryWay,
  Fault,
  FileRecord,
  LaunchData,
  MessageTemplate,
  Product,
  ProgramInfo,
  ProgramMode,
  ProgramPreset,
  RawAnswer,
  RequestRecord,
  Sandbox,
  SandboxOptions,
  SandboxState,
  SeedIdentity,
  SeedOverrides,
  ServiceReply,
  Session,
  Store,
  StoreSettings,
  StoreTheme,
  Tabbar,
  TabbarItem,
  UpdateAnswer,
  Upload,
  UploadedFile,
} from './types';
