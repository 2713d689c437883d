import type { ImageJob, ImageJobResult } from './imageOps';
import { runImageJob } from './imageOps';
import { WorkerChannel } from './workerChannel';

/** Image scaling and cropping off the user-interface thread. */
export class ImageJobs {
  private readonly channel = new WorkerChannel<ImageJob, ImageJobResult>(
    () => new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module' }),
    runImageJob,
  );

  run(job: ImageJob): Promise<ImageJobResult> {
    return this.channel.call(job);
  }
}
