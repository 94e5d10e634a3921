import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AvatarIcon from '../../../assets/icons/avatar.svg';
import PenIcon from '../../../assets/icons/pen.svg';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

/** The avatar and the stored name (or "guest"), read when the tab is built. */
export const ProfileHeader = observer(function ProfileHeader() {
  const [name] = useState(() => LocalStorage.getUserName());
  return (
    <View style={styles.container}>
      {/* Decoration only: the name below says whose page this is. */}
      <View style={styles.avatar} {...decorative} testID="profile-avatar">
        <AvatarIcon width={64} height={64} />
        <View style={styles.penBadge} testID="profile-pen-badge">
          <PenIcon width={14} height={14} color={Palette.white} />
        </View>
      </View>
      {/* The screen's width, not the name's: a long name wraps, then ends in an ellipsis. */}
      <AppText weight="bold" numberOfLines={2} style={styles.name} testID="profile-name">
        {name}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', gap: 12, marginVertical: 16 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A fixed corner, not a mirrored one: the lower right in both directions.
  penBadge: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    fontSize: 18,
    color: Palette.heading,
    textAlign: 'center',
  },
});
