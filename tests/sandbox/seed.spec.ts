// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox, type SandboxState } from '../../sandbox';
import { post } from './http';

/**
 * Checks that the demo data is complete and consistent, and that sandboxes do not share it. Some
 * tests read the state directly, while others ask the running server for each store's records and
 * pictures, so a gap shows up as a failed request. The shared sandbox is only read here; tests
 * that change data or seed overrides start sandboxes of their own and close them. Checks over many
 * stores tend to collect what fails or label each assertion, so a failure names the record at
 * fault.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/** Every path under /content/images/ that the state names. */
function imagePaths(state: SandboxState): string[] {
  // A picture used by several records is kept once, and so fetched once by the test.
  const found = new Set<string>();
  // Goes down through objects and arrays alike and passes over null and other plain values. It
  // relies on the state having no cycles, since a record that pointed back to itself would make it
  // recurse without end.
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && value.startsWith('/content/images/')) found.add(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(state);
  return [...found].sort();
}

describe('demo seed', () => {
  it('holds an open store, a suspended store and one for accepted customers only', () => {
    const { stores, settings } = sandbox.state;
    expect(stores['S-DEMO']).toMatchObject({ StoreName: expect.any(String), IsSuspend: false });
    expect(Object.values(stores).filter((s) => s.IsSuspend)).toHaveLength(1);
    // Comparing with [false] says two things at once: exactly one store takes accepted customers
    // only, and that store is not suspended.
    expect(
      Object.entries(settings)
        .filter(([, s]) => s.OnlyAcceptedCustomer)
        .map(([key]) => stores[key]?.IsSuspend),
    ).toEqual([false]);
  });

  it('gives every store its settings, a theme with one default tab set, categories and products', () => {
    const { stores, settings, themes, categories, products } = sandbox.state;
    for (const key of Object.keys(stores)) {
      expect(stores[key]?.StoreKey, key).toBe(key);
      expect(settings[key], key).toBeDefined();
      // If the theme is missing, the filter gives undefined and the length check fails, so this
      // also proves that the store has a theme.
      expect(
        themes[key]?.Tabbars.filter((t) => t.IsDefault),
        key,
      ).toHaveLength(1);
      expect(categories[key]?.length, key).toBeGreaterThan(0);
      expect(products[key]?.length, key).toBeGreaterThan(0);
    }
    expect(themes['S-DEMO']?.PrimaryColor).toBe('#ff6100');
  });

  it('keeps each category tree whole and each product in a category of its store', () => {
    for (const [key, list] of Object.entries(sandbox.state.categories)) {
      const byId = new Map(list.map((c) => [c.CategoryID, c]));
      for (const c of list) {
        // null marks a root, while undefined marks a ParentID that names no category of this
        // store. The next line accepts the first and rejects the second.
        const parent = c.ParentID === null ? null : byId.get(c.ParentID);
        expect(c.ParentID === null || parent !== undefined, `${key} ${c.Name}`).toBe(true);
        // A root is on layer 1 and each child is one deeper than its parent, so a grandchild is on
        // 3.
        expect(c.Layer, `${key} ${c.Name}`).toBe(parent ? parent.Layer + 1 : 1);
        // Holds in both directions: a category with children must say so, and one without must
        // not.
        expect(c.HasChild, `${key} ${c.Name}`).toBe(list.some((o) => o.ParentID === c.CategoryID));
        // The path is built from the parent's own path, so a category B under a root A has to read
        // A/B.
        expect(c.NamePath, `${key} ${c.Name}`).toBe(parent ? `${parent.NamePath}/${c.Name}` : c.Name);
      }
      for (const p of sandbox.state.products[key] ?? []) expect(byId.has(p.CategoryID), `${key} ${p.ProductName}`).toBe(true);
    }
    const skus = Object.values(sandbox.state.products)
      .flat()
      .map((p) => p.SKUID);
    // SKU ids must be unique across all stores together, not just within one.
    expect(new Set(skus).size).toBe(skus.length);
  });

  it('names only pictures that the sandbox serves', async () => {
    const paths = imagePaths(sandbox.state);
    // Guards the loop below, which would pass without checking anything if no paths were found.
    expect(paths.length).toBeGreaterThan(10);
    const missing: string[] = [];
    for (const path of paths) {
      const res = await fetch(sandbox.url + path);
      // The status alone is not enough, because a path answered with some other content would
      // still give 200.
      if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/')) missing.push(path);
    }
    expect(missing).toEqual([]);
  });
});

/** Every store key the demo data names: the stores, the chains' stores, the program presets' and the directory's. */
function demoStoreKeys(state: SandboxState): string[] {
  const keys = new Set(Object.keys(state.stores));
  for (const chain of Object.values(state.chains)) for (const store of chain.Stores) keys.add(store.StoreKey);
  // A preset need not name a store; skipping those keeps an empty key out of the requests.
  for (const program of Object.values(state.programs)) if (program.StoreKey) keys.add(program.StoreKey);
  for (const key of [...state.directory.suggested, ...state.directory.visited]) keys.add(key);
  return [...keys].sort();
}

describe('every demo store', () => {
  // Each entry pairs the request for one record with a test of its Detail. Keys are encoded
  // because they go into a path or a query.
  const records = [
    { name: 'profile', action: (k: string) => `/store/${encodeURIComponent(k)}/info`, has: (d: any, k: string) => d.StoreKey === k },
    {
      name: 'switches',
      action: (k: string) => `/store/${encodeURIComponent(k)}/setting`,
      // Checks the type and not the value, since false is a valid setting.
      has: (d: any) => typeof d.NoPassport === 'boolean',
    },
    {
      name: 'look with a default tab set',
      action: (k: string) => `/store/${encodeURIComponent(k)}/storeTheme`,
      // Wants a colour of # and six hex digits, and exactly one default tab set; none or two would
      // fail.
      has: (d: any) => /^#[0-9a-f]{6}$/i.test(d.PrimaryColor) && d.Tabbars.filter((t: any) => t.IsDefault).length === 1,
    },
    {
      name: 'delivery ways',
      action: (k: string) => `/store/GetDeliverWays?storeKey=${encodeURIComponent(k)}`,
      has: (d: any) => d.length > 0,
    },
    {
      name: 'program record',
      action: (k: string) => `/store/getStoreProgram?storeKey=${encodeURIComponent(k)}`,
      has: (d: any) => typeof d.ShowCopyright === 'boolean',
    },
    {
      name: 'share setting',
      action: (k: string) => `/store/GetStoreShareSetting?storeKey=${encodeURIComponent(k)}`,
      has: (d: any) => typeof d.HomeTitle === 'string' && d.HomeTitle !== '',
    },
  ];

  it('includes the stores of the chains as stores of the platform', () => {
    const chainKeys = Object.values(sandbox.state.chains).flatMap((c) => c.Stores.map((s) => s.StoreKey));
    expect(chainKeys.length).toBeGreaterThan(1);
    // Lists the chain keys without a store record, so a failure shows which ones are absent.
    expect(chainKeys.filter((k) => !sandbox.state.stores[k])).toEqual([]);
  });

  it.each(records)('answers its $name', async ({ action, has }) => {
    const failing: string[] = [];
    for (const key of demoStoreKeys(sandbox.state)) {
      const res = await post(sandbox.url + '/tresk/v1.0.3' + action(key));
      const reply = JSON.parse(res.text) as { IsSuccess: boolean; Detail: unknown };
      // The null check has to come before has, which reads fields of Detail and would throw on
      // null.
      if (res.status !== 200 || !reply.IsSuccess || reply.Detail === null || !has(reply.Detail, key)) failing.push(key);
    }
    expect(failing).toEqual([]);
  });

  it('of a chain keeps out of the platform search but is found through its chain', async () => {
    const search = JSON.parse((await post(sandbox.url + '/tresk/v1.0.3/shop/Stores', { keyWords: '鲜丰' })).text);
    // The chain's stores are platform stores too, as tested above, so this single result shows
    // that the search leaves them out and does not merely lack them.
    expect(search.Detail.List.map((s: { StoreKey: string }) => s.StoreKey)).toEqual(['S-DEMO']);
    const chain = JSON.parse((await post(sandbox.url + '/tresk/v1.0.3/shop/ChainStores', { chainKey: 'C-FRESH', keyWords: '西湖' })).text);
    expect(chain.Detail.List.map((s: { StoreKey: string }) => s.StoreKey)).toEqual(['S-FRESH-XH']);
  });
});

describe('state per sandbox', () => {
  it('does not leak changes from one sandbox into another', async () => {
    const first = await startSandbox({ log: false });
    try {
      // The changes are made before the second sandbox starts. If both were built on the same
      // fixture objects, the second would begin with this price, suspension and mode.
      first.state.products['S-DEMO']![0]!.SalePrice = 1;
      first.state.stores['S-DEMO']!.IsSuspend = true;
      first.state.program.ProgramMode = 3;
      const second = await startSandbox({ log: false });
      try {
        expect(second.state.products['S-DEMO']?.[0]?.SalePrice).not.toBe(1);
        expect(second.state.stores['S-DEMO']?.IsSuspend).toBe(false);
        // Asks over HTTP, so it also shows that the second server answers from its own state.
        expect(JSON.parse((await post(second.url + '/tresk/v1.0.3/shoplogin/ProgramInfo')).text).Detail.ProgramMode).toBe(1);
      } finally {
        await second.close();
      }
    } finally {
      // The nested blocks close the first sandbox even when the second fails to start or to close.
      await first.close();
    }
  });

  it('merges overrides over the fixtures: records key by key, lists replaced', async () => {
    // Spreads the record into a new one, so that the renamed product does not alter the shared
    // sandbox.
    const product = { ...sandbox.state.products['S-DEMO']![0]!, ProductName: '唯一商品' };
    const own = await startSandbox({
      log: false,
      seed: { stores: { 'S-DEMO': { IsSuspend: true } }, settings: { 'S-DEMO': { HideStock: true } }, products: { 'S-DEMO': [product] } },
    });
    try {
      // A single overridden field leaves the store's other fields as they were, whereas the
      // product list given for S-DEMO replaces the whole list with one item.
      expect(own.state.stores['S-DEMO']).toEqual({ ...sandbox.state.stores['S-DEMO'], IsSuspend: true });
      expect(own.state.settings['S-DEMO']).toEqual({ ...sandbox.state.settings['S-DEMO'], HideStock: true });
      expect(own.state.products['S-DEMO']).toEqual([product]);
      expect(own.state.products['S-GRAIN']).toEqual(sandbox.state.products['S-GRAIN']);
      // Overriding one store neither adds nor drops others, and their order stays the same.
      expect(Object.keys(own.state.stores)).toEqual(Object.keys(sandbox.state.stores));
    } finally {
      await own.close();
    }
  });
});
