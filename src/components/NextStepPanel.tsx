import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';

import { DialLink } from './DialLink';

export interface NextStep {
  label: string;
  onPress(): void;
  testID: string;
}

export interface NextStepPanelProps {
  /** What is missing, in a few words. */
  title: string;
  /** Why, and what the steps below lead to. */
  text?: string;
  /** The ways on, the first one the main one. */
  steps: readonly NextStep[];
  /** Offer the platform's service line as the last way on (when the build has one). */
  withServicePhone?: boolean;
  testID?: string;
}

/**
 * Said in place of a screen the account cannot use yet: what is missing and
 * the steps that lead on, so that no screen is a dead end.
 */
export function NextStepPanel({ title, text, steps, withServicePhone = true, testID = 'next-step' }: NextStepPanelProps) {
  const phone = withServicePhone ? AppConfig.servicePhone : '';
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {steps.map((step, index) => (
        <Pressable
          key={step.testID}
          style={({ pressed }) => [styles.button, index === 0 ? styles.primary : styles.secondary, pressed && styles.pressed]}
          onPress={step.onPress}
          accessibilityRole="button"
          testID={step.testID}
        >
          <Text style={index === 0 ? styles.primaryText : styles.secondaryText}>{step.label}</Text>
        </Pressable>
      ))}
      {phone ? (
        <DialLink phone={phone} style={styles.phone} accessibilityLabel={`拨打客服电话 ${phone}`} testID={`${testID}-phone`}>
          <Text style={styles.phoneText}>客服电话 {phone}</Text>
        </DialLink>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 90, paddingBottom: 30 },
  title: { fontSize: 17, fontWeight: '600', color: '#333', textAlign: 'center' },
  text: { marginTop: 10, fontSize: 14, lineHeight: 21, color: '#888', textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch', height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primary: { marginTop: 26, backgroundColor: AppConfig.mainColor },
  secondary: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppConfig.mainColor, backgroundColor: '#fff' },
  pressed: { opacity: 0.8 },
  primaryText: { fontSize: 16, color: '#fff' },
  secondaryText: { fontSize: 16, color: AppConfig.mainColor },
  phone: { marginTop: 22, paddingVertical: 6 },
  phoneText: { fontSize: 14, color: AppConfig.mainColor },
});
