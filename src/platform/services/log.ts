export interface LogService {
  /** Writes one plain line; known secrets and tokens in it are masked. */
  log(line: string): void;
}
