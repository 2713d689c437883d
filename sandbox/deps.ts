import type { Catalog } from './catalog';
import type { Db } from './db';
import type { FaultTable } from './faults';
import type { FileStore } from './files';
import type { MemberStore } from './members';
import type { OrderStore } from './orders';
import type { PaymentStore } from './payments';
import type { PayuTransactionStore } from './payuTransactions';
import type { PhoneAuth } from './phoneAuth';
import type { SandboxSecrets } from './settings';

/** Everything the routes work with, made once per running sandbox. */
export interface Deps {
  db: Db;
  members: MemberStore;
  payments: PaymentStore;
  orders: OrderStore;
  payuTransactions: PayuTransactionStore;
  files: FileStore;
  catalog: Catalog;
  phoneAuth: PhoneAuth;
  faults: FaultTable;
  secrets: SandboxSecrets;
  /** Timers of slowed replies, cancelled when the sandbox stops. */
  timers: Set<NodeJS.Timeout>;
  now: () => Date;
  log: (line: string) => void;
}
