/*
 * Shows a full-page people chooser and hands its result back as a promise. choosePeople opens an
 * overlay layer around one PeoplePickerController; PeoplePickerView starts that controller and
 * redraws when its version moves. The smaller components read the controller's fields and send
 * presses straight back to it, so selection, department path and search results live there, not in
 * React state. The one piece of local state is the text being typed in the search field.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChosenPerson, PeopleRequest } from '@/bridge/host';
import { useTr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { TextWidget } from '@/common/widgets/text_widget';

import { PeoplePickerController, type PickerDept } from './controller';

/**
 * The controller is one mutable object, so its identity can't tell React that something changed;
 * the version number serves as the snapshot instead. A change that leaves version as it was causes
 * no redraw. The child components receive the same reference each time and redraw because
 * PeoplePickerView does, so wrapping them in memo would leave them stale.
 */
function useController(controller: PeoplePickerController): PeoplePickerController {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
  );
  return controller;
}

/**
 * The role and the mark's shape follow request.multiple, but a press calls toggle in both modes:
 * replacing a single choice or holding to a maximum is not done here.
 */
function PersonRow({ c, person }: { c: PeoplePickerController; person: ChosenPerson }) {
  const { palette, colors } = useAppTheme();
  // Matched by id, so a person found by search and the same person listed in a department share
  // one mark, even as separate objects.
  const chosen = c.isSelected(person.id);
  return (
    <Pressable
      testID={`people-picker-person-${person.id}`}
      role={c.request.multiple ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      accessibilityLabel={person.name}
      style={[styles.row, { borderBottomColor: palette.divider }]}
      onPress={() => c.toggle(person)}
    >
      <View
        style={[
          styles.mark,
          c.request.multiple ? styles.square : styles.round,
          { borderColor: chosen ? colors.primary : palette.inputBorder },
          chosen && { backgroundColor: colors.primary },
        ]}
      >
        {chosen ? <TextWidget text="✓" fontSize={12} color="#FFFFFF" /> : null}
      </View>
      <View style={styles.fill}>
        <TextWidget text={person.name} fontSize={15} maxLines={1} />
        {person.department ? (
          <TextWidget text={person.department} fontSize={12} color={palette.textMuted} maxLines={1} />
        ) : null}
      </View>
    </Pressable>
  );
}

function DeptEntry({ c, dept }: { c: PeoplePickerController; dept: PickerDept }) {
  const { palette } = useAppTheme();
  return (
    <Pressable
      testID={`people-picker-dept-${dept.id}`}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: palette.divider }]}
      onPress={() => c.openDept(dept)}
    >
      <TextWidget text={dept.name} fontSize={15} maxLines={1} style={styles.fill} />
      <TextWidget text="›" fontSize={20} color={palette.textMuted} />
    </Pressable>
  );
}

function PathLine({ c }: { c: PeoplePickerController }) {
  const { palette, colors } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.path}
    >
      {c.path.map((level, i) => {
        // The last level is the one on show, so it gets no press handler. With three levels,
        // indexes 0 and 1 can be pressed and goTo receives that index, while index 2 is plain
        // text.
        const last = i === c.path.length - 1;
        return (
          <View key={`${level.id ?? 'root'}-${i}`} style={styles.pathItem}>
            {i > 0 ? <TextWidget text=" / " fontSize={14} color={palette.textMuted} /> : null}
            <TextWidget
              text={level.name}
              fontSize={14}
              color={last ? palette.text : colors.primary}
              onPress={last ? undefined : () => c.goTo(i)}
              testID={`people-picker-path-${i}`}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

function Content({ c }: { c: PeoplePickerController }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  if (c.status === 'loading')
    return (
      <ActivityIndicator style={styles.centre} color={palette.textMuted} testID="people-picker-loading" />
    );
  if (c.status === 'error')
    return (
      <View style={styles.centre}>
        <TextWidget text={c.error} fontSize={14} color={palette.textMuted} testID="people-picker-error" />
        <View style={styles.gap} />
        <ButtonWidget
          type="secondary"
          text="重新加载"
          onPressed={() => c.retry()}
          testID="people-picker-retry"
        />
      </View>
    );
  // This is the query the controller holds, not the text in the field, so typing alone doesn't
  // switch the list.
  const searching = c.searched !== '';
  // While browsing, both lists must have nothing: 0 people but 2 departments is not empty. While
  // searching, the results alone decide, since departments aren't drawn then.
  const empty = searching ? c.results.length === 0 : c.depts.length === 0 && c.people.length === 0;
  // Taps that a row handles go through while the keyboard is up, so the first press after typing
  // selects a person instead of just closing the keyboard.
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      {searching ? null : c.depts.map((d) => <DeptEntry key={`d${d.id}`} c={c} dept={d} />)}
      {(searching ? c.results : c.people).map((p) => (
        <PersonRow key={`p${p.id}`} c={c} person={p} />
      ))}
      {empty ? (
        <TextWidget
          text={searching ? tr('没有找到此人') : tr('暂无数据')}
          fontSize={14}
          color={palette.textMuted}
          textAlign="center"
          style={styles.empty}
          testID="people-picker-empty"
        />
      ) : null}
    </ScrollView>
  );
}

function SearchField({ c }: { c: PeoplePickerController }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // A draft kept apart from the controller: it reaches search on submit or on the button, so no
  // search starts per keystroke.
  const [text, setText] = useState('');
  return (
    <View style={[styles.search, { backgroundColor: palette.searchFill }]}>
      <TextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          // Emptying the field returns to the departments at once, without submitting. The check
          // on searched skips the call when no search is in force.
          if (t === '' && c.searched) c.clearSearch();
        }}
        onSubmitEditing={() => c.search(text)}
        placeholder={tr('按姓名搜索')}
        placeholderTextColor={palette.textMuted}
        returnKeyType="search"
        accessibilityLabel={tr('按姓名搜索')}
        style={[styles.input, { color: palette.text }]}
        testID="people-picker-search"
      />
      <Pressable accessibilityRole="button" onPress={() => c.search(text)} testID="people-picker-search-go">
        <TextWidget text="搜索" fontSize={14} />
      </Pressable>
    </View>
  );
}

function Footer({ c }: { c: PeoplePickerController }) {
  const { palette } = useAppTheme();
  // The bottom inset is added to the base padding of 8, so an inset of 34 gives 42 and the
  // controls stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  const count = c.selected.length;
  // With 2 chosen and a maximum of 5 the label reads 确定（2/5）; a single choice shows no count.
  const label = c.request.multiple ? `确定（${count}/${c.request.max}）` : '确定';
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: palette.raised,
          borderTopColor: palette.divider,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      <ScrollView
        horizontal
        style={styles.fill}
        contentContainerStyle={styles.chips}
        testID="people-picker-chips"
      >
        {c.selected.map((p) => (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            accessibilityLabel={`移除 ${p.name}`}
            onPress={() => c.remove(p.id)}
            style={[styles.chip, { backgroundColor: palette.tagBg }]}
            testID={`people-picker-chip-${p.id}`}
          >
            <TextWidget text={`${p.name} ×`} fontSize={13} color={palette.tagText} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.confirm}>
        <ButtonWidget
          text={label}
          onPressed={c.canConfirm ? () => c.confirm() : undefined}
          width={Infinity}
          height={36}
          testID="people-picker-confirm"
        />
      </View>
    </View>
  );
}

export function PeoplePickerView({ controller }: { controller: PeoplePickerController }) {
  const c = useController(controller);
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Whatever start returns goes to React as the effect's cleanup; a function returned there runs
  // on unmount or when another controller is passed in.
  useEffect(() => controller.start(), [controller]);
  return (
    <View
      style={[styles.fill, { backgroundColor: palette.page, paddingTop: insets.top }]}
      testID="people-picker"
    >
      {mainAppBarWidget({ title: c.request.title, onTap: () => c.cancel(), testID: 'people-picker-bar' })}
      <SearchField c={c} />
      {c.searched ? null : <PathLine c={c} />}
      <View style={[styles.fill, { backgroundColor: palette.card }]}>
        <Content c={c} />
      </View>
      <Footer c={c} />
    </View>
  );
}

/** Opens the picker above everything; resolves with the people confirmed, null when the user backed out. */
export function choosePeople(request: PeopleRequest): Promise<ChosenPerson[] | null> {
  // Keeps the callback's result outside the layer, for when closed yields null or undefined. An
  // empty array from closed still counts as an answer, because ?? replaces just those two.
  let picked: ChosenPerson[] | null = null;
  let controller: PeoplePickerController | undefined;
  const handle = OverlayStore.openLayer<ChosenPerson[] | null>(
    'page',
    (close) => {
      // Should the layer run this builder again, ??= keeps the first controller and with it the
      // selection and path; a new one per run would start over.
      controller ??= new PeoplePickerController(request, (people) => {
        picked = people;
        close(people);
      });
      return <PeoplePickerView controller={controller} />;
    },
    'people-picker-page',
  );
  // The back action closes the layer with nothing: that is backing out too.
  return handle.closed.then((people) => people ?? picked);
}

/**
 * Some radii are half the side: 10 on the 20-wide mark makes the single-choice circle, and 18 on
 * the 36-high search box makes a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mark: { width: 20, height: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  square: { borderRadius: 4 },
  round: { borderRadius: 10 },
  /** A horizontal scroller takes only its row's height. */
  bar: { flexGrow: 0 },
  path: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  confirm: { minWidth: 116 },
  pathItem: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { height: 12 },
  empty: { padding: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 18,
    paddingHorizontal: 14,
    height: 36,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  chips: { gap: 6, alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
