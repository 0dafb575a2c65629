// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { API, post, rawRequest } from './http';

let sandbox: Sandbox;

// One sandbox serves all the tests here, so its request log is shared state.
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
// The tests compare the whole log or take its first record; requests left by an earlier test would
// break both.
afterEach(() => {
  sandbox.clearRequests();
});

describe('request log', () => {
  it('keeps the query string exactly as sent beside its decoded record', async () => {
    // Covers the cases where raw and decoded text differ: `+` stands for a space, `%2B` for a real
    // plus, and `flag` has no value and decodes to an empty string.
    const rawQuery = 'storeKey=S-DEMO&name=%E8%8B%B9%E6%9E%9C+%E7%BA%A2&id=a%2Bb&flag';
    await post(`${sandbox.url}${API}/Shop/QueryProducts?${rawQuery}`, {});
    // `path` keeps the case as sent, while `action` is lower-cased and has lost the API prefix.
    expect(sandbox.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: API + '/Shop/QueryProducts',
        action: '/shop/queryproducts',
        rawQuery,
        query: { storeKey: 'S-DEMO', name: '苹果 红', id: 'a+b', flag: '' },
      }),
    ]);
  });

  // An empty body is logged as undefined whatever its type. JSON that does not parse is kept as
  // its raw text, so a broken request can still be seen in the log.
  it.each([
    { name: 'a JSON body', type: 'application/json', body: '{"a":[1,{"b":"中"}]}', logged: { a: [1, { b: '中' }] } },
    {
      name: 'a form-encoded body',
      type: 'application/x-www-form-urlencoded',
      body: 'a=1+2&b=%26&c=%E4%B8%AD',
      logged: { a: '1 2', b: '&', c: '中' },
    },
    { name: 'an empty form-encoded body', type: 'application/x-www-form-urlencoded', body: '', logged: undefined },
    { name: 'an empty JSON body', type: 'application/json', body: '', logged: undefined },
    { name: 'no body', type: undefined, body: '', logged: undefined },
    { name: 'a broken JSON body', type: 'application/json', body: '{"a":', logged: '{"a":' },
    { name: 'a text body', type: 'text/plain', body: 'hello 你好', logged: 'hello 你好' },
  ])('records $name', async ({ type, body, logged }) => {
    // Counts bytes, not characters: 'hello 你好' has 8 characters but 12 bytes in UTF-8, and a
    // length of 8 would cut the body short.
    const headers: Record<string, string> = { 'content-length': String(Buffer.byteLength(body)) };
    // The "no body" case must go out without a content type. `fetch` would add a text type to a
    // string body by itself, hence `rawRequest` below.
    if (type) headers['content-type'] = type;
    await rawRequest(sandbox.url + API + '/shoplogin/ProgramInfo', { method: 'POST', headers, body });
    const [record] = sandbox.requests;
    expect(record?.body).toEqual(logged);
    expect(record?.contentType).toBe(type);
  });

  it('records header names in lower case', async () => {
    await post(sandbox.url + API + '/shoplogin/ProgramInfo', {}, { 'X-Shop-Trace': 'T-1', Clerk_Sid: 'abc', AppId: 'wx-1' });
    expect(sandbox.requests[0]?.headers).toMatchObject({
      'x-shop-trace': 'T-1',
      clerk_sid: 'abc',
      appid: 'wx-1',
      'content-type': 'application/json',
    });
  });

  it('records the files of a multipart body and its other fields', async () => {
    const form = new FormData();
    form.append('note', '门头');
    form.append('shopfile', new Blob([new Uint8Array(5)]), 'shop.png');
    // No content type is set by hand: `fetch` writes it for a form, with the boundary that the
    // last check looks for.
    await fetch(sandbox.url + API + '/shop/UploadCustomerMaterial?storeKey=S-DEMO&categoryID=1', { method: 'POST', body: form });
    const [record] = sandbox.requests;
    // Only the name and size of a file are logged, not its bytes; 5 is the length of the array
    // above.
    expect(record?.files).toEqual([{ field: 'shopfile', filename: 'shop.png', size: 5 }]);
    expect(record?.body).toEqual({ note: '门头' });
    expect(record?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The requests mix methods, letter case, an unknown action and paths outside the API, to show
  // that none of these keeps one out of the log.
  it('records every request in order, whatever its path, and finds them by action or full path in any case', async () => {
    await post(sandbox.url + '/wechat/launch', {});
    await post(sandbox.url + API + '/shoplogin/ProgramInfo', {});
    await fetch(sandbox.url + '/content/images/logo.png');
    await post(sandbox.url + API + '/no/Such');
    await fetch(sandbox.url + API + '/SHOPLOGIN/PROGRAMINFO?x=1');
    await fetch(sandbox.url + '/wechat/launch', { method: 'OPTIONS' });

    // The query `?x=1` is not part of `path`, and the upper-case spelling stays as sent.
    expect(sandbox.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /wechat/launch',
      `POST ${API}/shoplogin/ProgramInfo`,
      'GET /content/images/logo.png',
      `POST ${API}/no/Such`,
      `GET ${API}/SHOPLOGIN/PROGRAMINFO`,
      'OPTIONS /wechat/launch',
    ]);
    // Each spelling must find the same two requests, the POST and the upper-case GET, in the order
    // they were sent.
    for (const key of ['/shoplogin/programinfo', '/ShopLogin/ProgramInfo', `${API}/shoplogin/ProgramInfo`]) {
      expect(sandbox.requestsTo(key).map((r) => r.method)).toEqual(['POST', 'GET']);
    }
    expect(sandbox.requestsTo('/WeChat/Launch').map((r) => r.method)).toEqual(['POST', 'OPTIONS']);
    expect(sandbox.requestsTo('/no/such')).toHaveLength(1);

    sandbox.clearRequests();
    expect(sandbox.requests).toEqual([]);
    expect(sandbox.requestsTo('/wechat/launch')).toEqual([]);
  });
});
