/*
 * Shows the World Cup page: a header above either a sign-in prompt for guests or the list of match
 * cards. The screen obtains the controller and passes it down; the list reads the matches and the
 * load flags from it and hands it on to each card. The keyboard's height is tracked at the top
 * because it both folds the header and adds room below the list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WorldCupMatch } from '@/backend/records/worldcup';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { listState, ListStateView } from '@/ui/ListStateView';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { WorldCupController } from './WorldCupController';
import { WorldCupHeader } from './WorldCupHeader';
import { WorldCupMatchCard } from './WorldCupMatchCard';

/** The keyboard's height while it is open, 0 otherwise (always 0 on the web). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount. Both listeners must be removed on
  // unmount, or they would go on setting the state of a screen that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Signing in replaces the whole navigation stack, so going back from the login page does not
 * return to this prompt.
 */
const GuestPrompt = observer(function GuestPrompt() {
  return (
    <View style={styles.guest} testID="world-cup-guest">
      <AppText weight="semibold" style={styles.guestText}>
        {tr('world_cup_guest_login_required')}
      </AppText>
      <PrimaryButton
        title={tr('login')}
        onPress={() => Navigation.replaceAll('/login')}
        style={styles.login}
        testID="world-cup-login"
      />
    </View>
  );
});

const MatchList = observer(function MatchList({
  controller,
  keyboardHeight,
}: {
  controller: WorldCupController;
  keyboardHeight: number;
}) {
  // Keeps the same function between renders while the controller is the same, so a change of
  // keyboard height alone does not give the list a new row renderer.
  const renderMatch = useCallback(
    ({ item }: { item: WorldCupMatch }) => (
      <WorldCupMatchCard controller={controller} match={item} />
    ),
    [controller],
  );
  // Count, loading and failure are reduced to one state, which decides between the list and its
  // loading, empty or failed view.
  const state = listState({
    count: controller.matches.length,
    loading: controller.isLoadingMatches,
    failed: controller.matchesLoadFailed,
  });
  // The bottom padding grows with the keyboard, so the last card can scroll clear of it: a height
  // of 300 gives 316. With taps set to "handled", a press on a send button works at once while the
  // keyboard is open, instead of only closing it.
  return (
    <ListStateView
      state={state}
      emptyText={tr('world_cup_empty')}
      failureText={tr('world_cup_fetch_failed')}
      onRetry={() => void controller.fetchMatches()}
    >
      <FlatList
        data={controller.matches}
        // A new array each load, so rows redraw when a match becomes predicted.
        extraData={controller.matches}
        renderItem={renderMatch}
        keyExtractor={(match) => String(match.id)}
        contentContainerStyle={[styles.list, { paddingBottom: 16 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        testID="world-cup-list"
      />
    </ListStateView>
  );
});

/** The World Cup matches with a prediction form each; a guest is asked to sign in. */
export const WorldCupScreen = observer(function WorldCupScreen() {
  // Obtained before the guest check, since hooks must run in the same order on every render. A
  // guest therefore has a controller too.
  const controller = useController(WorldCupController, () => new WorldCupController());
  const keyboardHeight = useKeyboardHeight();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar />
      <View style={styles.body}>
        <WorldCupHeader folded={keyboardHeight > 0} />
        {LocalStorage.isGuestMode() ? (
          <GuestPrompt />
        ) : (
          <MatchList controller={controller} keyboardHeight={keyboardHeight} />
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingTop: 16 },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  guestText: { fontSize: 16, color: Palette.heading, textAlign: 'center' },
  login: { alignSelf: 'stretch' },
});
