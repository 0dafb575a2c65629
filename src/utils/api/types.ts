// Records shared by the catalogue's families.

/** The paging keys of a list call, inside the caller's record with its filters. */
export interface PageQuery {
  /** From 0. */
  PageIndex: number;
  PageSize: number;
  [filter: string]: unknown;
}

/** The answer of a list call: page 0 replaces a list, later pages append. */
export interface PageResult<T> {
  List: T[];
  PageIndex: number;
  PageCount: number;
  TotalCount: number;
}

/** A record the caller builds and the catalogue passes on unchanged. */
export type Body = Record<string, unknown>;
