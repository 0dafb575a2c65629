/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** In a build, the version its page loaders are asked for with (each route's loader is a file of its own). */
  readonly PAGE_LOADER_VERSION?: string;
}
