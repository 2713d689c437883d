// `npm run bench`: performance benchmarks of the hot paths on a throttled CPU (see bench/README.md).
// `npm run bench -- --quick` is the smoke run of CI: one repeat, smaller sizes, timings not gated.
import { register } from 'tsx/esm/api';

register();
await import('../bench/main.ts');
