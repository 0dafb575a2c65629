// The browser's websocket as the runtime's socket task, loaded with the first
// connection.

import { failedTask, socketTask, type WebSocketLike } from './socket';
import type { ConnectSocketOptions, SocketTask } from './types';

export function openSocket(options: ConnectSocketOptions): SocketTask {
  // the browser's socket opens with GET and sends no headers of the page's own
  let socket: WebSocket;
  try {
    socket = new WebSocket(options.url);
  } catch (error) {
    return failedTask((error as Error)?.message ?? 'invalid url');
  }
  return socketTask(socket as unknown as WebSocketLike, options.timeout ?? 0);
}
