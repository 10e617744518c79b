import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readPrivacyConsent, writePrivacyConsent } from '@/api/KeyValueStore';
import { LEGAL_VERSION } from '@/components/legal/legalTexts';
import { colors } from '@/config/AppConfig';
import { Consent } from '@/pages/login/Consent';
import { hideSplash } from '@/platform/splash';

type Answer = 'reading' | 'asking' | 'agreed';

/**
 * Nothing of the app below it exists until the user has agreed to the current
 * user agreement and privacy policy: no request, no location, no update check.
 * The answer is kept, so later starts go straight on.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  const [answer, setAnswer] = useState<Answer>('reading');

  useEffect(() => {
    let alive = true;
    readPrivacyConsent()
      .then((version) => version === LEGAL_VERSION)
      // Storage that cannot be read asks again rather than assuming consent.
      .catch(() => false)
      .then((agreed) => {
        if (alive) setAnswer(agreed ? 'agreed' : 'asking');
      });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // The question must be seen: the splash does not wait for the start-up requests here.
    if (answer === 'asking') hideSplash();
  }, [answer]);

  if (answer === 'agreed') return children;
  if (answer === 'reading') {
    return (
      <View style={styles.reading}>
        <ActivityIndicator size="large" color={colors.mainColor} accessibilityLabel="加载中" />
      </View>
    );
  }
  return (
    <Consent
      onAgree={() => {
        // Agreed is agreed for this run even if it could not be kept; the next start asks again.
        writePrivacyConsent(LEGAL_VERSION).catch(() => undefined);
        setAnswer('agreed');
      }}
    />
  );
}

const styles = StyleSheet.create({
  reading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.viewsBackgroundColor },
});
