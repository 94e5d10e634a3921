import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import SearchIcon from '../../assets/icons/search.svg';
import { Navigation } from '@/core/navigation/Navigation';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { startAligned } from '@/core/theme/startAligned';
import type { TextFieldController } from './TextFieldController';
import { AppText } from './AppText';

type Props =
  | { readOnly: true; controller?: undefined; onChanged?: undefined }
  | {
      readOnly?: false;
      controller: TextFieldController;
      onChanged?: (text: string) => void;
    };

function Icon() {
  return (
    <View style={styles.iconArea}>
      <SearchIcon width={20} height={20} color={Palette.secondaryText} />
    </View>
  );
}

/**
 * The rounded search box. Read-only, the whole box opens the search screen;
 * otherwise it edits `controller` and reports each change.
 */
export const SearchFieldWidget = observer(function SearchFieldWidget(props: Props) {
  const input = useRef<TextInput>(null);
  const hint = tr('search_for_restaurants');

  if (props.readOnly) {
    return (
      <Pressable
        onPress={() => void Navigation.push('/search')}
        accessibilityRole="button"
        // Named by the hint it shows, so a voice-control user can say what they see.
        accessibilityLabel={hint}
        style={styles.box}
        testID="search-field"
      >
        <Icon />
        <AppText weight="regular" style={[styles.hint, startAligned()]} numberOfLines={1}>
          {hint}
        </AppText>
      </Pressable>
    );
  }

  const { controller, onChanged } = props;
  const empty = controller.text === '';
  return (
    <View style={styles.box} testID="search-field">
      <Pressable
        onPress={() => input.current?.focus()}
        accessibilityRole="button"
        accessibilityLabel={tr('search')}
      >
        <Icon />
      </Pressable>
      <TextInput
        ref={input}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged?.(text);
        }}
        placeholder={hint}
        placeholderTextColor={Palette.secondaryText}
        accessibilityLabel={hint}
        multiline={false}
        numberOfLines={1}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        // The hint is regular and typed text semi-bold; a field has one face.
        style={[
          styles.input,
          startAligned(),
          { fontFamily: AppTheme.font(empty ? 'regular' : 'semibold') },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.lightFill,
    marginHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  iconArea: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  hint: { flex: 1, color: Palette.secondaryText, fontSize: 14, paddingEnd: 16 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: Palette.heading,
    fontSize: 14,
    paddingVertical: 0,
    paddingStart: 0,
    paddingEnd: 16,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
