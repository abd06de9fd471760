import path from 'node:path';

import { type RunningService, startService } from '../service/src/server';

/**
 * A content service of the test's own, serving the same web export on a free
 * port: faults set on it reach no other test.
 */
export async function startPrivateService(): Promise<RunningService> {
  return startService({ port: 0, webRoot: path.resolve(__dirname, '..', 'app', 'dist') });
}
