import type { Browser } from '@playwright/test';
import type { BenchFiles } from './files';
import type { Servers } from './servers';

export interface BenchOptions {
  quick: boolean;
  /** Repeats of every measurement; each figure is their median. */
  repeats: number;
  /** How many profiles the long list holds, and how many the comparison list holds. */
  listSize: number;
  baseListSize: number;
  /** The largest list the name search runs over. */
  searchListSize: number;
  /** The size of the biodata PDF (registration and viewer). */
  pdfBytes: number;
  sandboxPort: number;
  /** Only these paths (all when empty). */
  only: number[];
}

export interface Bench {
  options: BenchOptions;
  browser: Browser;
  servers: Servers;
  files: BenchFiles;
  /** Progress lines for whoever watches the run. */
  log(line: string): void;
}
