import { encodeBase64Blob } from './base64';
import type { ImageJob, ImageJobResult } from './imageOps';
import { runImageJob } from './imageOps';
import { WorkerChannel } from './workerChannel';

/** Work on a picked file that a worker does: scaling and cropping images, and Base64. */
export type FileJob = ImageJob | { kind: 'base64'; blob: Blob };

export type FileJobResult = ImageJobResult | { kind: 'base64'; text: Blob };

export async function runFileJob(job: FileJob): Promise<FileJobResult> {
  if (job.kind === 'base64') return { kind: 'base64', text: await encodeBase64Blob(job.blob) };
  return runImageJob(job);
}

let shared: WorkerChannel<FileJob, FileJobResult> | undefined;

/**
 * The one worker for every file job: starting a worker costs the screen's thread a module load
 * each time, and a registration needs both kinds of job within seconds.
 */
export function fileJobs(): WorkerChannel<FileJob, FileJobResult> {
  shared ??= new WorkerChannel<FileJob, FileJobResult>(
    () => new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module' }),
    runFileJob,
  );
  return shared;
}
