import { Controller } from '@/core/controller/Controller';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { tr } from '@/core/translations/tr';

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
