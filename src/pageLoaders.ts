// The page chunks by source file: each page is its own chunk, loaded when first opened. The table names every
// page with the files its chunk needs, so it is a chunk of its own too, fetched once the first page is on its way.

import type { Component } from 'vue';

export const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');
