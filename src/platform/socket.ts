// The socket task over a websocket of the standard shape, which both bindings
// have: the browser's WebSocket and, in Node, the `ws` package's.

import type { ConnectSocketOptions, PlatformError, SocketCloseOptions, SocketMessage, SocketSendOptions, SocketTask } from './types';

/** What the task needs of a websocket. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
const CLOSED = 3;
/** A close frame's reason holds at most 123 bytes. */
export const CLOSE_REASON_BYTES = 123;

/** The reason cut to whole characters within 123 bytes of UTF-8. */
export function closeReason(reason: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(reason).length <= CLOSE_REASON_BYTES) return reason;
  let out = '';
  let bytes = 0;
  for (const char of reason) {
    const size = encoder.encode(char).length;
    if (bytes + size > CLOSE_REASON_BYTES) break;
    out += char;
    bytes += size;
  }
  return out;
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  if (Array.isArray(data)) return data.map(frameText).join('');
  return String(data);
}

/**
 * Wraps a websocket just made. The connection gives up after `timeout` ms when it has not opened by then:
 * an error, then the close.
 */
export function socketTask(socket: WebSocketLike, timeout: number, failPrefix = 'connectSocket:fail'): SocketTask {
  let onOpen: () => void = () => undefined;
  let onClose: (result: { code: number; reason: string }) => void = () => undefined;
  let onError: (error: PlatformError) => void = () => undefined;
  let onMessage: (message: SocketMessage) => void = () => undefined;
  let closed = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          if (socket.readyState === OPEN || closed) return;
          onError({ errMsg: `${failPrefix} timeout` });
          finish({ code: 1006, reason: 'timeout' });
          try {
            socket.close();
          } catch {
            // not yet open: the close event follows or the socket is dropped
          }
        }, timeout)
      : null;

  function finish(result: { code: number; reason: string }): void {
    if (closed) return;
    closed = true;
    if (timer) clearTimeout(timer);
    onClose(result);
  }

  socket.onopen = () => {
    if (timer) clearTimeout(timer);
    if (!closed) onOpen();
  };
  socket.onclose = (event) => finish({ code: event?.code ?? 1006, reason: event?.reason ?? '' });
  socket.onerror = (event) => {
    if (closed) return;
    const message = (event as { message?: string } | null)?.message;
    onError({ errMsg: message ? `${failPrefix} ${message}` : `${failPrefix}` });
  };
  socket.onmessage = (event) => {
    if (!closed) onMessage({ data: frameText(event.data) });
  };

  return {
    onOpen: (listener) => void (onOpen = listener),
    onClose: (listener) => void (onClose = listener),
    onError: (listener) => void (onError = listener),
    onMessage: (listener) => void (onMessage = listener),
    send(options: SocketSendOptions) {
      if (socket.readyState !== OPEN) {
        options.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
        options.complete?.();
        return;
      }
      try {
        socket.send(options.data);
        options.success?.();
      } catch (error) {
        options.fail?.({ errMsg: `sendSocketMessage:fail ${(error as Error)?.message ?? ''}`.trim() });
      }
      options.complete?.();
    },
    close(options: SocketCloseOptions = {}) {
      if (socket.readyState === CLOSED) {
        options.complete?.();
        return;
      }
      try {
        socket.close(options.code ?? 1000, closeReason(options.reason ?? ''));
        options.success?.();
      } catch (error) {
        options.fail?.({ errMsg: `closeSocket:fail ${(error as Error)?.message ?? ''}`.trim() });
      }
      options.complete?.();
    },
  };
}

/** A task for a socket that could not even be made (a malformed address): its error and close come next turn. */
export function failedTask(errMsg: string): SocketTask {
  const socket: WebSocketLike = {
    readyState: CLOSED,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: () => undefined,
    close: () => undefined,
  };
  const task = socketTask(socket, 0);
  setTimeout(() => {
    socket.onerror?.({ message: errMsg });
    socket.onclose?.({ code: 1006, reason: '' });
  }, 0);
  return task;
}

export type { ConnectSocketOptions };
