/*
 * Shows the chosen period as a pill and toggles the picker when tapped. Text, caret and expanded
 * state all come from the user model, so the pill keeps no state of its own and any copy of it on
 * screen shows the same thing.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';

/** The period pill: year, and the month when the report offers months or quarters. Opens and closes the picker. */
export function PeriodBadge() {
  const user = useModel(userModel);
  const { dateTimeModalYear, dateTimeModalMonth, pickerMode, showDateTimeModal } = user;
  // Kinds 1 and 2 bring in the month. With `pickerMode` holding 1, year 2023 and month 4 the text
  // is "2023年4月"; with neither kind it is "2023年".
  const withMonth = pickerMode.includes(1) || pickerMode.includes(2);
  const text = `${dateTimeModalYear}年${withMonth ? `${dateTimeModalMonth}月` : ''}`;
  return (
    <Pressable
      style={styles.badge}
      onPress={() => void user.switchDateTimeModal()}
      accessibilityRole="button"
      accessibilityLabel={`${text}，选择期间`}
      accessibilityState={{ expanded: showDateTimeModal }}
      testID="period-badge"
    >
      <Text style={styles.text}>{text}</Text>
      <AntDesign name={showDateTimeModal ? 'caret-up' : 'caret-down'} size={10} color="#108DE9" style={styles.caret} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 112,
    height: 26,
    marginTop: 10,
    borderRadius: 13,
    backgroundColor: '#C1E5FF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { color: '#108DE9', fontSize: 13 },
  caret: { marginLeft: 4 },
});
