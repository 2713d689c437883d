// `npm run fuzz -- [--seed N] [--runs N] [--minutes N]`: the reply fuzzers with a seed and count of your own.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] !== undefined ? args[index + 1] : fallback;
};
const seed = option('seed', String(Date.now() % 2 ** 31));
const runs = option('runs', '20000');
const minutes = Number(option('minutes', '10'));
console.log(`Fuzzing with seed ${seed}, ${runs} replies per caller tag (replay with --seed ${seed})`);
const result = spawnSync('npx', ['vitest', 'run', '--testTimeout', String(minutes * 60_000 + 60_000), 'fuzz'], {
  stdio: 'inherit',
  env: { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS: runs, FUZZ_TIME_LIMIT_MS: String(minutes * 60_000) },
});
process.exit(result.status ?? 1);
