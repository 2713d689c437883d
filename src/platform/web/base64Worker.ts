import { encodeBase64Blob } from './base64';
import { serveWorker } from './workerChannel';

// The worker reads the file itself and answers with a Blob, so neither the file's bytes nor its
// Base64 ever pass through the user-interface thread.
serveWorker(async (blob: Blob) => encodeBase64Blob(blob));
