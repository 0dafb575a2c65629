// The browser's own network log of one page, from the DevTools protocol: for each
// request, when the page issued it, when it went out on a connection, when its
// answer ended, and what it was. Times are epoch milliseconds, comparable with the
// page's performance.timeOrigin + performance.now().
//
// `issued` is the moment the page asked for it; a request that then waits for one
// of the browser's connections to the host goes out later (`sent`). The serial trips
// are counted from `issued`: a request waits for an answer only when it was issued
// after that answer had ended, never merely because a connection was busy.

/** Starts logging the page's requests; answers the log, filled as the page runs. */
export async function startNetLog(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const byId = new Map();
  /** monotonic seconds → epoch ms, from the first request's wall time */
  let offset = null;
  const toEpoch = (monotonic) => (offset === null ? NaN : monotonic * 1000 + offset);
  const log = [];

  cdp.on('Network.requestWillBeSent', (e) => {
    // a data: address is no request on the network
    if (!/^https?:/.test(e.request.url)) return;
    if (offset === null) offset = e.wallTime * 1000 - e.timestamp * 1000;
    // a redirect answers the earlier request and asks anew under the same id
    const earlier = byId.get(e.requestId);
    if (earlier && !earlier.end) earlier.end = toEpoch(e.timestamp);
    const url = new URL(e.request.url);
    const record = {
      id: e.requestId,
      url: e.request.url,
      path: url.pathname + url.search,
      pathname: url.pathname,
      method: e.request.method,
      body: e.request.postData ?? '',
      type: e.type ?? '',
      issued: toEpoch(e.timestamp),
      sent: NaN,
      end: 0,
      status: 0,
      bytes: 0,
      failed: false,
    };
    byId.set(e.requestId, record);
    log.push(record);
  });
  cdp.on('Network.responseReceived', (e) => {
    const record = byId.get(e.requestId);
    if (!record) return;
    record.status = e.response.status;
    record.type = e.type ?? record.type;
    const t = e.response.timing;
    if (t && t.sendStart >= 0) record.sent = t.requestTime * 1000 + offset + t.sendStart;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const record = byId.get(e.requestId);
    if (!record) return;
    record.end = toEpoch(e.timestamp);
    record.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const record = byId.get(e.requestId);
    if (!record) return;
    record.end = toEpoch(e.timestamp);
    record.failed = true;
  });
  return { log, cdp };
}

/** The app's code: scripts, style sheets and fonts (not pictures, media or service calls). */
export const isCode = (r) => r.method === 'GET' && /\.(?:m?js|css|woff2?)$/.test(r.pathname);

/** A request of the service (not the document, the app's files, pictures or the icon). */
export const isServiceCall = (r) =>
  !(r.method === 'GET' && (r.pathname === '/' || /^\/(assets|content)\/|^\/favicon\.ico/.test(r.pathname)));

/** A short name of a request for the chains the bench prints. */
export const requestName = (r) => `${r.method} ${r.path.length > 90 ? r.path.slice(0, 90) + '…' : r.path}`;
