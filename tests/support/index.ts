// Test support in one import: useSandbox for the file's sandbox, openPage for a page on the
// headless runtime, fakeTimers/advance/settle for pages that wait, and the headless starters.

export { useSandbox, activeSandbox, type SandboxHandle, type UseSandboxOptions } from './sandbox';
export { joinedText, openPage, pageElement, type OpenPageOptions, type OpenedPage, type OtherPages } from './page';
export { advance, fakeTimers, settle, type Pending } from './timers';
export { loggingPage, startHeadless, useHeadless, type HeadlessApp, type HeadlessRuntime } from './headless';
export { allowConsole, consoleLines, type ConsoleLine, type ConsoleMethod } from './quiet';
