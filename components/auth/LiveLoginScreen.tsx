/*
 * Signs a user in with two requests to authService: the first sends a code to an address, the
 * second trades that address and the typed code for an account. One step state picks the field and
 * buttons on show, and a busy flag keeps a second request from starting while one runs. Failures
 * pass through problemFor, which gives the message, the field to mark and any wait the server
 * asked for. The code step is reached only after a request succeeds, because verifying and
 * resending both use the address stored at that moment.
 */
import { router } from 'expo-router';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/components/navigation/routes';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { TextField } from '@/components/ui/TextField';
import { useColumnStyle } from '@/components/ui/wideLayout';
import { EVENT } from '@/data/event';
import { authService } from '@/services/backend';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors, radius, spacing, typography } from '@/theme';
import { looksLikeEmail, normalizeEmail } from '@/utils/email';

import {
  CODE_LENGTH,
  cleanCode,
  MESSAGES,
  problemFor,
  RESEND_WAIT_S,
  type LoginProblem,
  type LoginStep,
} from './loginRules';

/** A wait in whole seconds that counts itself down to zero. */
function useCountdownSeconds(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const isRunning = seconds > 0;
  // The effect depends on whether the count runs, not on the number, so one interval serves the
  // whole wait instead of being rebuilt each second. Set to 30, it ticks down to 0, isRunning
  // turns false and the cleanup clears the interval. A new value set while it runs keeps the same
  // interval.
  useEffect(() => {
    if (!isRunning) return;
    // The updater form is needed because the interval outlives many renders; reading seconds
    // directly would keep subtracting from the value it started with.
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [isRunning]);
  return [seconds, setSeconds];
}

/** Sign-in by a code sent by mail: the e-mail first, then the code. */
export function LiveLoginScreen() {
  const login = useAuthStore((s) => s.login);
  const [step, setStep] = useState<LoginStep>('email');
  const [email, setEmail] = useState('');
  // The address the code went to, as sent: the code is checked against that one.
  const [sentTo, setSentTo] = useState('');
  const [code, setCode] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [problem, setProblem] = useState<LoginProblem | null>(null);
  const [resendIn, setResendIn] = useCountdownSeconds();
  const emailRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const column = useColumnStyle('narrow');

  // Runs on mount and after each change of step. Only one of the two fields is mounted at a time,
  // so focus has to wait until the new step has been drawn; the other ref is null by then.
  useEffect(() => {
    (step === 'code' ? codeRef : emailRef).current?.focus();
  }, [step]);

  // Takes the longer of the server's wait and RESEND_WAIT_S, in whole seconds: null gives 30, 12
  // gives 30, and 95.2 gives 96.
  const waitFor = (seconds: number | null) =>
    setResendIn(Math.ceil(Math.max(seconds ?? 0, RESEND_WAIT_S)));

  // Shared by the first request and the resend. It expects an address that has already been
  // normalized and checked, and leaves the busy check to its callers.
  const sendCode = async (address: string) => {
    setBusy(true);
    setProblem(null);
    try {
      await authService.requestCode(address);
      // This and the next three steps run only once the request has succeeded. A failed resend
      // therefore leaves the earlier address and the typed code in place, and a failed first
      // request stays on the e-mail step.
      setSentTo(address);
      // Empties the field so that digits typed for an earlier code are not submitted with the new
      // one.
      setCode('');
      waitFor(null);
      setStep('code');
    } catch (error) {
      const found = problemFor('email', error);
      // Null means the server named no wait; a countdown already running is then left alone rather
      // than restarted.
      if (found.waitSeconds !== null) waitFor(found.waitSeconds);
      setProblem(found);
    }
    // Reached after success and failure alike, since the catch block does not rethrow.
    setBusy(false);
  };

  const onSendCode = () => {
    if (isBusy) return;
    // The check and the request both use the normalized form, while the field keeps showing the
    // text as typed.
    const address = normalizeEmail(email);
    if (!looksLikeEmail(address)) {
      setProblem({ message: MESSAGES.malformedEmail, field: 'email', waitSeconds: null });
      return;
    }
    void sendCode(address);
  };

  const onResend = () => {
    // Repeats the condition that disables the button, so the handler holds the wait by itself.
    if (isBusy || resendIn > 0) return;
    // Uses the stored address rather than the e-mail state, so the new code goes where the text on
    // screen says the last one went.
    void sendCode(sentTo);
  };

  const onVerify = async () => {
    if (isBusy) return;
    // cleanCode leaves only digits and cuts at CODE_LENGTH, so this can only catch a code that is
    // too short: "123 45" becomes "12345", five digits, and no request is made.
    if (code.length !== CODE_LENGTH) {
      setProblem({ message: MESSAGES.incompleteCode, field: 'code', waitSeconds: null });
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
      const me = await authService.verify(sentTo, code);
      // The account is stored before navigating, so the home screen opens with the user already
      // signed in.
      login(me);
      router.replace(routes.home);
    } catch (error) {
      setProblem(problemFor('code', error));
      // Busy is cleared only on failure. After success the button keeps its spinner until the
      // route is replaced, which also blocks a second verification in between.
      setBusy(false);
    }
  };

  // Goes back with the e-mail text still filled in, so it can be corrected rather than retyped.
  // The countdown is not reset and keeps running across the steps.
  const onChangeEmail = () => {
    setStep('email');
    setCode('');
    setProblem(null);
  };

  const onEmailText = (text: string) => {
    setEmail(text);
    // Only a message about this field goes away on typing. One about the form as a whole, such as
    // being offline, stays until the next request or a change of step.
    if (problem?.field === 'email') setProblem(null);
  };
  const onCodeText = (text: string) => {
    // The state never holds anything but digits: a pasted "123-456" is stored as "123456", and a
    // seventh digit is dropped.
    setCode(cleanCode(text));
    if (problem?.field === 'code') setProblem(null);
  };

  return (
    <SafeAreaView style={[styles.root, column]} edges={['top', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.page}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Text style={styles.eyebrow}>{EVENT.brand}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            Giriş Yap
          </Text>
          <Text style={styles.subtitle}>
            {step === 'email'
              ? 'Etkinliğe kayıtlı e-posta adresinizle giriş yapın'
              : 'E-postanıza gelen kodu girin'}
          </Text>
        </View>

        <Card style={styles.card}>
          {step === 'email' ? (
            <TextField
              ref={emailRef}
              label="E-posta"
              value={email}
              onChangeText={onEmailText}
              placeholder="ad.soyad@firma.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={onSendCode}
              editable={!isBusy}
              invalid={problem?.field === 'email'}
              maxLength={254}
            />
          ) : (
            <>
              <Text style={styles.sentTo}>
                Doğrulama kodunu <Text style={styles.address}>{sentTo}</Text> adresine gönderdik.
                Kod 10 dakika geçerlidir; adres etkinliğe kayıtlı değilse e-posta gelmez.
              </Text>
              <TextField
                ref={codeRef}
                label="Doğrulama Kodu"
                value={code}
                onChangeText={onCodeText}
                placeholder="••••••"
                keyboardType="number-pad"
                autoCapitalize="none"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                returnKeyType="done"
                onSubmitEditing={() => void onVerify()}
                editable={!isBusy}
                invalid={problem?.field === 'code'}
              />
            </>
          )}

          {problem && (
            <View style={styles.problem}>
              <Text role="alert" accessibilityLiveRegion="assertive" style={styles.problemText}>
                {problem.message}
              </Text>
            </View>
          )}

          {step === 'email' ? (
            <Button label="Kod Gönder" size="lg" fullWidth loading={isBusy} onPress={onSendCode} />
          ) : (
            <>
              <Button
                label="Giriş Yap"
                size="lg"
                fullWidth
                loading={isBusy}
                onPress={() => void onVerify()}
              />
              <View style={styles.links}>
                <Button
                  label="E-postayı Değiştir"
                  variant="ghost"
                  size="sm"
                  disabled={isBusy}
                  onPress={onChangeEmail}
                />
                <Button
                  label={resendIn > 0 ? `Yeni kod: ${resendIn} sn` : 'Yeni Kod Gönder'}
                  accessibilityLabel={
                    resendIn > 0
                      ? `Yeni kod ${resendIn} saniye sonra gönderilebilir`
                      : 'Yeni Kod Gönder'
                  }
                  variant="ghost"
                  size="sm"
                  disabled={isBusy || resendIn > 0}
                  onPress={onResend}
                />
              </View>
            </>
          )}
        </Card>

        <View style={styles.footer}>
          <View style={styles.note}>
            <ShieldCheck size={14} color={colors.muted} />
            <Text style={styles.noteText}>
              Şifre gerekmez: her girişte e-postanıza tek kullanımlık bir kod gönderilir.
            </Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The page and the footer both grow, so on a tall screen the footer takes the spare height and its
 * note sits at the bottom; when the content is taller than the window, the page scrolls instead.
 * The two link buttons wrap onto a second row when they do not fit side by side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flexGrow: 1, paddingHorizontal: spacing.xl, gap: spacing.xl },
  header: { marginTop: spacing.xl },
  eyebrow: {
    ...typography.label,
    color: colors.accent,
    letterSpacing: 2,
    marginBottom: spacing.sm,
  },
  title: { ...typography.display },
  subtitle: { ...typography.body, color: colors.muted, marginTop: spacing.xxs },
  card: { gap: spacing.lg },
  sentTo: { ...typography.body, color: colors.muted },
  address: { ...typography.bodyMedium, color: colors.ink },
  problem: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  problemText: { ...typography.caption, color: colors.danger },
  links: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  footer: { flexGrow: 1, justifyContent: 'flex-end', marginBottom: spacing.lg },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  noteText: { ...typography.small, textAlign: 'center', flexShrink: 1 },
});
