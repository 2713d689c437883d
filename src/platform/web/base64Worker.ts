import { encodeBase64 } from './base64';

export interface Base64Request {
  id: number;
  blob: Blob;
}

export type Base64Reply = { id: number; text: string } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<Base64Request>) => void) | null;
  postMessage(message: Base64Reply): void;
}

// The worker reads the file itself, so its bytes never pass through the user-interface thread.
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, blob } = event.data;
  blob.arrayBuffer().then(
    (buffer) => scope.postMessage({ id, text: encodeBase64(new Uint8Array(buffer)) }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
