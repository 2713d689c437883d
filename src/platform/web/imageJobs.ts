import { fileJobs } from './fileJobs';
import type { ImageJob, ImageJobResult } from './imageOps';

/** Image scaling and cropping off the user-interface thread. */
export class ImageJobs {
  async run(job: ImageJob): Promise<ImageJobResult> {
    const result = await fileJobs().call(job);
    if (result.kind === 'base64') throw new Error('An image job came back as Base64');
    return result;
  }
}
