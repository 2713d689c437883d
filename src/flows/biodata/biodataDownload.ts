import { REQUEST_TIMEOUT_MS } from '../../helper/NetworkUtils';
import type { ScreenState } from '../../helper/ScreenState';
import { discardPdfOpening, startOpeningPdf } from './pdfjsLoader';

export interface BiodataDownload {
  /** The document's address on the server; it is fetched without headers or token. */
  url: string;
  /** The file's name in the temporary directory (see `biodataFileName`). */
  fileName: string;
  /** Opens the viewer on the file; a returned promise settles when the viewer closes. */
  open(path: string, bytes: Uint8Array): unknown;
  /** Closes the progress dialog the screen opened for the download. */
  hideProgress(): void;
  /** How much of the document has come (0 to 1, undefined while its size is unknown). */
  onProgress?(fraction: number | undefined): void;
  /**
   * The viewer starts on the bytes while the file is still written, so the member waits for the
   * download only; should the write fail, the viewer closes again.
   */
  openWhileWriting?: boolean;
}

/** `failed`: the screen tells the member; `gone`: the screen closed meanwhile and nothing more happens. */
export type BiodataOutcome = 'opened' | 'failed' | 'gone';

/**
 * Downloads a biodata into the temporary directory and opens the viewer on it. The progress
 * dialog, open when this starts, is closed before the viewer opens or a failure comes back.
 */
export async function downloadBiodata(screen: ScreenState, download: BiodataDownload): Promise<BiodataOutcome> {
  const { http, files, log } = screen.platform;
  try {
    const reply = await http.send({
      method: 'GET',
      url: download.url,
      headers: {},
      timeoutMs: REQUEST_TIMEOUT_MS,
      onProgress: (received, total) => {
        if (!screen.disposed) download.onProgress?.(total === undefined ? undefined : received / total);
      },
    });
    if (screen.disposed) return 'gone';
    if (reply.status !== 200) {
      download.hideProgress();
      return 'failed';
    }
    const path = `${await files.temporaryDirectory()}/${download.fileName}`;
    if (download.openWhileWriting === true) return await openWhileWriting(screen, download, path, reply.body);
    await files.writeBytes(path, reply.body);
    if (screen.disposed) return 'gone';
    download.hideProgress();
    // The file holds exactly these bytes; reading them back would only make the member wait.
    void download.open(path, reply.body);
    return 'opened';
  } catch (error) {
    // No reply at all, or the file could not be kept: the member must not be left behind the dialog.
    log.log(`biodata download failed ${error instanceof Error ? error.name : 'unknown'}`);
    if (screen.disposed) return 'gone';
    download.hideProgress();
    return 'failed';
  }
}

async function openWhileWriting(
  screen: ScreenState,
  download: BiodataDownload,
  path: string,
  bytes: Uint8Array,
): Promise<BiodataOutcome> {
  // The write takes the bytes as it starts; pdf.js then takes them over, and the viewer opens the
  // document and draws its first page while the file is written.
  const written = screen.platform.files.writeBytes(path, bytes);
  startOpeningPdf(bytes);
  let viewerShown = false;
  // Copying the bytes for the file and handing them to pdf.js is one task; the viewer's first
  // drawing, with the dialog closing, is another, so neither makes the phone stall for long.
  const shown = nextTask().then(() => {
    if (screen.disposed) {
      discardPdfOpening(bytes);
      return;
    }
    download.hideProgress();
    const viewer = download.open(path, bytes);
    viewerShown = viewer instanceof Promise;
    if (viewer instanceof Promise) void viewer.finally(() => (viewerShown = false));
  });
  try {
    await written;
  } catch (error) {
    await shown;
    // The file could not be kept: the viewer goes, as if it had never been opened.
    discardPdfOpening(bytes);
    if (viewerShown && !screen.disposed) screen.platform.nav.pop();
    throw error;
  }
  await shown;
  return screen.disposed ? 'gone' : 'opened';
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
