import { WebRepository } from '@/backend/WebRepository';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { installedVersion } from '@/platform/version/InstalledVersion';
import { debugLog } from '@/core/log/debugLog';
import { openHome } from '@/app/routes/sessionHome';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { UpdateScreenArgs } from './UpdateScreenArgs';
import { VersionUtils } from './VersionUtils';

function isAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether a newer Android version is published, and the update screen's arguments if so. */
export const AppUpdateService = {
  /** Never fails: any failure counts as no update. */
  async resolveUpdateScreen(): Promise<UpdateScreenArgs | undefined> {
    try {
      // Staff are never asked to update.
      if (LocalStorage.getPartnerToken() !== undefined) return undefined;
      const base = await WebRepository.getMainBase();
      if (!base) return undefined;
      const android = base.android;
      if (android.version.trim() === '') return undefined;
      if (!VersionUtils.isRemoteNewer(android.version, installedVersion())) {
        return undefined;
      }
      return new UpdateScreenArgs({
        version: `v${android.version}`,
        updateRequired: android.updateRequired,
        updateMessageEn: android.updateMessageEn,
        updateMessageAr: android.updateMessageAr,
        downloadLink: android.downloadLink,
        onUpdate: () => void AppUpdateService._openDownloadLink(android.downloadLink),
        onRemindLater: () => openHome(),
      });
    } catch (error) {
      debugLog(`Error checking for an app update: ${String(error)}`);
      return undefined;
    }
  },

  /** Opens the link outside the app when some application can; silent otherwise. */
  async _openDownloadLink(link: string): Promise<void> {
    const trimmed = link.trim();
    if (trimmed === '' || !isAddress(trimmed)) return;
    try {
      if (!(await ExternalLinks.canOpen(trimmed))) return;
      await ExternalLinks.open(trimmed);
    } catch (error) {
      debugLog(`Error opening the download link: ${String(error)}`);
    }
  },
};
