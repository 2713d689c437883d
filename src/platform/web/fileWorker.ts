import { runFileJob } from './fileJobs';
import { serveWorker } from './workerChannel';

// Decoding a 12-megapixel photo takes a third of a second on a budget phone, and the Base64 of a
// 10 MB biodata longer; here neither holds up the screen, and neither the file's bytes nor its
// Base64 ever pass through the user-interface thread.
serveWorker(runFileJob);
