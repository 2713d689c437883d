// `npm run bench`: the hot paths of the app on a throttled phone-class CPU, each beside a
// baseline measured in the same run. See bench/README.md.
import { cpus, loadavg } from 'node:os';
import { launchBrowser } from './browser';
import type { Bench, BenchOptions } from './context';
import { makeFiles } from './files';
import { skipped } from './figures';
import type { Figure } from './figures';
import { measureBiodata } from './paths/biodata';
import { measureHomeFirstCards } from './paths/homeFirstCards';
import { measureLongList } from './paths/longList';
import { measureRegistration } from './paths/registration';
import { BLANK_HTML, BLANK_PAGE, measureStart } from './paths/start';
import { buildBareIonicPage } from './bareIonic';
import { PDFJS_PAGES } from './pdfjsBaseline';
import { PATH_NAMES, findings, markdownTable, writeResults } from './report';
import { DEFAULT_SANDBOX_PORT, startServers } from './servers';

const RESULTS_FILE = 'bench/results.json';

/**
 * One entry can yield figures for several path numbers: 3 and 4 come from a single run, so `--only
 * 3` runs and reports 4 as well.
 */
const PATHS: { ids: number[]; run: (bench: Bench) => Promise<Figure[]> }[] = [
  { ids: [1], run: measureStart },
  { ids: [2], run: measureHomeFirstCards },
  { ids: [3, 4], run: measureLongList },
  { ids: [5], run: measureRegistration },
  { ids: [6], run: measureBiodata },
];

function parseOptions(argv: string[]): BenchOptions {
  const quick = argv.includes('--quick');
  // Takes the argument after the first occurrence of the name. It is undefined when the option is
  // absent or stands last, and the caller's default then applies.
  const valueOf = (name: string): string | undefined => {
    const index = argv.indexOf(name);
    return index === -1 ? undefined : argv[index + 1];
  };
  for (const arg of argv) {
    // Only arguments with two dashes are checked, because the options' values pass through this
    // loop too.
    if (arg.startsWith('--') && !['--quick', '--repeats', '--sandbox-port', '--only'].includes(arg)) {
      throw new Error(
        `unknown option ${arg}\nusage: npm run bench -- [--quick] [--repeats N] [--only 1,3] [--sandbox-port N]`,
      );
    }
  }
  const repeats = Number(valueOf('--repeats') ?? (quick ? 1 : 3));
  const sandboxPort = Number(valueOf('--sandbox-port') ?? DEFAULT_SANDBOX_PORT);
  // Empty parts are dropped before the conversion, since Number('') is 0: without `--only` the
  // list stays empty, which means all paths, and "1,3" gives [1, 3].
  const only = (valueOf('--only') ?? '')
    .split(',')
    .filter((part) => part !== '')
    .map(Number);
  // A value that is no number has become NaN here, which isInteger rejects.
  if (!Number.isInteger(repeats) || repeats < 1) throw new Error('--repeats needs a whole number of at least 1');
  if (!Number.isInteger(sandboxPort) || sandboxPort < 1) throw new Error('--sandbox-port needs a port number');
  return {
    quick,
    repeats,
    listSize: quick ? 500 : 5000,
    baseListSize: 50,
    searchListSize: quick ? 1000 : 20_000,
    pdfBytes: quick ? 2 * 1024 * 1024 : 10 * 1024 * 1024,
    sandboxPort,
    only,
  };
}

/** The machine's load average when the run began and now, beside its cores: how far figures can be trusted. */
function machineLoad(atStart: number[]): string {
  const text = (averages: number[]) => averages.map((average) => average.toFixed(1)).join(' / ');
  return `Load average (1 / 5 / 15 min) on ${cpus().length} cores: ${text(atStart)} at the start, ${text(loadavg())} at the end.`;
}

/** What must be stopped however the run ends: the servers' process groups. */
const cleanups: (() => void)[] = [];
/**
 * `splice(0)` empties the list before the first cleanup runs, so a second call, or the one after
 * main's own cleanup, stops nothing twice. process.exit does not run main's pending finally
 * blocks, so whatever must be stopped on a signal or a timeout has to be in `cleanups`.
 */
function cleanUpAndExit(code: number): never {
  for (const cleanup of cleanups.splice(0)) cleanup();
  process.exit(code);
}

/** A run that hangs somewhere is a broken harness; CI must hear of it. */
function watchdog(minutes: number): void {
  // Unreferenced, so that the timer alone does not keep a finished process alive.
  setTimeout(() => {
    console.error(`The benchmark did not finish within ${minutes} minutes.`);
    cleanUpAndExit(1);
  }, minutes * 60_000).unref();
}

/**
 * Resolves to the exit code. A path that throws is recorded and the next one still runs; an error
 * outside the paths rejects, and the caller turns that into exit code 1.
 */
async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  watchdog(options.quick ? 6 : 45);
  const started = Date.now();
  const log = (line: string) =>
    process.stdout.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);
  log(options.quick ? 'quick run: one repeat, smaller sizes, timings not gated' : `${options.repeats} repeats`);

  const loadAtStart = loadavg();
  const servers = await startServers(
    options.sandboxPort,
    { [BLANK_PAGE]: BLANK_HTML, ...PDFJS_PAGES },
    buildBareIonicPage,
  );
  // Registered before the browser is launched, so a failed launch still stops the servers on the
  // way out.
  cleanups.push(() => servers.stop());
  // The exit codes follow the shell's convention of 128 plus the signal number: SIGINT is 2,
  // SIGTERM is 15.
  process.on('SIGINT', () => cleanUpAndExit(130));
  process.on('SIGTERM', () => cleanUpAndExit(143));
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  const harnessErrors: string[] = [];
  try {
    log(`app at ${servers.appUrl}, sandbox at ${servers.sandboxUrl}; drawing the test files`);
    const files = await makeFiles(browser, options.pdfBytes);
    const bench: Bench = { options, browser, servers, files, log };
    try {
      for (const path of PATHS) {
        // An entry runs when at least one of its numbers was asked for.
        if (options.only.length > 0 && !path.ids.some((id) => options.only.includes(id))) continue;
        log(`path ${path.ids.join(' and ')}: ${path.ids.map((id) => PATH_NAMES[id]).join('; ')}`);
        try {
          figures.push(...(await path.run(bench)));
        } catch (error) {
          const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
          harnessErrors.push(`path ${path.ids.join('/')}: ${message}`);
          log(`path ${path.ids.join('/')} broke: ${message}`);
          // Each number of the broken path still gets a row in the table. Its status is `skipped`,
          // not `fail`, so the exit code for this case comes from `harnessErrors`.
          for (const id of path.ids) figures.push(skipped(id, PATH_NAMES[id] ?? '', 'the harness broke on this path'));
        }
      }
    } finally {
      files.remove();
    }
  } finally {
    const chromium = browser.version();
    await browser.close();
    cleanups.splice(0).forEach((cleanup) => cleanup());
    // Being in the finally block, this saves the figures gathered so far even when drawing the
    // test files threw.
    writeResults(RESULTS_FILE, figures, {
      options,
      chromium,
      startedAt: new Date(started).toISOString(),
      seconds: Math.round((Date.now() - started) / 1000),
      harnessErrors,
      load: machineLoad(loadAtStart),
    });
  }

  console.log(`\n${markdownTable(figures)}\n`);
  console.log(`${machineLoad(loadAtStart)}\n`);
  const notes = findings(figures);
  for (const note of notes) console.log(note);
  console.log(`\nResults: ${RESULTS_FILE} (${Math.round((Date.now() - started) / 1000)} s)`);

  if (harnessErrors.length > 0) {
    console.error(`\nThe harness broke on ${harnessErrors.length} path(s).`);
    return 1;
  }
  // A quick run can fail only through a broken harness; its budgets are printed but do not reach
  // the exit code.
  if (options.quick) return 0;
  // A missed `time` budget gives `warn`, so only ratio and fixed budgets, or a budgeted figure
  // without a value, count here.
  const missed = figures.filter((f) => f.status === 'fail');
  if (missed.length > 0) {
    console.error(`\n${missed.length} budget(s) missed.`);
    return 1;
  }
  return 0;
}

// Both outcomes end in an explicit exit, so a handle left open cannot keep the process waiting.
main().then(
  (code) => cleanUpAndExit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    cleanUpAndExit(1);
  },
);
