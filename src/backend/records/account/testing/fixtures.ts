import type { RecordFields } from '@/backend/decode';

import { NotificationModel, UserProfile } from '..';

/* Account records for tests: plain defaults a test overrides with only the fields it is about. */

export function fakeNotification(
  fields: Partial<RecordFields<NotificationModel>> = {},
): NotificationModel {
  return new NotificationModel({
    name: 'n',
    desc: '',
    icon: '',
    isRead: false,
    createdAt: new Date(),
    createdAtIsUtc: false,
    ...fields,
  });
}

export function fakeUserProfile(fields: Partial<RecordFields<UserProfile>> = {}): UserProfile {
  return new UserProfile({
    firstName: 'Maya',
    lastName: 'Haddad',
    gender: 1,
    birthdate: UserProfile.placeholderBirthdate(),
    ...fields,
  });
}
