import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/backend/records/account';
import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

/** Unread entries sit on a pale tint of the accent colour; read ones on white. */
export const UNREAD_BACKGROUND = 'rgba(112, 185, 190, 0.14)';

/** One notification: its icon, title, age and body. */
export const NotificationCard = observer(function NotificationCard({
  notification,
}: {
  notification: NotificationModel;
}) {
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: notification.isRead ? Palette.white : UNREAD_BACKGROUND },
      ]}
      testID={notification.isRead ? 'notification-read' : 'notification-unread'}
    >
      <View style={styles.icon} {...decorative}>
        <AppCachedNetworkImage
          imagePath={notification.icon}
          width={48}
          height={48}
          borderRadius={12}
        />
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          {/* Two lines: one cuts the names of new restaurants short. In the
              title's own direction, so a Latin title in Arabic is cut at its end. */}
          <AppText
            weight="semibold"
            numberOfLines={2}
            style={[styles.name, { textAlign: startAligned().textAlign }]}
            testID="notification-title"
          >
            {notification.name}
          </AppText>
          <AppText weight="regular" style={styles.age} testID="notification-age">
            {notification.getTimeAgo()}
          </AppText>
        </View>
        <AppText weight="regular" numberOfLines={3} style={[styles.desc, startAligned()]}>
          {notification.desc}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: Palette.paleBorder,
  },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Palette.lightFill,
  },
  // Shrinks below its longest word, so a title without spaces cannot push the age out.
  text: { flex: 1, minWidth: 0, gap: 4 },
  // The age stays level with the title's first line.
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, minWidth: 0, fontSize: 16, lineHeight: 24, color: Palette.heading },
  age: { flexShrink: 0, fontSize: 12, lineHeight: 24, color: Palette.secondaryText },
  desc: { fontSize: 13, color: Palette.secondaryText },
});
