import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/config/AppConfig';

// A render error must not blank the whole app: the screen that failed shows a
// short message with a way out, and everything around it keeps working. The
// root boundary is the last line, for errors outside any screen.

export const ERROR_TEXTS = {
  screenTitle: '页面出错了',
  screenHint: '请返回后重试',
  rootTitle: '应用出错了',
  rootHint: '请重新加载后再试',
  back: '返回',
  retry: '重试',
  reload: '重新加载',
} as const;

interface BoundaryProps {
  children: ReactNode;
  /** What is drawn instead of the children; `reset` draws them again from scratch. */
  fallback(reset: () => void): ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by a reset, so the children mount anew instead of re-rendering broken state. */
  generation: number;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged in the field; the fallback is what the customer sees.
  }

  private reset = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function FallbackPage({ title, hint, actions, testID }: { title: string; hint: string; actions: { label: string; onPress(): void }[]; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={`error-action-${index}`}
            onPress={action.onPress}
            style={[styles.button, index > 0 && styles.secondButton]}
          >
            <Text style={[styles.buttonText, index > 0 && styles.secondButtonText]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ScreenFallback({ reset }: { reset: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else reset();
  };
  const actions = navigation.canGoBack()
    ? [
        { label: ERROR_TEXTS.back, onPress: back },
        { label: ERROR_TEXTS.retry, onPress: reset },
      ]
    : [{ label: ERROR_TEXTS.retry, onPress: reset }];
  return <FallbackPage testID="screen-error" title={ERROR_TEXTS.screenTitle} hint={ERROR_TEXTS.screenHint} actions={actions} />;
}

/** The screen inside its own boundary; made once per route, so navigation keeps the same component. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary fallback={(reset) => <ScreenFallback reset={reset} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundedScreen;
}

/** The app's last boundary: a reload mounts the navigation tree anew, starting at the gate. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(reset) => (
        <FallbackPage testID="root-error" title={ERROR_TEXTS.rootTitle} hint={ERROR_TEXTS.rootHint} actions={[{ label: ERROR_TEXTS.reload, onPress: reset }]} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: colors.viewsBackgroundColor },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  hint: { fontSize: 14, color: '#999', marginTop: 10 },
  actions: { flexDirection: 'row', marginTop: 30 },
  button: { minWidth: 110, height: 40, borderRadius: 20, backgroundColor: colors.mainColor, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  secondButton: { marginLeft: 15, backgroundColor: '#fff', borderWidth: 1, borderColor: colors.mainColor },
  buttonText: { fontSize: 15, color: '#fff' },
  secondButtonText: { color: colors.mainColor },
});
