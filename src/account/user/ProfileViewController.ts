import { Controller } from '@/shell/core/Controller';
import { LocalStorage } from '@/shell/storage/LocalStorage';
import { tr } from '@/shell/translations/tr';

/** The read-only profile view; reads the stored profile at each use. */
export class ProfileViewController extends Controller {
  get fullName(): string {
    const profile = LocalStorage.getUserProfile();
    return profile ? `${profile.firstName} ${profile.lastName}` : '';
  }

  get gender(): string {
    const profile = LocalStorage.getUserProfile();
    return profile && profile.gender !== 0 ? tr('female') : tr('male');
  }
}
