// The rules evaluator ships no types; this is the part the rules test uses.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  interface Database {
    as(auth: object | null): Database;
    read(path: string, options?: { query?: object; now?: number }): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: object, options?: { now?: number }): Result;
  }
  export function database(rules: object, data: unknown, now?: number | null): Database;
}
