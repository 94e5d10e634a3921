import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';

import { AppText } from './AppText';
import { decorative } from './decorative';

export type MenuEntry<K extends string> = {
  key: K;
  label: string;
  /** Drawn before the label, in the box too when chosen. */
  icon?: ReactNode;
};

type Props<K extends string> = {
  /** What the field is for: the screen reader's name for the box and the menu. */
  name: string;
  entries: readonly MenuEntry<K>[];
  value: K | undefined;
  /** Shown in grey while nothing is chosen. */
  hint?: string;
  /** The box's own text, where it is not simply the chosen entry's label. */
  valueLabel?: string;
  valueIcon?: ReactNode;
  onSelect: (key: K) => void;
  testID: string;
};

const ENTRY_HEIGHT = 48;
const EDGE = 8;

type Anchor = { x: number; y: number; width: number };

type Focusable = { focus?: () => void };

// The web build draws the modal as a dialog, named by the field it belongs to.
const MENU_NAME = (name: string): object => (Platform.OS === 'web' ? { 'aria-label': name } : {});

function DownArrow() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" {...decorative}>
      <Path
        d="M6 9l6 6 6-6"
        stroke={Palette.secondaryText}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A bordered box showing the chosen entry; a press opens a menu over it. From
 * the keyboard: Enter opens it, the arrows move between entries, Enter or
 * Space chooses, Escape closes it, and the focus goes back to the box.
 */
function MenuFieldView<K extends string>({
  name,
  entries,
  value,
  hint,
  valueLabel,
  valueIcon,
  onSelect,
  testID,
}: Props<K>) {
  const box = useRef<View>(null);
  const items = useRef<(Focusable | null)[]>([]);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const window = useWindowDimensions();
  const align = startAligned();
  const chosen = entries.find((entry) => entry.key === value);
  const shown = valueLabel ?? chosen?.label;

  const focusEntry = (index: number) => {
    const count = entries.length;
    items.current[((index % count) + count) % count]?.focus?.();
  };

  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // The menu's entries exist once the modal has drawn.
    const frame = requestAnimationFrame(() =>
      focusEntry(
        Math.max(
          0,
          entries.findIndex((entry) => entry.key === value),
        ),
      ),
    );
    return () => cancelAnimationFrame(frame);
    // Only on opening: moving between entries must not jump back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const show = () => {
    setOpen(true);
    box.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  };
  const close = () => {
    setOpen(false);
    if (Platform.OS === 'web') requestAnimationFrame(() => (box.current as Focusable)?.focus?.());
  };
  const choose = (key: K) => {
    close();
    onSelect(key);
  };
  // A long menu is kept inside the window, scrolling when it is taller than the window.
  const height = Math.min(entries.length * ENTRY_HEIGHT + 16, window.height - 2 * EDGE);
  const placed = anchor && {
    top: Math.max(EDGE, Math.min(anchor.y, window.height - height - EDGE)),
    left: anchor.x,
    width: anchor.width,
    height,
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }, index: number) => {
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: entries.length - 1,
    };
    const target = moves[event.key];
    if (target !== undefined) {
      event.preventDefault();
      focusEntry(target);
    } else if (event.key === ' ') {
      event.preventDefault();
      choose(entries[index]!.key);
    } else if (event.key === 'Escape') {
      // The modal's own Escape is deaf until its opening fade has ended.
      event.preventDefault();
      close();
    }
  };

  return (
    <View>
      <Pressable
        ref={box}
        onPress={show}
        accessibilityRole="button"
        // The name holds the box's visible text, the hint included.
        accessibilityLabel={shown || hint ? `${name}: ${shown ?? hint}` : name}
        aria-haspopup="menu"
        aria-expanded={open}
        style={styles.box}
        testID={testID}
      >
        {valueIcon ?? chosen?.icon}
        <AppText
          weight="semibold"
          style={[styles.value, align, !shown && styles.hint]}
          numberOfLines={1}
        >
          {shown ?? hint ?? ''}
        </AppText>
        <DownArrow />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
        {...MENU_NAME(name)}
      >
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel={tr('back')}>
          {open ? (
            <View
              style={[
                styles.menu,
                // Until the box is measured the menu stands in the middle of the screen.
                placed ?? [styles.menuUnplaced, { height }],
              ]}
              role="menu"
              aria-label={name}
              testID={`${testID}-menu`}
            >
              <ScrollView contentContainerStyle={styles.entries}>
                {entries.map((entry, index) => (
                  <Pressable
                    key={entry.key}
                    ref={(item) => {
                      items.current[index] = item as Focusable | null;
                    }}
                    role="menuitem"
                    accessibilityLabel={entry.label}
                    aria-current={entry.key === value ? true : undefined}
                    onPress={() => choose(entry.key)}
                    {...(Platform.OS === 'web'
                      ? {
                          onKeyDown: (event: { key: string; preventDefault: () => void }) =>
                            onKeyDown(event, index),
                        }
                      : {})}
                    style={({ pressed }) => [
                      styles.entry,
                      entry.key === value && styles.current,
                      pressed && styles.pressed,
                    ]}
                  >
                    {entry.icon}
                    <AppText weight="regular" style={[styles.value, align]}>
                      {entry.label}
                    </AppText>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

export const MenuField = observer(MenuFieldView) as typeof MenuFieldView;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.white,
  },
  value: { flex: 1, fontSize: 14, color: Palette.heading },
  hint: { color: Palette.secondaryText },
  backdrop: { flex: 1 },
  // Window coordinates are physical: left is measured from the screen's left edge.
  menu: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: Palette.white,
    elevation: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  menuUnplaced: { top: EDGE, start: 24, end: 24 },
  entries: { paddingVertical: 8 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  current: { backgroundColor: Palette.lightFill },
  pressed: { backgroundColor: Palette.lightFill },
});
