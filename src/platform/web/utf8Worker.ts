import { serveWorker } from './workerChannel';

// Encoding a registration body of several megabytes takes most of a second on a budget phone.
serveWorker((text: string) => Promise.resolve(new TextEncoder().encode(text)));
