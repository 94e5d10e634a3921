import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';

/** The way to tier progress: guests sign in first (read at the tap); customers see their progress. */
export function openTierProgress(): void {
  if (LocalStorage.isGuestMode()) Navigation.replaceAll('/login');
  else void Navigation.push('/tier-progress');
}
