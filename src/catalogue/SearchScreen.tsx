import { useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { type PickableGroup, searchGroups, searchSubGroups } from '../server/product';
import { useScreen } from '../shell/kit/useScreen';
import { open } from '../shell/navigation/navigation';
import { Button } from '../shell/ui/Button';
import { BackButton } from '../shell/ui/Header';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { type PickerChoice, SearchablePicker } from '../shell/ui/SearchablePicker';
import { TextField } from '../shell/ui/TextField';
import { toast } from '../shell/ui/toast';
import { emptySearchForm, searchForm, searchParams } from './searchQuery';

/**
 * The search form `search`: a title, a group and a sub-group, opening the results over itself so
 * that back returns to the form as it was left.
 */
export function SearchScreen() {
  const [form, dispatch] = useReducer(searchForm, emptySearchForm);
  const [groups, setGroups] = useState<PickerChoice[]>([]);
  const [subGroups, setSubGroups] = useState<PickerChoice[]>([]);
  // The group whose sub-groups the picker should offer: an answer for an earlier one is dropped.
  const subGroupsFor = useRef<string | null>(null);

  const { token, after } = useScreen({
    guard: true,
    onToken: (storedToken) =>
      after(searchGroups(storedToken), (outcome) => {
        if (outcome.kind === 'groups') setGroups(outcome.groups.map(choiceOf));
        else if (outcome.kind === 'noGroup') setGroups([]);
      }),
  });

  // `GetCatType`: the group counts at once; its sub-groups follow. The sub-group chosen stays.
  const chooseGroup = (choice: PickerChoice) => {
    dispatch({ type: 'group', choice });
    subGroupsFor.current = choice.key;
    after(searchSubGroups(token ?? '', choice.key), (outcome) => {
      if (subGroupsFor.current !== choice.key) return;
      if (outcome.kind === 'groups') setSubGroups(outcome.groups.map(choiceOf));
      else if (outcome.kind === 'noGroup') setSubGroups([]);
    });
  };

  const search = () => {
    const params = searchParams(form, token);
    if (params === null) toast('لطفا فرم را تکمیل کنید', 'long');
    else open('searchresult', params);
  };

  return (
    <ScreenFrame
      title="جستجو"
      start={<BackButton />}
      backgroundPicture={require('../../assets/images/bg-search.png')}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image
            source={require('../../assets/images/search.png')}
            style={styles.picture}
            accessibilityLabel=""
          />
          <TextField
            value={form.Title}
            onChangeText={(text) => dispatch({ type: 'title', text })}
            placeholder="عنوان را وارد کنید"
            onSubmitEditing={search}
            returnKeyType="search"
          />
          <SearchablePicker
            caption="نام گروه را انتخاب کنید"
            chosen={form.group?.label ?? null}
            choices={groups}
            onChoose={chooseGroup}
          />
          <SearchablePicker
            caption="نام زیرگروه را انتخاب کنید"
            chosen={form.subGroup?.label ?? null}
            choices={subGroups}
            onChoose={(choice) => dispatch({ type: 'subGroup', choice })}
          />
          <Button title="جستجو" onPress={search} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const choiceOf = (group: PickableGroup): PickerChoice => ({
  key: String(group.key),
  label: group.label ?? '',
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  // A phone's width; a column in the middle of a wide window.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  picture: { width: 100, height: 100, alignSelf: 'center', marginVertical: 20 },
});
