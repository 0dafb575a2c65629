// The client's own records, as the sandbox checks its answers against them:
// what an export of the service catalogue resolves with is the Detail that the
// sandbox answers for its action. Types only: nothing of the app runs here.

/** The Detail of the answer to a catalogue export (the sandbox always answers one). */
export type DetailOf<F extends (...args: any[]) => Promise<unknown>> = Exclude<Awaited<ReturnType<F>>, undefined>;
