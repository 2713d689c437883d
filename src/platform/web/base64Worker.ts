import { encodeBase64 } from './base64';
import { serveWorker } from './workerChannel';

// The worker reads the file itself, so its bytes never pass through the user-interface thread.
serveWorker(async (blob: Blob) => encodeBase64(new Uint8Array(await blob.arrayBuffer())));
