/*
 * Draws one task and lets its state choose what appears: a finished task gets a full bar and the
 * earned mark, an open one a progress bar, and an open screenshot task also an upload prompt.
 * Expansion and upload state live in the controller as sets of task ids, so taps go to the
 * controller and the observer components render again when their id enters or leaves a set. The
 * one piece of local state is whether the description needs more than one line, which a hidden
 * copy of the text measures.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import CompleteIcon from '../../assets/icons/complete2.svg';
import PendingClockIcon from '../../assets/icons/pending_clock.svg';
import type { UserTask } from '@/backend/records/tasks';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { useCardPresence } from '@/ui/CardPresence';
import { decorative } from '@/ui/decorative';

import type { TasksController } from './TasksController';

/**
 * Used for the bar of a finished task and also for the fill of an unfinished one that is not
 * pending.
 */
const DONE_BAR = '#0A3537';
const PENDING_BAR = '#E09558';
const TRACK = '#E5EEF0';
const COMPLETE_FILL = '#F1F5F5';
/**
 * Serves as the line height of the description and as the unit for deciding whether the text
 * wraps, so the two cannot drift apart.
 */
const DESC_LINE = 18;

/**
 * Shows a short description in full and a long one cut to a single line with a toggle. The hidden
 * copy reports its height after layout; 18 for one line stays under the limit of 27, while 36 for
 * two lines passes it and brings in the toggle.
 */
const Description = observer(function Description({
  controller,
  task,
}: {
  controller: TasksController;
  task: UserTask;
}) {
  // Laid out once in full, out of sight, to learn whether it needs more than one line.
  const [multiLine, setMultiLine] = useState(false);
  // Kept by task id in the controller rather than in this component, so the choice outlasts an
  // unmount of the card and a reload of the task list.
  const expanded = controller.isTaskExpanded(task.id);
  // Built once for both branches below: the expanded text carries it in every case, the collapsed
  // text only when the description wraps.
  const toggle = (
    <Pressable
      onPress={() => controller.toggleTaskExpanded(task.id)}
      accessibilityRole="button"
      style={styles.target}
      testID={`task-toggle-${task.id}`}
    >
      <AppText weight="bold" style={styles.link}>
        {tr(expanded ? 'tasks_see_less' : 'tasks_see_more')}
      </AppText>
    </Pressable>
  );
  // The hidden copy has to stay free of a line limit and as wide as the visible box, or its height
  // would no longer tell whether the text wraps. It stays mounted in both states, so a new text or
  // width is measured again. Until the first measurement the collapsed text has no limit either.
  return (
    <View style={styles.descBox}>
      <View style={styles.measure} {...decorative}>
        <AppText
          weight="regular"
          style={[styles.desc, startAligned()]}
          onLayout={(e) => setMultiLine(e.nativeEvent.layout.height > DESC_LINE * 1.5)}
        >
          {task.desc}
        </AppText>
      </View>
      {expanded ? (
        <View style={styles.expanded}>
          <AppText weight="regular" style={[styles.desc, startAligned()]}>
            {task.desc}
          </AppText>
          {toggle}
        </View>
      ) : (
        <View style={styles.collapsed}>
          <AppText
            weight="regular"
            style={[styles.desc, styles.oneLine, startAligned()]}
            numberOfLines={multiLine ? 1 : undefined}
          >
            {task.desc}
          </AppText>
          {multiLine ? toggle : null}
        </View>
      )}
    </View>
  );
});

const Progress = observer(function Progress({ task }: { task: UserTask }) {
  const { progress } = task;
  // Completion is tested before the pending flag, so a task with both set shows the finished bar.
  // This bar carries no progressbar role and no count.
  if (progress.isComplete) {
    return (
      <View style={styles.doneRow}>
        <View style={[styles.bar, styles.doneBar]} />
        <CompleteIcon width={24} height={24} {...decorative} />
      </View>
    );
  }
  // The pending wording needs both flags. A pending task without a screenshot keeps the progress
  // wording, although its clock, label colour and bar follow isPending alone.
  const label =
    task.isPending && task.isScreenShotRequired ? 'tasks_pending_label' : 'tasks_progress_label';
  const fill = task.isPending ? PENDING_BAR : DONE_BAR;
  // The fill is the fraction as a percentage, so 1 of 3 gives about 33.3%. The accessible maximum
  // is raised to at least 1, because a total of 0 would announce an empty range from 0 to 0.
  return (
    <View>
      <View style={styles.progressRow}>
        {task.isPending ? <PendingClockIcon width={14} height={14} {...decorative} /> : null}
        <AppText
          weight="bold"
          style={[styles.progressLabel, task.isPending && styles.pendingLabel, startAligned()]}
          testID={`task-label-${task.id}`}
        >
          {tr(label)}
        </AppText>
        <AppText weight="bold" style={styles.count}>
          {`${progress.current} / ${progress.total}`}
        </AppText>
      </View>
      <View
        style={[styles.bar, styles.track]}
        accessibilityRole="progressbar"
        accessibilityLabel={`${task.title}: ${tr(label)}`}
        accessibilityValue={{ min: 0, max: Math.max(progress.total, 1), now: progress.current }}
        testID={`task-bar-${task.id}`}
      >
        <View
          style={[
            styles.bar,
            { width: `${progress.progressFraction * 100}%`, backgroundColor: fill },
          ]}
          testID={`task-fill-${task.id}`}
        />
      </View>
    </View>
  );
});

/**
 * Offers the upload and swaps the button for a spinner while this task's upload runs. The button
 * is still there while the gallery is being opened, so the guard against a second upload sits in
 * the controller.
 */
const ScreenshotPrompt = observer(function ScreenshotPrompt({
  controller,
  task,
}: {
  controller: TasksController;
  task: UserTask;
}) {
  // Handed to the controller, which reads it after the upload to decide whether this card may
  // still report the result.
  const presence = useCardPresence();
  // Reading the observable set during render is what makes the spinner appear and disappear for
  // this id.
  const submitting = controller.isTaskSubmitting(task.id);
  return (
    <View style={styles.prompt}>
      <AppText weight="regular" style={[styles.promptText, startAligned()]}>
        {tr('tasks_screenshot_prompt')}
      </AppText>
      {submitting ? (
        <ActivityIndicator size={16} color={Palette.primary} testID={`task-uploading-${task.id}`} />
      ) : (
        <Pressable
          onPress={() => void controller.onShareScreenshotsPressed(presence, task)}
          accessibilityRole="button"
          style={styles.target}
          testID={`task-verify-${task.id}`}
        >
          <AppText weight="bold" style={styles.verify}>
            {tr('tasks_verify_screenshots')}
          </AppText>
        </Pressable>
      )}
    </View>
  );
});

/** One task: icon, title, reward, description, progress and, where it applies, the upload prompt. */
export const TaskCard = observer(function TaskCard({
  controller,
  task,
}: {
  controller: TasksController;
  task: UserTask;
}) {
  const complete = task.progress.isComplete;
  // A pending task has already had its screenshot sent, and a complete one needs none, so both
  // hide the prompt.
  const showPrompt = task.isScreenShotRequired && !complete && !task.isPending;
  // A task without an icon keeps its coloured box, so titles stay in line across the list. An
  // empty description mounts no Description, and with it no hidden measuring copy.
  return (
    <View
      style={[styles.card, complete ? styles.completeCard : styles.openCard]}
      testID={`task-${task.id}`}
    >
      <View style={styles.top}>
        <View style={[styles.iconBox, complete ? styles.iconComplete : styles.iconOpen]}>
          {task.icon ? (
            <View {...decorative}>
              <AppCachedNetworkImage imagePath={task.icon} width={28} height={28} fit="contain" />
            </View>
          ) : null}
        </View>
        <View style={styles.text}>
          <AppText weight="semibold" style={[styles.title, startAligned()]}>
            {task.title}
          </AppText>
          {task.desc ? <Description controller={controller} task={task} /> : null}
        </View>
        <View style={styles.reward}>
          <AppText weight="bold" style={styles.rewardText}>
            {trParams('tasks_points_reward', { count: String(task.pointReward) })}
          </AppText>
          {complete ? (
            <AppText weight="semibold" style={styles.earned}>
              {tr('tasks_earned')}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.progress}>
        <Progress task={task} />
      </View>
      {showPrompt ? <ScreenshotPrompt controller={controller} task={task} /> : null}
    </View>
  );
});

/**
 * The measure style is absolute and transparent: it takes its width from descBox but adds no
 * height to the card. The zero minWidth on the text column lets long words shrink instead of
 * pushing the reward out. The target style keeps the small text links at least 44 by 44 to tap.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    marginBottom: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
  },
  openCard: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.paleBorder },
  completeCard: { backgroundColor: COMPLETE_FILL },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOpen: { backgroundColor: Palette.lightFill },
  iconComplete: { backgroundColor: Palette.white },
  text: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  title: { fontSize: 16, color: Palette.heading },
  descBox: { marginTop: 4 },
  measure: { position: 'absolute', start: 0, end: 0, top: 0, opacity: 0 },
  desc: { fontSize: 12, lineHeight: DESC_LINE, color: Palette.secondaryText },
  oneLine: { flexShrink: 1 },
  collapsed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  expanded: { gap: 4, alignItems: 'flex-start' },
  link: { fontSize: 12, lineHeight: DESC_LINE, color: Palette.primary },
  reward: { alignItems: 'flex-end', gap: 2 },
  rewardText: { fontSize: 14, color: Palette.primary },
  earned: { fontSize: 12, color: Palette.bodyText },
  progress: { marginTop: 16 },
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  progressLabel: { flex: 1, fontSize: 12, letterSpacing: 0.5, color: Palette.bodyText },
  // Darker than the bar's orange, so the words keep their contrast on white.
  pendingLabel: { color: '#9A5218' },
  count: { fontSize: 12, color: Palette.heading },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  track: { backgroundColor: TRACK },
  doneBar: { flex: 1, backgroundColor: DONE_BAR },
  prompt: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  promptText: { flexShrink: 1, fontSize: 14, color: Palette.heading },
  verify: { fontSize: 14, color: '#A2561C' },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
