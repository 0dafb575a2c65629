// The QR entry: the code that a scanned store address carries, and what an
// answer of the code lookup leads to.

export const QR_TEXTS = {
  unbound: '该二维码还未绑定门店',
  failed: '信息错误',
  home: '返回首页',
} as const;

/** The code of a scanned address: the percent-decoded address's text after its last "/". */
export function scannedCode(q: string): string {
  let address = q;
  try {
    address = decodeURIComponent(q);
  } catch {
    // not percent-encoded as a whole: read as it came
  }
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The store an answer names, or null when the code belongs to none. */
export function storeOfAnswer(answer: { Keys?: unknown } | null | undefined): string | null {
  const keys = answer && typeof answer === 'object' ? answer.Keys : undefined;
  return typeof keys === 'string' && keys.trim() !== '' ? keys : null;
}
