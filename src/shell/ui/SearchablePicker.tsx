import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Modal,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayShown } from '../kit/pressGate';
import Ionicons from './Ionicons';
import { matchingChoices, type PickerChoice } from './pickerFilter';
import { Press } from './Press';
import { Text } from './Text';
import { TextField } from './TextField';
import { colours, fonts, form, textSize, space, TOUCH } from './theme';

export type { PickerChoice } from './pickerFilter';

type Props = {
  /** The field's caption while nothing is chosen, and the list's title. */
  caption: string;
  /** The caption of the choice made, shown in the field; null while none is. */
  chosen: string | null;
  choices: readonly PickerChoice[];
  onChoose: (choice: PickerChoice) => void;
};

// A browser resolves start and end from the nearest `dir`; the list lives outside the app's tree.
const rtl = { dir: 'rtl' } as ViewProps;

/**
 * A form field that opens a searchable pick-list: the list slides in over the screen with a search
 * field over it and "انصراف" to leave it unchanged. Touching an entry chooses it and closes the list.
 */
export function SearchablePicker({ caption, chosen, choices, onChoose }: Props) {
  const [isOpen, setOpen] = useState(false);
  useOverlayShown(isOpen);
  const [typed, setTyped] = useState('');
  const insets = useSafeAreaInsets();
  const shown = useMemo(() => matchingChoices(choices, typed), [choices, typed]);

  const openList = () => {
    setTyped('');
    setOpen(true);
  };
  const cancel = () => setOpen(false);
  const choose = useCallback(
    (choice: PickerChoice) => {
      setOpen(false);
      onChoose(choice);
    },
    [onChoose],
  );
  const renderItem: ListRenderItem<PickerChoice> = useCallback(
    ({ item }) => (
      <Press
        accessibilityRole="button"
        accessibilityLabel={item.label}
        onPress={() => choose(item)}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Text style={styles.entryText}>{item.label}</Text>
      </Press>
    ),
    [choose],
  );

  return (
    <>
      <Press
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityValue={chosen === null ? undefined : { text: chosen }}
        onPress={openList}
        style={[form.field, styles.field]}
      >
        <Text style={[styles.fieldText, chosen === null && styles.unchosen]} numberOfLines={1}>
          {chosen ?? caption}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colours.grey} />
      </Press>
      <Modal
        visible={isOpen}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={cancel}
      >
        <View {...rtl} style={styles.dim}>
          <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
            <View style={styles.bar}>
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                {caption}
              </Text>
              <Press
                accessibilityRole="button"
                accessibilityLabel="انصراف"
                onPress={cancel}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>انصراف</Text>
              </Press>
            </View>
            <TextField
              value={typed}
              onChangeText={setTyped}
              placeholder="جستجو"
              style={styles.search}
            />
            <FlatList
              testID="picker-list"
              data={shown}
              keyExtractor={keyOf}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Separator}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const keyOf = (choice: PickerChoice, index: number) => `${index}:${choice.key}`;

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s,
  },
  fieldText: { flex: 1, fontFamily: fonts.numbers, fontSize: textSize.field },
  unchosen: { color: colours.grey },
  dim: { flex: 1, backgroundColor: colours.dialogDim },
  // Across a phone; a column in the middle of a wide window.
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colours.white,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.l,
    backgroundColor: colours.header,
  },
  title: { flex: 1, color: colours.white, fontSize: textSize.lead },
  cancel: { minHeight: TOUCH, justifyContent: 'center', paddingStart: space.m },
  cancelText: { color: colours.white, fontSize: textSize.field },
  search: { marginHorizontal: space.m, marginTop: space.m, marginBottom: 6 },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: colours.lightGrey },
  entryText: { fontSize: textSize.field },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.hairline,
    marginHorizontal: space.m,
  },
});
