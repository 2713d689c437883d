// Fails on a high or critical advisory in the production dependencies; says so and passes
// when the registry's audit service does not answer (it is not reachable from every machine).
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = null;
}
if (report === null || report.error !== undefined || report.metadata === undefined) {
  console.log('npm audit: the registry did not answer the audit; nothing checked.');
  process.exit(0);
}
const { high = 0, critical = 0 } = report.metadata.vulnerabilities ?? {};
console.log(`npm audit (production dependencies): ${high} high, ${critical} critical`);
process.exit(high + critical > 0 ? 1 : 0);
