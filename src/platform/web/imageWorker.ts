import { runImageJob } from './imageOps';
import { serveWorker } from './workerChannel';

// Decoding a 12-megapixel photo and drawing it to a canvas takes a third of a second on a budget
// phone; here it does not hold up the screen.
serveWorker(runImageJob);
