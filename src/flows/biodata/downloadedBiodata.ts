import type { Platform } from '../../platform';

/**
 * Whether a file of the temporary directory is a downloaded biodata: the viewer's
 * "<name> Biodata.pdf", or the profile editor's copy of the member's own.
 */
export function isDownloadedBiodata(name: string): boolean {
  return name.toLowerCase().endsWith(' biodata.pdf');
}

/**
 * Removes every downloaded biodata from the temporary directory: other members' documents must
 * not stay on the device after the session that was allowed to see them. Called when a session
 * ends and at start (a session that ended with the app killed). A failure is only logged: the
 * session ends all the same, and the next start tries again.
 */
export async function removeDownloadedBiodata(platform: Platform): Promise<void> {
  try {
    await platform.files.removeTemporaryFiles(isDownloadedBiodata);
  } catch (error) {
    platform.log.log(`biodata removal failed ${error instanceof Error ? error.name : 'error'}`);
  }
}
