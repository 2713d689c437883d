import { ScreenState } from '../../helper/ScreenState';
import type { Platform } from '../../platform';
import { baseName, BIODATA_SUFFIX } from '../../flows/biodata/biodataFileName';
import type { PdfViewerArgs } from '../../navigation/routes';

/**
 * The number goes into the address percent-encoded, so that a number from the backend can
 * neither add parameters nor change the scheme; ten plain digits stay as they are.
 */
export function telAddress(contactNumber: string): string {
  return `tel:${encodeURIComponent(contactNumber)}`;
}

export function whatsAppAddress(contactNumber: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(contactNumber)}`;
}

/** The biodata viewer: a downloaded PDF and, unless hidden, the buttons that call or message the guardian. */
export class _PDFViewerPageState extends ScreenState {
  constructor(
    platform: Platform,
    readonly args: PdfViewerArgs,
  ) {
    super(platform);
  }

  get title(): string {
    return baseName(this.args.path);
  }

  /** The title as the member's name and what follows it, so that the name can be shown isolated. */
  get titleParts(): { name: string; suffix: string } {
    const title = this.title;
    if (!title.endsWith(BIODATA_SUFFIX)) return { name: title, suffix: '' };
    return { name: title.slice(0, -BIODATA_SUFFIX.length), suffix: BIODATA_SUFFIX };
  }

  get buttonsShown(): boolean {
    return !this.args.hideButtons;
  }

  /** A number the platform cannot dial shows nothing. */
  async callGuardian(): Promise<void> {
    await this.open(telAddress(this.args.contactNumber));
  }

  /** The platform is asked first, as the phone requires; its answer does not decide. */
  async messageGuardian(): Promise<void> {
    const address = whatsAppAddress(this.args.contactNumber);
    try {
      await this.platform.launcher.canOpen(address);
    } catch {
      // Only the opening counts.
    }
    await this.open(address);
  }

  private async open(address: string): Promise<void> {
    try {
      await this.platform.launcher.open(address);
    } catch {
      // Nothing is shown when no app takes the address.
    }
  }
}
