// The local stand-in for the store platform's service: the launch service, the
// update check, the store API under /tresk/v1.0.3, images and the built app.

export { startSandbox } from './server';
export { reply } from './reply';
export type {
  AccessPreset,
  ActionHandler,
  ActionModule,
  ActionRequest,
  Category,
  CustomerAccessSeed,
  Fault,
  FileRecord,
  LaunchData,
  Product,
  ProgramInfo,
  ProgramMode,
  ProgramPreset,
  RawAnswer,
  RequestRecord,
  Sandbox,
  SandboxOptions,
  SandboxState,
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
