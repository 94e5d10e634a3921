/*
 * Draws one match as a card whose score boxes and footer depend on whether the match carries a
 * prediction. Without one, two inputs and a send button work on text, focus and sending state that
 * the controller holds by match id, so the card keeps no typed score of its own. With one, the
 * same places show fixed scores and a sent note. A press on the button hands the card's presence
 * and the match to the controller, and the components, as MobX observers, redraw when the
 * observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import type { WorldCupMatch } from '@/backend/records/worldcup';
import { digitsOnly } from '@/core/text/digits';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { useCardPresence } from '@/ui/CardPresence';
import { decorative } from '@/ui/decorative';

import type { WorldCupController } from './WorldCupController';

const SENDING = '#5A9599';
const CARD = '#F4F7F7';
// The box's border shows the focus; the browser's own ring would double it.
const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * The icon is marked decorative because the name below it already identifies the team. A name that
 * needs more than two lines is cut off.
 */
const TeamSide = observer(function TeamSide({ name, icon }: { name: string; icon: string }) {
  return (
    <View style={styles.side}>
      <View {...decorative}>
        <AppCachedNetworkImage imagePath={icon} width={44} height={44} borderRadius={22} />
      </View>
      <AppText weight="semibold" style={styles.teamName} numberOfLines={2}>
        {name}
      </AppText>
    </View>
  );
});

/**
 * A controlled input: it shows the controller's text, so a typed character appears only after it
 * has passed the digit filter. The component's own state is just the focus flag used for the
 * border, so a row unmounted by the list loses no typed score with it.
 */
const ScoreField = observer(function ScoreField({
  controller,
  match,
  which,
}: {
  controller: WorldCupController;
  match: WorldCupMatch;
  which: 'first' | 'second';
}) {
  const [focused, setFocused] = useState(false);
  const first = which === 'first';
  // The side picks the lookup and the match id picks the entry. Text and focus must use the same
  // pair, or typing in one box would move the focus of another.
  const field = first
    ? controller.firstScoreController(match.id)
    : controller.secondScoreController(match.id);
  const focus = first
    ? controller.firstScoreFocusNode(match.id)
    : controller.secondScoreFocusNode(match.id);
  const team = first ? match.firstTeamName : match.secondTeamName;
  return (
    <TextInput
      ref={focus.bind}
      value={field.text}
      onChangeText={(text) => {
        // Filter first, then cut: "٣a٤٥" becomes "345" and then "34". Cutting first would spend
        // one of the two places on the letter and leave only "3".
        const digits = digitsOnly(text).slice(0, 2);
        field.setText(digits);
        // Only the first box reports its change, after its text is stored, because the controller
        // may then move the focus on to the second box. The second box has no next field.
        if (first) controller.onFirstScoreChanged(match.id, digits);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={() => {
        // The keyboard's action key goes from the first box to the second, and from the second it
        // ends editing. The first box uses the "submit" behaviour, which does not blur it, so the
        // keyboard need not close between the two.
        if (first) controller.secondScoreFocusNode(match.id).focus();
        else focus.blur();
      }}
      submitBehavior={first ? 'submit' : 'blurAndSubmit'}
      enterKeyHint={first ? 'next' : 'done'}
      returnKeyType={first ? 'next' : 'done'}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={2}
      accessibilityLabel={trParams('world_cup_score_label', { team })}
      style={[
        styles.box,
        styles.input,
        NO_FOCUS_RING,
        focused && styles.focused,
        { fontFamily: AppTheme.font('bold') },
      ]}
      testID={`score-${which}-${match.id}`}
    />
  );
});

/**
 * The box is one accessible element with a full label, such as "Score of Syria: 2", since the bare
 * number would not tell which team it belongs to.
 */
const SentScore = observer(function SentScore({ team, score }: { team: string; score: number }) {
  return (
    <View
      style={styles.box}
      accessible
      accessibilityLabel={`${trParams('world_cup_score_label', { team })}: ${score}`}
    >
      <AppText weight="bold" style={styles.score}>
        {String(score)}
      </AppText>
    </View>
  );
});

const SendButton = observer(function SendButton({
  controller,
  match,
  onPress,
}: {
  controller: WorldCupController;
  match: WorldCupMatch;
  onPress: () => void;
}) {
  // The flag is asked for by match id, so a running request blocks this card's button and not
  // those of other matches. It disables the press, reports the busy state, changes the background
  // and swaps the text for a spinner; the accessibility label stays, so the button keeps its name
  // meanwhile.
  const sending = controller.isMatchSubmitting(match.id);
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel={tr('world_cup_send_prediction')}
      accessibilityState={{ disabled: sending, busy: sending }}
      style={[styles.send, sending && styles.sending]}
      testID={`send-prediction-${match.id}`}
    >
      {sending ? (
        <ActivityIndicator size={20} color={Palette.white} />
      ) : (
        <AppText weight="semibold" style={styles.sendLabel} numberOfLines={1}>
          {tr('world_cup_send_prediction')}
        </AppText>
      )}
    </Pressable>
  );
});

/** One match: kick-off, the two sides, the score boxes and the send button or the sent note. */
export const WorldCupMatchCard = observer(function WorldCupMatchCard({
  controller,
  match,
}: {
  controller: WorldCupController;
  match: WorldCupMatch;
}) {
  // Passed along with the submission because the answer may arrive after the card has gone; the
  // controller then shows no message.
  const presence = useCardPresence();
  // The checks below test the object and not its scores, so a sent 0 - 0 still counts as a
  // prediction and locks the card.
  const prediction = match.myPrediction;
  return (
    <View style={styles.card} testID={`match-${match.id}`}>
      <AppText weight="semibold" style={styles.time}>
        {match.formattedStartTime}
      </AppText>
      <View style={styles.row}>
        <TeamSide name={match.firstTeamName} icon={match.firstTeamIcon} />
        <View style={styles.scores}>
          {prediction ? (
            <SentScore team={match.firstTeamName} score={prediction.firstTeamScore} />
          ) : (
            <ScoreField controller={controller} match={match} which="first" />
          )}
          <AppText weight="bold" style={styles.dash} {...decorative}>
            -
          </AppText>
          {prediction ? (
            <SentScore team={match.secondTeamName} score={prediction.secondTeamScore} />
          ) : (
            <ScoreField controller={controller} match={match} which="second" />
          )}
        </View>
        <TeamSide name={match.secondTeamName} icon={match.secondTeamIcon} />
      </View>
      {prediction ? (
        <AppText weight="semibold" style={styles.sent} testID={`prediction-sent-${match.id}`}>
          {tr('world_cup_prediction_sent')}
        </AppText>
      ) : (
        <SendButton
          controller={controller}
          match={match}
          onPress={() => void controller.submitPrediction(presence, match)}
        />
      )}
    </View>
  );
});

/**
 * The input and the sent score share "box", so the card keeps its layout when one replaces the
 * other. "focused" has to follow "box" in the style array for its border colour and width to win.
 * The zero minimum width on "side" lets a long team name shrink and wrap instead of pushing the
 * score boxes aside.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    overflow: 'hidden',
  },
  time: { fontSize: 14, color: Palette.heading, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, gap: 8 },
  side: { flex: 1, minWidth: 0, alignItems: 'center', gap: 8 },
  teamName: { fontSize: 14, color: Palette.heading, textAlign: 'center' },
  scores: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { padding: 0, textAlign: 'center', fontSize: 18, color: Palette.heading },
  focused: { borderColor: Palette.darkAccent, borderWidth: 2 },
  score: { fontSize: 18, color: Palette.heading },
  dash: { fontSize: 18, color: Palette.heading },
  send: {
    marginTop: 16,
    height: 48,
    borderRadius: 12,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  sending: { backgroundColor: SENDING },
  sendLabel: { fontSize: 16, color: Palette.white },
  sent: { marginTop: 16, fontSize: 14, color: Palette.bodyText, textAlign: 'center' },
});
