import { router } from 'expo-router';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/components/navigation/routes';
import { Button } from '@/components/ui/Button';
import { IconTile } from '@/components/ui/IconTile';
import { resetDemo } from '@/stores/resetDemo';
import { colors, spacing, typography } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

import { reportResetOutcome } from './storageNotices';

type Props = { children: ReactNode };
type State = { hasError: boolean };

// React reports every error a boundary catches on the console. A development build keeps that
// report; a production build writes no log, so while a boundary is mounted there the errors it
// caught are dropped from the console (and only those). Nothing changes at import.
const caughtErrors = new WeakSet<object>();
let mountedBoundaries = 0;
let printError: typeof console.error | null = null;

/* eslint-disable no-console -- filters the console, writes nothing to it */
function holdCaughtErrors() {
  if (__DEV__ || mountedBoundaries++ > 0) return;
  const print = console.error;
  printError = print;
  console.error = (...args: unknown[]) => {
    if (args.some((arg) => typeof arg === 'object' && arg !== null && caughtErrors.has(arg)))
      return;
    print(...args);
  };
}

function releaseCaughtErrors() {
  if (__DEV__ || --mountedBoundaries > 0 || printError === null) return;
  console.error = printError;
  printError = null;
}
/* eslint-enable no-console */

/**
 * Replaces the whole app with a recovery screen when a screen fails while rendering.
 * The error itself is neither shown nor stored, and logged only in development.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  // React logs a caught error after the boundary has mounted, so the filter is in place by then.
  componentDidMount() {
    holdCaughtErrors();
  }

  componentWillUnmount() {
    releaseCaughtErrors();
  }

  static getDerivedStateFromError(error: unknown): State {
    if (typeof error === 'object' && error !== null) caughtErrors.add(error);
    return { hasError: true };
  }

  private retry = () => this.setState({ hasError: false });

  private reset = () => {
    reportResetOutcome(resetDemo());
    // The stack is not mounted behind this screen: navigate once it is mounted again.
    this.setState({ hasError: false }, () => {
      setTimeout(() => {
        try {
          router.replace(routes.onboarding);
        } catch {
          // The logged-out guards lead on from wherever the stack stands.
        }
      }, 0);
    });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.body}>
          <IconTile size={64} radius="xl" tone="danger" style={styles.icon}>
            <TriangleAlert size={28} color={colors.danger} strokeWidth={1.8} />
          </IconTile>
          <Text accessibilityRole="header" style={styles.title}>
            Bir sorun oluştu
          </Text>
          <Text style={styles.text}>Tekrar deneyin.</Text>
          <Button label="Tekrar Dene" fullWidth onPress={this.retry} style={styles.first} />
          {DEMO_MODE && (
            <Button
              label="Demo'yu Sıfırla"
              variant="outline"
              fullWidth
              icon={<RotateCcw size={16} color={colors.ink} />}
              onPress={this.reset}
              style={styles.second}
            />
          )}
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  icon: { marginBottom: spacing.lg },
  title: { ...typography.h2, textAlign: 'center' },
  text: { ...typography.body, color: colors.muted, textAlign: 'center', marginTop: spacing.xs },
  first: { marginTop: spacing.lg },
  second: { marginTop: spacing.lg },
});
