import type { LogService } from './services/log';
import { maskSecrets } from './maskSecrets';

/** A log that masks known secrets; `secrets` is read at every line because the session token changes. */
export function createLog(write: (line: string) => void, secrets: () => readonly string[]): LogService {
  return {
    log(line: string): void {
      write(maskSecrets(line, secrets()));
    },
  };
}
