/*
 * Loads member levels, lets the customer pick one, and starts payment for it. The level list lives
 * in the user model, while the chosen level and the held level's id are local state set by load.
 * Choosing a level that may be bought also puts its cost in the model as the pay total, and pay
 * opens the model's payment with that level and a callback that loads everything again. The small
 * functions above the component decide the texts and the opening choice from a level and the held
 * id. Leaving the screen resets the model's payment fields.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStillWanted } from '@/app/useStillWanted';
import { HtmlView, type HtmlImageStyle } from '@/components/HtmlView';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { getCompanyTypeString, isMember, userModel, type MemberLevel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';

import { useUserHandle } from './userHandle';
import { UserPayModal } from './UserPayModal';

const GOLD: readonly [string, string] = ['#FAD378', '#E0B550'];
const GREY: readonly [string, string] = ['#C8CDD4', '#B5BBC4'];
/**
 * Serves both as the height of the benefits card and as the height of an image in it that names
 * none.
 */
const BENEFITS_HEIGHT = 285;

/**
 * A cost of 0 counts as a cost; only undefined, null and the empty string do not.
 */
function hasCost(level: MemberLevel | undefined): boolean {
  return !!level && level.upgradeCost !== undefined && level.upgradeCost !== null && level.upgradeCost !== '';
}

/**
 * Compares as text, so 3 and '3' match. A blank first id never matches, which keeps a level
 * without an id from passing as the held one when the customer has none either.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/**
 * The pay button: "立即支付 ¥1200" for a level that may be bought (one currency
 * sign); a level that may not says why instead of offering a price of ¥0.
 */
export function payButtonText(level: MemberLevel | undefined, currentId?: unknown): string {
  // Before a level is chosen there is no amount to show, so the title stands alone. A level that
  // may not be bought reads as held when its id equals currentId, otherwise as needing no upgrade.
  if (!level || level.upgrade) return hasCost(level) ? `立即支付 ¥${serverText(level!.upgradeCost)}` : '立即支付';
  return sameId(level.id, currentId) ? '当前等级' : '无需升级';
}

/** The price line of a level's card: its cost when it may be bought, else whether it is the one held. */
export function levelPriceText(level: MemberLevel, currentId?: unknown): string {
  // upgrade is tested first, so a held level that may still be bought shows its price and not the
  // held text.
  if (level.upgrade) return `¥${serverText(level.upgradeCost)}`;
  return sameId(level.id, currentId) ? '当前等级' : '无需升级';
}

/** The level shown first: the one held, else the first that may be bought, else the first. */
export function openingLevel(levels: readonly MemberLevel[], currentId: unknown): MemberLevel | undefined {
  // With levels 1, 2 and 3 and a held id of '2', level 2 opens even if it cannot be bought. An
  // empty list gives undefined, which callers must allow for.
  return levels.find((level) => sameId(level.id, currentId)) ?? levels.find((level) => !!level.upgrade) ?? levels[0];
}

/** "升级会员": the levels with their upgrade costs, the chosen level's benefits, and the payment. */
export function UserMember() {
  const { width } = useWindowDimensions();
  const m = useModel(userModel, {});
  const handle = useUserHandle();
  const [chosen, setChosen] = useState<MemberLevel | undefined>(undefined);
  // Set together with chosen after a load, so the held mark and the opening choice come from the
  // same reading of the user.
  const [currentId, setCurrentId] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(true);
  // Lets late answers see that the screen has gone, so that they set no state and no pay total
  // after the cleanup has reset it.
  const mounted = useRef(true);
  const stillWanted = useStillWanted();

  useStatusBar(DARK_ON_WHITE);

  /** Loads the levels and chooses the customer's current one. */
  const load = useCallback(async () => {
    // Opened by its address the user is not known yet: without it no level is the current one.
    // Its failure has been told by the client; the levels are shown all the same.
    const user = isMember(handle.getState().user) ? undefined : m.getUserInfo().catch(() => false);
    // The user request, if needed, is already running at this point, so the two overlap. Its catch
    // was attached when it started, so its failure cannot stop the levels. A failure here rejects
    // load and is caught by the effect; the pay callback gets the promise itself.
    const levels = await m.getCustomerUpgradeCost();
    // The held level's id is read from the user record below, so the record must have settled
    // first. For a known member this is undefined and waits for nothing.
    await user;
    // Without levels, the earlier choice and held id stay as they are.
    if (!mounted.current || !levels) return;
    const current = handle.getState().user.memberLevelId;
    const opening = openingLevel(levels, current);
    setCurrentId(current);
    setChosen(opening);
    // The opening level is chosen without a tap, so its amount has to be set here just as choose
    // does it.
    if (opening?.upgrade) void m.setPayTotal(opening.upgradeCost);
    // The model's actions never change; the user is read when the load runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup clears it and React's strict mode
    // runs effect, cleanup and effect on the same ref in development.
    mounted.current = true;
    load()
      .catch(() => {
        // the client has shown its dialog
      })
      .finally(() => {
        // Ends the spinner after a failure too; the benefits card is then simply empty.
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
      // The pending amount and order record go with the screen.
      void m.resetPayField();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (level: MemberLevel) => {
    setChosen(level);
    // The total is touched only for a level that may be bought; pay turns the others away.
    if (level.upgrade) void m.setPayTotal(level.upgradeCost);
  };

  const pay = () => {
    // Repeats the button's disabled test for a press that arrives before the next render, and
    // narrows chosen for the lines below.
    if (!chosen?.upgrade || m.isPaying) return;
    // The upgrade cost is sent as both the actual and the original amount. The callback returns
    // load's promise, so the caller can wait for the fresh levels, and does nothing once the
    // screen has gone.
    void m.openPayModal(
      { orderType: 1, actualAmount: chosen.upgradeCost, originalPrice: chosen.upgradeCost, memberLevelId: chosen.id },
      () => {
        if (mounted.current) return load();
        return undefined;
      },
      stillWanted,
    );
  };

  // Drawn from the model and not from load's result, so the cards follow the model's list whenever
  // it changes.
  const levels = m.updateMember as MemberLevel[];
  const enabled = !!chosen?.upgrade && !m.isPaying;
  // An image height of '200' is used as 200. A missing height, 0 or '100%' falls back to 285,
  // since Number gives NaN or nothing above 0.
  const imageStyle: HtmlImageStyle = (attributes) => ({
    width: width - 30,
    height: Number(attributes.height) > 0 ? Number(attributes.height) : BENEFITS_HEIGHT,
  });

  return (
    <View style={styles.screen} testID="screen-UserMember">
      <UserPayModal />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band} />
        <View style={styles.benefits}>
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.benefitsContent} testID="member-benefits">
            {chosen?.benefitDetails ? (
              <HtmlView html={serverText(chosen.benefitDetails)} width={width - 60} imageStyle={imageStyle} />
            ) : loading ? (
              <ActivityIndicator color="#D6B570" style={styles.benefitsBusy} testID="member-benefits-loading" />
            ) : null}
          </ScrollView>
        </View>

        <View style={styles.heading}>
          <Image source={require('../../../assets/images/vipmark.png')} style={styles.mark} accessible={false} />
          <Text style={styles.headingText}>会员类型</Text>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.levels} testID="member-levels">
          {levels.map((level, index) => {
            // Compared by id, not by object, because a reload can bring new objects for the same
            // levels. A card can be both selected and held.
            const selected = !!chosen && sameId(level.id, chosen.id);
            const current = sameId(level.id, currentId);
            // The index in the key keeps keys distinct when ids repeat or are blank.
            return (
              <Pressable
                key={`${serverText(level.id)}-${index}`}
                style={[styles.level, selected && styles.levelOn, current && styles.levelCurrent]}
                onPress={() => choose(level)}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`member-level-${serverText(level.id)}`}
              >
                <Text style={styles.levelName} numberOfLines={1}>
                  {serverText(level.levelName)}
                </Text>
                <Text style={level.upgrade ? styles.levelCost : current ? styles.levelHeld : styles.levelBelow} testID={`member-level-${serverText(level.id)}-price`}>
                  {levelPriceText(level, currentId)}
                </Text>
                <View style={styles.tag}>
                  <Text style={styles.tagText} numberOfLines={1}>
                    {getCompanyTypeString(level.companyType)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </ScrollView>

      <Pressable
        style={styles.payWrap}
        onPress={pay}
        disabled={!enabled}
        accessibilityRole="button"
        aria-disabled={!enabled}
        testID="member-pay"
      >
        <LinearGradient colors={enabled ? GOLD : GREY} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pay}>
          <Text style={styles.payText}>{payButtonText(chosen, currentId)}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * levelCurrent is applied after levelOn, so a card that is both keeps the dashed border over the
 * selected background. The three price styles share a lineHeight of 24, so cards stay equally tall
 * with either font size. band lies behind the top of the benefits card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 160, backgroundColor: '#43445A' },
  benefits: {
    height: BENEFITS_HEIGHT,
    marginHorizontal: 15,
    marginTop: 20,
    backgroundColor: '#fff',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    overflow: 'hidden',
  },
  benefitsContent: { padding: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 24 },
  mark: { width: 18, height: 18, marginRight: 6 },
  headingText: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  levels: { paddingHorizontal: 10, paddingVertical: 14 },
  level: {
    width: 120,
    marginHorizontal: 5,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#EEE',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  levelOn: { borderColor: '#D6B570', backgroundColor: '#FFF9EC' },
  levelName: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  levelCurrent: { borderStyle: 'dashed', borderColor: '#D6B570' },
  levelCost: { fontSize: 18, lineHeight: 24, color: '#D6B570', marginTop: 8, fontWeight: 'bold' },
  levelHeld: { fontSize: 14, lineHeight: 24, color: '#B8913F', marginTop: 8, fontWeight: 'bold' },
  levelBelow: { fontSize: 14, lineHeight: 24, color: '#B0B4BC', marginTop: 8 },
  benefitsBusy: { marginTop: 100 },
  tag: { marginTop: 8, backgroundColor: '#E0B550', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, maxWidth: 104 },
  tagText: { fontSize: 10, color: '#fff' },
  payWrap: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#fff' },
  pay: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
