// The app-wide event bus: one page hands a result to another that is still
// open below it (the address list to the page that opened it, for one). The
// same bus serves both bindings; a new runtime starts with no listeners.

export type AppEventHandler<T = unknown> = (payload: T) => void;

export class AppEvents {
  private readonly handlers = new Map<string, AppEventHandler[]>();

  /** Listens to an event until the answered function is called. */
  on<T>(name: string, handler: AppEventHandler<T>): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as AppEventHandler);
    this.handlers.set(name, list);
    return () => this.off(name, handler);
  }

  /** Listens to the next event of the name only. */
  once<T>(name: string, handler: AppEventHandler<T>): () => void {
    const stop = this.on<T>(name, (payload) => {
      stop();
      handler(payload);
    });
    return stop;
  }

  /** Stops one handler, or every handler of the name without one. */
  off(name: string, handler?: AppEventHandler<never>): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    const at = list?.indexOf(handler as AppEventHandler) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  /**
   * Hands the payload to every handler of the name, in the order they began
   * listening. A handler that throws is reported and the others still run.
   */
  emit(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`app event "${name}" handler failed`, error);
      }
    }
  }

  /** How many handlers listen to the name. */
  listeners(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  clear(): void {
    this.handlers.clear();
  }
}
