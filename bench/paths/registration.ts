import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { Devtools, THROTTLE_RATE, phoneContext } from '../browser';
import type { Bench } from '../context';
import { whereTimeWent } from '../diagnose';
import { atMost, figure, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { atScreen, signedInStorage } from '../session';
import { Trace } from '../trace';
import type { PageWindow } from '../trace';

/** One measured step of preparing the body: its main-thread and worker time, and how it felt. */
interface Step {
  name: string;
  /** Less the probe's own mark that times the window's end (see `markWindows`). */
  mainMs: number;
  /** What the probe's mark alone costs on this page, taken off `mainMs`. */
  markMs: number;
  workerMs: number;
  longestTask: number;
  worstFrameGap: number;
  where: string;
  /**
   * For the step that sends: main-thread time from its start to fetch called, and to the fetch
   * call returned (the request handed over), and the fetch call itself.
   */
  upload?: { preparingMs: number; handedOverMs: number; callMs: number };
}

interface RegistrationSample {
  steps: Step[];
  baseline: Step;
  bodyChars: number;
  /** Main-thread time from the tap on "Register" to the finished body handed to fetch. */
  bodyMs: number;
  /** Main-thread time from the tap on "Register" to the fetch call returned. */
  handedOverMs: number;
  /** The fetch call itself: the body taken over for sending. */
  sendMs: number;
}

/** The step that sends: only its part up to the request handed over counts. */
const SENDING = 'Register to body sent';

/** The lookups the registration form asks for as it starts. */
const STARTUP_LOOKUPS = ['all_state', 'education_course', 'getReligion'];

/** The files of one journey. */
interface JourneyFiles {
  photoPath: string;
  pdfPath: string;
}

/**
 * Path 5: a new member's registration with a large biodata PDF and a cropped photo: the gross
 * main-thread time of the whole step the member takes (photo picked, cropper, crop, id proof and
 * biodata with their captions, "Register" to the request handed over), against reading the same
 * files with FileReader.readAsDataURL and writing the body with JSON.stringify, all on the main
 * thread. Each repeat also runs the journey with a small photo and a one-page PDF; the net
 * figure, what the large files add, stands beside the gross one.
 */
export async function measureRegistration(bench: Bench): Promise<Figure[]> {
  const large: RegistrationSample[] = [];
  const small: RegistrationSample[] = [];
  const largeFiles = { photoPath: bench.files.photoPath, pdfPath: bench.files.pdfPath };
  const smallFiles = { photoPath: bench.files.smallPhotoPath, pdfPath: bench.files.smallPdfPath };
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    large.push(await registerOnce(bench, repeat, largeFiles));
    small.push(await registerOnce(bench, 1000 + repeat, smallFiles));
  }

  // Gross: every step the member takes, from the photo picked to the request handed over.
  const gross = (sample: RegistrationSample) =>
    sample.handedOverMs +
    sample.steps.filter((step) => step.name !== SENDING).reduce((sum, step) => sum + step.mainMs, 0);
  // Net: what the large files add; a difference of two measurements, so a few tens of
  // milliseconds either side of 0 are noise.
  const added = large.map((sample, index) => gross(sample) - gross(small[index] as RegistrationSample));
  const baselineAdded = large.map(
    (sample, index) => sample.baseline.mainMs - (small[index] as RegistrationSample).baseline.mainMs,
  );
  const last = large.at(-1) as RegistrationSample;
  const byStep = (samples: RegistrationSample[]) =>
    last.steps
      .map((step) =>
        step.name === SENDING
          ? `Register to the request handed over ${ms(samples.map((s) => s.handedOverMs))} (the body written ${ms(samples.map((s) => s.bodyMs))})`
          : `${step.name} ${ms(samples.map((s) => s.steps.find((other) => other.name === step.name)?.mainMs ?? 0))}`,
      )
      .join(', ');
  const afterSending = large.map((s) => (s.steps.find((step) => step.name === SENDING)?.mainMs ?? 0) - s.handedOverMs);
  const worker = large.map((s) => s.steps.reduce((sum, step) => sum + step.workerMs, 0));
  const worstStep = (pick: (step: Step) => number) => large.map((s) => Math.max(...s.steps.map(pick)));
  const slowest = last.steps.reduce((a, b) => (b.longestTask > a.longestTask ? b : a));
  const pdfMb = (bench.files.pdf.length / 1e6).toFixed(1);
  const baselineLabel = 'FileReader.readAsDataURL + JSON.stringify on the main thread, same files';
  return [
    figure({
      path: 5,
      label: `registration: gross main-thread time of the whole step, photo picked to the request handed over (${pdfMb} MB PDF, photo)`,
      unit: 'ms',
      samples: large.map(gross),
      baseline: { label: baselineLabel, samples: large.map((s) => s.baseline.mainMs) },
      budgets: [ratioAtMost(0.4)],
      note:
        `${byStep(large)}; not counted: screen work after the request was handed over ${ms(afterSending)}, ` +
        `the fetch call taking the body ${ms(large.map((s) => s.sendMs))}; body ${(last.bodyChars / 1e6).toFixed(1)} M characters; ` +
        `the probe's end mark taken off each step and the baseline: ${ms(large.map((s) => s.baseline.markMs))}`,
    }),
    figure({
      path: 5,
      label: `registration: net main-thread time, what the large files add to the same step`,
      unit: 'ms',
      samples: added,
      baseline: { label: 'the same for the baseline', samples: baselineAdded },
      note: `with a small photo and a one-page PDF: ${byStep(small)}`,
    }),
    figure({
      path: 5,
      label: 'registration: worker time of the step, × 4 for a phone (Chromium does not throttle workers)',
      unit: 'ms',
      samples: worker.map((w) => w * THROTTLE_RATE),
      note: `as measured: ${ms(worker)}`,
    }),
    figure({
      path: 5,
      label: 'registration: longest main-thread task',
      unit: 'ms',
      samples: worstStep((step) => step.longestTask),
      baseline: { label: 'FileReader + JSON.stringify', samples: large.map((s) => s.baseline.longestTask) },
      budgets: [atMost(50)],
      note: `in "${slowest.name}": ${slowest.where}`,
    }),
    figure({
      path: 5,
      label: 'registration: longest frame (0: none over 50 ms)',
      unit: 'ms',
      samples: worstStep((step) => step.worstFrameGap),
      baseline: { label: 'FileReader + JSON.stringify', samples: large.map((s) => s.baseline.worstFrameGap) },
      budgets: [atMost(100)],
    }),
  ];
}

async function registerOnce(bench: Bench, repeat: number, files: JourneyFiles): Promise<RegistrationSample> {
  // A number no demo account uses: the number check sends it to registration.
  const number = `+917${String((Date.now() + repeat * 7919) % 1e9).padStart(9, '0')}`;
  const storage = await signedInStorage(bench.servers.sandboxUrl, number);
  const context = await phoneContext(bench.browser, storage);
  try {
    const page = await context.newPage();
    let bodyChars = 0;
    // The body is what is measured; the sandbox need not keep a member per run.
    await page.route('**/api/users/user_register', async (route) => {
      bodyChars = route.request().postData()?.length ?? 0;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ status: 0, message: 'Not registered: a benchmark run' }),
      });
    });
    const devtools = await Devtools.attach(page);
    // The form asks for its lookups a second after it opens and draws their replies; the steps
    // start once that is over, or a step's window would take in whatever part of it the
    // harness's timing happens to catch.
    const lookups = STARTUP_LOOKUPS.map((name) =>
      page.waitForResponse((response) => response.url().includes(`/api/comman/${name}`), { timeout: 60_000 }),
    );
    await page.goto(bench.servers.appUrl);
    await devtools.throttle();
    await atScreen(page, 'RegisterScreen');
    await Promise.all(lookups);
    await page.getByTestId('progress-dialog').waitFor({ state: 'hidden' });
    const idProof = join(bench.files.dir, 'id proof.jpg');
    writeFileSync(idProof, bench.files.listPhotos[0] as Buffer);

    const steps: Step[] = [];
    const photoSlot = page.getByRole('button', { name: 'Add profile photo' });
    const cropButton = page.getByRole('button', { name: 'Crop', exact: true });
    steps.push(
      await step(page, devtools, bench, 'photo picked to cropper', 'file chosen', async () => {
        await chooseFile(page, photoSlot, files.photoPath);
        await expectEnabled(cropButton);
      }),
    );
    steps.push(
      await step(page, devtools, bench, 'crop to photo kept', 'tap', async () => {
        await cropButton.tap();
        await page.getByRole('button', { name: 'Change profile photo' }).waitFor();
      }),
    );
    await fillStepOne(page);
    await page.getByRole('button', { name: 'Next' }).click();
    steps.push(
      await step(page, devtools, bench, 'id proof picked to its caption', 'file chosen', async () => {
        await chooseFile(page, page.getByRole('button', { name: 'Upload id proof' }), idProof);
        await page.getByText('Id Proof Added').waitFor();
      }),
    );
    steps.push(
      await step(page, devtools, bench, 'PDF picked to its caption', 'file chosen', async () => {
        await chooseFile(page, page.getByRole('button', { name: 'Upload biodata' }), files.pdfPath);
        await page.getByText('BioData Added').waitFor({ timeout: 60_000 });
      }),
    );
    await fillStepTwo(page);
    steps.push(
      await step(page, devtools, bench, SENDING, 'tap', async () => {
        await page.getByRole('button', { name: 'Register' }).tap();
        await page.getByText('Not registered: a benchmark run').waitFor({ timeout: 60_000 });
      }),
    );
    if (bodyChars < statSync(files.pdfPath).size)
      throw new Error(`the registration body had only ${bodyChars} characters`);
    const upload = steps.at(-1)?.upload;
    if (upload === undefined) throw new Error('the registration request was not seen leaving the page');
    const baseline = await step(page, devtools, bench, 'baseline', 'file chosen', () =>
      readOnMainThread(page, [files.photoPath, files.pdfPath, idProof]),
    );
    return {
      steps,
      baseline,
      bodyChars,
      bodyMs: upload.preparingMs,
      handedOverMs: upload.handedOverMs,
      sendMs: upload.callMs,
    };
  } finally {
    await context.close();
  }
}

/** Where a step's own work begins: the file handed over, the tap, or the step's start. */
type StepStart = 'file chosen' | 'tap' | 'start';

/**
 * Runs `action` under a trace, with the page's long tasks and long frames recorded; the main
 * thread's time counts from the step's own start (the member's file chooser is the phone's, not
 * the app's). Frames are not followed frame by frame here: a frame callback on every frame keeps
 * the page rendering and would itself add a third to the main thread's time under throttling.
 */
async function step(
  page: Page,
  devtools: Devtools,
  bench: Bench,
  name: string,
  from: StepStart,
  action: () => Promise<void>,
): Promise<Step> {
  await page.waitForTimeout(300);
  const trace = await Trace.start(devtools);
  const begun = await page.evaluate(() => window.__bench.now());
  await action();
  const { end, tasks, frames, chosen, tapped, uploads } = await page.evaluate(async () => {
    const bench = window.__bench;
    return {
      end: await bench.afterPaint(),
      tasks: bench.longTasks,
      frames: bench.slowFrames,
      chosen: bench.lastFileChosen,
      tapped: bench.lastClick,
      uploads: bench.uploads,
    };
  });
  const start = from === 'file chosen' ? chosen : from === 'tap' ? tapped : begun;
  if (start < begun) throw new Error(`step "${name}" did not see its ${from}`);
  const marks = await markWindows(page);
  const times = await trace.stop(bench.servers.appUrl);
  const overlaps = (at: number, duration: number) => at + duration >= start && at <= end;
  const sent = uploads.find((entry) => entry.called >= start && entry.url.includes('/api/users/user_register'));
  const markMs = Math.min(...marks.map((window) => times(window).main));
  const result: Step = {
    name,
    mainMs: Math.max(0, times({ from: start, to: end }).main - markMs),
    markMs,
    workerMs: times({ from: start, to: end }).workers,
    longestTask: Math.max(0, ...tasks.filter((t) => overlaps(t.start, t.duration)).map((t) => t.duration)),
    worstFrameGap: Math.max(0, ...frames.filter((f) => overlaps(f.start, f.duration)).map((f) => f.duration)),
    where: await whereTimeWent(page, start, end),
  };
  if (sent !== undefined) {
    result.upload = {
      preparingMs: times({ from: start, to: sent.called }).main,
      handedOverMs: times({ from: start, to: sent.returned }).main,
      callMs: sent.returned - sent.called,
    };
  }
  return result;
}

/**
 * The probe times a window's end with a mark it puts on the page in the next frame, after the
 * app's own frame has been painted: a frame of style, layout and paint, and the probe's callback,
 * that a member never pays. The app's figure has one per step and the baseline only one, so each
 * step's own mark is taken off it, as measured on the same page with nothing else to do: the
 * cheapest of a few marks timed alone (any of the page's own work that falls into one only makes
 * it dearer, never cheaper).
 */
async function markWindows(page: Page): Promise<PageWindow[]> {
  const windows: PageWindow[] = [];
  for (let mark = 0; mark < 3; mark++) {
    await page.waitForTimeout(100);
    windows.push(
      await page.evaluate(async () => {
        const from = window.__bench.now();
        return { from, to: await window.__bench.afterPaint() };
      }),
    );
  }
  return windows;
}

/**
 * The measured steps are tapped, as on a phone: a mouse click leaves a pointer hovering over the
 * slot, and the hover and hit tests it costs each time the cropper covers or uncovers the slot
 * are work a touch screen never does.
 */
async function chooseFile(page: Page, slot: Locator, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot.tap()]);
  await chooser.setFiles(path);
}

async function expectEnabled(button: Locator): Promise<void> {
  await button.waitFor();
  for (let attempt = 0; attempt < 600 && !(await button.isEnabled()); attempt++) await button.page().waitForTimeout(50);
}

async function fillStepOne(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'User Name' }).fill('Asha');
  await page.getByRole('textbox', { name: 'Guardian Mobile/Whatsapp Number' }).fill('9876543210');
  await page.getByRole('textbox', { name: 'Father / Mother Name' }).fill('Ramesh');
  await page.getByRole('textbox', { name: 'Surname' }).fill('Patil');
  await page.getByRole('button', { name: 'Birth Date' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Email Id' }).fill('asha@example.com');
  const education = page.getByRole('combobox', { name: 'Search Latest Education/Course' });
  await education.click();
  await education.pressSequentially('B');
  await page.getByRole('option').first().click();
}

async function fillStepTwo(page: Page): Promise<void> {
  for (const level of ['State', 'District', 'City']) {
    const picker = page.getByRole('button', { name: new RegExp(`^${level} `) });
    // The next level's list arrives after the previous choice.
    for (let attempt = 0; attempt < 100; attempt++) {
      await picker.click();
      if ((await page.getByRole('option').count()) > 1) break;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(200);
    }
    await page.getByRole('option').nth(1).click();
  }
  await page.getByRole('textbox', { name: 'Village Name' }).fill('Wadi');
  await page.getByRole('checkbox').check();
}

/** The baseline: the files read with FileReader.readAsDataURL and the body written with JSON.stringify. */
async function readOnMainThread(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.id = 'bench-baseline-files';
    input.hidden = true;
    document.body.append(input);
  });
  await page.setInputFiles('#bench-baseline-files', paths);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const input = document.getElementById('bench-baseline-files') as HTMLInputElement;
        const files = Array.from(input.files ?? []);
        const read = (file: File) =>
          new Promise<string>((done, fail) => {
            const reader = new FileReader();
            reader.onload = () => done(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
            reader.onerror = () => fail(reader.error);
            reader.readAsDataURL(file);
          });
        // From a timer, so that the work counts as the page's own tasks, as the app's does.
        setTimeout(() => {
          void (async () => {
            const [photo, pdf, proof] = await Promise.all(files.map(read));
            const body = JSON.stringify({
              user_name: 'Asha',
              guardian_mobile_no: '9876543210',
              email: 'asha@example.com',
              proof_image_64: proof,
              pdf_64: pdf,
              profile_image_64: photo,
            });
            input.remove();
            if (body.length < (files[1]?.size ?? 0)) throw new Error('the baseline body is too short');
            resolve();
          })().catch(reject);
        }, 0);
      }),
  );
}

function ms(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms`;
}
