/*
 * Describes the one object through which routes and hooks share the service's state, so that they
 * work on the same database, clock and logs.
 */
import type { Database } from 'better-sqlite3';

import type { AdminAccount } from './adminAccount';
import type { ServiceClock } from './clock';
import type { ServerConfig } from './config';
import type { ContractLog } from './contractLog';
import type { Repositories } from './db/repositories';
import type { FaultRules } from './faults';

/** Everything a route needs, built once per app. */
export interface ServiceContext {
  config: ServerConfig;
  db: Database;
  repos: Repositories;
  clock: ServiceClock;
  contract: ContractLog;
  faults: FaultRules;
  admin: AdminAccount;
  /**
   * Held apart from config.signingKey, which is empty when the environment sets none.
   */
  signingKey: string;
}
