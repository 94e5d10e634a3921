import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import CopyIcon from '../../../assets/icons/copy.svg';

/** The invite line's orange, as the design gives it. */
export const INVITE_ORANGE = '#E09558';

/**
 * An invite code fetched on a press and kept only while its view lives. A
 * second press while one is under way, even in the same frame, asks nothing;
 * an answer that comes after the view is gone is dropped.
 */
export function useInviteCode(fetch: (() => Promise<string | undefined>) | undefined) {
  const [isLoading, setLoading] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (!fetch || inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    const answer = await fetch();
    inFlight.current = false;
    if (!mounted.current) return;
    setLoading(false);
    setCode(answer);
  }, [fetch]);
  return { isLoading, code, press };
}

/** "Your invite code" over the code and its copy icon. */
export const InviteCodeView = observer(function InviteCodeView({
  code,
  onCopy,
}: {
  code: string;
  onCopy: () => void;
}) {
  return (
    <View style={styles.codeBox} testID="invite-code">
      <AppText weight="regular" style={styles.codeLabel}>
        {tr('your_invite_code')}
      </AppText>
      <View style={styles.codeRow}>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel={tr('copy_invite_code')}
          style={styles.copy}
          testID="invite-code-copy"
        >
          <CopyIcon width={22} height={22} color={Palette.primary} {...decorative} />
        </Pressable>
        <AppText weight="bold" style={styles.code} selectable testID="invite-code-value">
          {code}
        </AppText>
      </View>
    </View>
  );
});

/** The orange invite line, or its ring while the code is on its way. */
export const InviteFriendAction = observer(function InviteFriendAction({
  label,
  isLoading,
  onPress,
}: {
  label: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      android_ripple={{ color: AppTheme.theme.colors.ripple }}
      style={({ pressed }) => [
        styles.invite,
        pressed && { backgroundColor: AppTheme.theme.colors.ripple },
      ]}
      testID="invite-friend-button"
    >
      {isLoading ? (
        <View {...decorative}>
          <ActivityIndicator size={20} color={INVITE_ORANGE} />
        </View>
      ) : (
        <AppText weight="semibold" style={styles.inviteLabel}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
});

type Props = {
  onFetchInviteCode: () => Promise<string | undefined>;
  /** Copies the code; nothing closes here, so the confirmation shows at once. */
  onCopy: (code: string) => void;
};

/** Under the wheel while no spin is left: a way to earn another by inviting a friend. */
export const SpinInviteFriendButton = observer(function SpinInviteFriendButton({
  onFetchInviteCode,
  onCopy,
}: Props) {
  const { isLoading, code, press } = useInviteCode(onFetchInviteCode);
  if (code) return <InviteCodeView code={code} onCopy={() => onCopy(code)} />;
  return (
    <InviteFriendAction
      label={tr('spin_lose_invite_friend')}
      isLoading={isLoading}
      onPress={() => void press()}
    />
  );
});

const styles = StyleSheet.create({
  codeBox: { alignItems: 'center', gap: 8 },
  codeLabel: { fontSize: 12, color: Palette.bodyText, textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The icon is small; the target around it is not.
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  code: { fontSize: 20, color: Palette.heading },
  // Compact in look; still a full touch target.
  invite: {
    minHeight: 44,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteLabel: { fontSize: 14, color: INVITE_ORANGE, textAlign: 'center' },
});
