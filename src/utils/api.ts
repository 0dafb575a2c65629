// The service catalogue: one export per action of the store platform's service,
// grouped by family. Pages and the global data import from here.

export * from './api/identity';
export * from './api/stores';
export * from './api/cart';
export * from './api/orders';
export * from './api/shop';
export * from './api/content';
export * from './api/marketing';
export * from './api/shell';
export type { PageQuery, PageResult, Body } from './api/types';
export type { ReferralEntry } from './api/core';
export * from './api/chat';
