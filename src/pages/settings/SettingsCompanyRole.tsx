/*
 * Edits the person in charge of a company and their position, then sends both to the server. The
 * fetched record is held as a local draft: typing changes its position, and the chooser changes
 * its user id and name once it is closed. The submit button lives in the navigation header,
 * outside this component's own output, so it reads the draft through a ref. After a save, the
 * callback returns to the company admin screen with the same id.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/appNavigation';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { colors } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { recordsOf } from '@/utils/Utils';

import { useCompanyId } from './companyParams';
import { formStyles, HeaderTextButton, RightArrow } from '@/components/formWidgets';

/**
 * The server's fields are typed unknown, so they pass through serverText before being drawn.
 * ptUserId and ptUserName describe one person and must be replaced together.
 */
interface PersonInCharge {
  companyMainBodyId?: unknown;
  ptUserId?: unknown;
  ptUserName?: unknown;
  personInChargePosition?: unknown;
  companyName?: unknown;
  [field: string]: unknown;
}

/**
 * Serves both for entries of the fetched member list and for the entry built from the record's
 * current person when the chooser opens.
 */
interface MemberChoice {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

const SLIDE_MS = 200;

interface MemberChooserProps {
  /**
   * Height of the list alone; the title bar and the bottom inset come on top of it.
   */
  height: number;
  bottomInset: number;
  choices: readonly MemberChoice[];
  selectedId: string;
  onSelect(choice: MemberChoice): void;
  onDone(): void;
}

/** The member list sliding up from the bottom; only "完成" closes it. */
function MemberChooser({ height, bottomInset, choices, selectedId, onSelect, onDone }: MemberChooserProps) {
  // The initializer runs once, so the same animated value survives re-renders; a new one on each
  // render would throw the sheet back to its start.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only opacity and transform hang on this value, and the native driver can animate both; on
    // the web the JavaScript driver is used.
    const opening = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' });
    opening.start();
    return () => opening.stop();
  }, [slide]);
  // The starting offset is the sheet's full height, which puts it just below the screen. With a
  // list of 200 and an inset of 34 it is 200 + 46 + 34 = 280, sliding to 0. The 46 must match the
  // height of sheetBar in the styles.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height + 46 + bottomInset, 0] });
  return (
    <View style={styles.layer}>
      <Animated.View style={[styles.dim, { opacity: slide }]} />
      <Animated.View style={[styles.sheet, { paddingBottom: bottomInset, transform: [{ translateY }] }]} testID="company-role-chooser">
        <View style={styles.sheetBar}>
          <Text style={styles.sheetTitle}>选择负责人</Text>
          <Pressable onPress={onDone} hitSlop={10} accessibilityRole="button" testID="company-role-done">
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
        <FlatList
          style={{ height }}
          data={choices}
          keyExtractor={(choice, index) => `${serverText(choice.id)}-${index}`}
          renderItem={({ item }) => {
            // Both ids have been through serverText, so texts are compared and not the raw server
            // values.
            const on = serverText(item.id) === selectedId;
            return (
              <Pressable
                style={[styles.choice, on && styles.choiceOn]}
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`company-role-choice-${serverText(item.id)}`}
              >
                <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{serverText(item.name)}</Text>
              </Pressable>
            );
          }}
        />
      </Animated.View>
    </View>
  );
}

/** "负责人管理": who deals with the platform for the company, and their job title. */
export function SettingsCompanyRole() {
  const navigation = useAppNavigation();
  const id = useCompanyId();
  const { getCompanyPersonInCharge, getCompanyAllUsers, saveCompanyPersonInCharge } = useModel(userModel);
  // Null until the reply is in; until then the position field is locked, the chooser does not open
  // and submitting does nothing.
  const [record, setRecord] = useState<PersonInCharge | null>(null);
  const [chooser, setChooser] = useState(false);
  const [choices, setChoices] = useState<MemberChoice[]>([]);
  // The choice marked in the open chooser, kept apart from the record until the chooser is closed.
  const [selected, setSelected] = useState<MemberChoice | null>(null);
  // Lets the header button see the current draft without being a dependency of the effect that
  // builds it; otherwise the header would be set anew on every keystroke.
  const latest = useRef({ record, chooser });
  // Has no dependency list on purpose: it must run after each render, or the ref would fall behind
  // what is on screen.
  useLayoutEffect(() => {
    latest.current = { record, chooser };
  });
  const guard = useSubmitGuard();
  const { run } = guard;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    if (!id) return;
    // Belongs to one run of the effect, so a reply for an earlier id is dropped as well as one
    // that comes after unmounting.
    let alive = true;
    getCompanyPersonInCharge(id)
      .then((data) => {
        if (alive && data) setRecord({ ...data });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [getCompanyPersonInCharge, id]);

  // "提交" works once the record is there; the app checks nothing, the server does.
  useLayoutEffect(() => {
    const submit = () =>
      run(async () => {
        // Read at the moment of the press, not when the button was created.
        const { record: current, chooser: choosing } = latest.current;
        // Nothing to send before the record is in, nor while a choice is still open.
        if (!current || choosing) return;
        // The user is sent by id only, without the name; companyMainBodyId goes back just as it
        // came.
        await saveCompanyPersonInCharge(
          {
            companyMainBodyId: current.companyMainBodyId,
            personInChargePosition: serverText(current.personInChargePosition),
            userId: current.ptUserId,
          },
          () => navigation.popTo('SettingsCompanyAdmin', { id }),
        );
      });
    // Runs again only if the id, navigation or one of the functions changes; the button keeps
    // working between runs because submit reads the ref.
    navigation.setOptions({
      headerRight: () => <HeaderTextButton label="提交" onPress={() => void submit()} testID="company-role-submit" />,
    });
  }, [id, navigation, run, saveCompanyPersonInCharge]);

  // Marks the present person first, so closing without a new choice writes the same id and name
  // back. The sheet opens at once, showing the list from an earlier opening, if there was one,
  // until the new reply arrives.
  const openChooser = () => {
    if (!record) return;
    setSelected({ id: record.ptUserId, name: record.ptUserName });
    setChooser(true);
    getCompanyAllUsers(id)
      .then((reply) => {
        // A refused reply leaves the list as it was.
        if (reply) setChoices(recordsOf<MemberChoice>(reply.dataList));
      })
      .catch(() => undefined);
  };

  // Takes the marked member into the draft; nothing reaches the server until submit. Spreading the
  // record keeps a position that has been typed but not yet sent.
  const done = () => {
    setChooser(false);
    if (selected && record) setRecord({ ...record, ptUserId: selected.id, ptUserName: selected.name });
  };

  const selectedId = serverText(selected?.id);

  return (
    <View style={styles.page} testID="screen-SettingsCompanyRole">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <Pressable style={[styles.row, styles.line]} onPress={openChooser} accessibilityRole="button" testID="company-role-name">
            <Text style={styles.title}>姓名</Text>
            <Text style={styles.value} testID="company-role-name-value">
              {serverText(record?.ptUserName)}
            </Text>
            <RightArrow />
          </Pressable>
          <View style={[styles.row, styles.line]}>
            <Text style={styles.title}>职位</Text>
            <TextInput
              style={styles.input}
              value={serverText(record?.personInChargePosition)}
              onChangeText={(text) => setRecord((prev) => (prev ? { ...prev, personInChargePosition: text } : prev))}
              editable={record !== null}
              placeholder="请输入职位"
              placeholderTextColor="#BBBBBB"
              accessibilityLabel="职位"
              testID="company-role-position"
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.title}>公司</Text>
            <Text style={[styles.value, styles.company]} numberOfLines={1} testID="company-role-company">
              {serverText(record?.companyName)}
            </Text>
          </View>
        </View>
      </ScrollView>

      {chooser ? (
        // Drawn inside the screen rather than as a modal window, so that a dialog (a failed
        // member list) shows above it and can be closed.
        <MemberChooser
          height={height / 4}
          bottomInset={insets.bottom}
          choices={choices}
          selectedId={selectedId}
          onSelect={setSelected}
          onDone={done}
        />
      ) : null}
    </View>
  );
}

/**
 * The shared form styles are spread first, so a key of the same name below replaces the shared
 * one.
 */
const styles = StyleSheet.create({
  ...formStyles,
  value: { flex: 1, fontSize: 15, color: '#666', textAlign: 'right', marginRight: 6 },
  company: { marginRight: 0 },
  input: { flex: 1, fontSize: 15, color: '#333', textAlign: 'right', padding: 0, height: 40 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#F2F3F5' },
  sheetBar: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  sheetTitle: { fontSize: 15, color: '#333' },
  doneText: { fontSize: 15, color: colors.mainColor },
  choice: { height: 44, alignItems: 'center', justifyContent: 'center' },
  choiceOn: { backgroundColor: '#fff' },
  choiceText: { fontSize: 16, color: '#888' },
  choiceTextOn: { color: '#333', fontWeight: '600' },
});
