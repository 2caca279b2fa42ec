import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '../components/chrome/filled_button';
import { FINGER_HIT_SLOP } from '../components/chrome/hit_slop';
import { LoginBackdrop } from '../components/login/login_backdrop';
import { QuilloraTextField } from '../components/chrome/quillora_text_field';
import { SignInForm } from '../components/login/sign_in_form';
import { useServices, type Services } from '../services/services_context';
import { failureText } from '../services/json/text_form';
import { REGISTER_PATH } from '../services/links/web_links';
import { palette } from '../theme';
import { playersKey, prefetchShellLoads } from '../loads/shell_loads';
import { SHELL_OPEN_WAIT_MS } from '../loads/shell_open_wait';
import { newLoadScope } from '../services/load_cache';
import { useStillShown } from '../routes/use_still_shown';

/** All the Login screen asks of the stack: to be replaced by a shell with the loads it started. */
export type LoginScreenProps = {
  navigation: { replace: (screen: 'Home', params: { loads: string }) => void };
  /** The scope of the next shell's first loads, when a shell is already built for it. */
  shellScope?: string;
};

/** Sign in with a web-site account, continue as a guest, or register on the web. */
export function LoginScreen({ navigation, shellScope }: LoginScreenProps) {
  const { openLink } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The keyboard's submit reads the newest form, so the field need not redraw for a new one.
  const latestSubmit = useRef(() => {});
  const submitFromKeyboard = useCallback(() => latestSubmit.current(), []);

  return (
    <LoginBackdrop style={styles.fill}>
      <SafeAreaView role="main" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <SignInForm style={styles.column}>
            <Heading />
            <EmailField value={email} onChangeText={setEmail} />
            <PasswordField
              value={password}
              onChangeText={setPassword}
              submit={submitFromKeyboard}
            />
            <SignInActions
              email={email}
              password={password}
              navigation={navigation}
              shellScope={shellScope}
              latestSubmit={latestSubmit}
            />
            <RegisterButton openLink={openLink} />
          </SignInForm>
        </ScrollView>
      </SafeAreaView>
    </LoginBackdrop>
  );
}

type SignInActionsProps = LoginScreenProps & {
  email: string;
  password: string;
  /** Set to the submit of the newest form, for the keyboard. */
  latestSubmit: RefObject<() => void>;
};

/**
 * The failure text and the two buttons that leave the screen. The sign-in's
 * state lives here, so that "Signing in…" redraws only these, not the screen.
 */
function SignInActions({
  email,
  password,
  navigation,
  shellScope,
  latestSubmit,
}: SignInActionsProps) {
  const { api, loads } = useServices();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  // Every attempt starts the next shell's loads in this scope, anew after a failure.
  const [scope] = useState(() => shellScope ?? newLoadScope());

  async function submit() {
    // The shell's first requests leave as soon as the answer is accepted,
    // while the sign-in is being saved.
    let started = false;
    const startShell = () => {
      if (!stillShown()) return;
      started = true;
      prefetchShellLoads(loads, api, scope);
    };
    // The request leaves first; "Signing in…" is drawn while it is on its way.
    const signingIn = api.login(email.trim(), password, startShell);
    setBusy(true);
    setErrorText(undefined);
    try {
      await signingIn;
    } catch (failure) {
      if (started) loads.evictScope(scope);
      if (stillShown()) {
        setErrorText(failureText(failure).replaceAll('ApiException: ', ''));
        setBusy(false);
      }
      return;
    }
    // The form stays busy until the shell replaces the screen.
    if (stillShown()) openShell();
  }

  useLayoutEffect(() => {
    latestSubmit.current = () => void submit();
  });

  // The shell's first requests leave now (unless they already have), not once
  // the shell is drawn; it opens once its players answer is in (in the frame
  // that draws its first cards), or soon after.
  function openShell() {
    prefetchShellLoads(loads, api, scope);
    const open = () => {
      if (stillShown()) navigation.replace('Home', { loads: scope });
    };
    loads.settled(playersKey(scope, ''), SHELL_OPEN_WAIT_MS, open);
  }

  return (
    <>
      {errorText !== undefined && (
        <Text accessibilityRole="alert" style={styles.error}>
          {errorText}
        </Text>
      )}
      <FilledButton
        disabled={busy}
        onPress={() => void submit()}
        accessibilityLabel={busy ? 'Signing in…' : 'Sign in'}
      >
        {busy ? 'Signing in…' : 'Sign in'}
      </FilledButton>
      <Button mode="outlined" hitSlop={FINGER_HIT_SLOP} disabled={busy} onPress={openShell}>
        Continue without account
      </Button>
    </>
  );
}

// The parts that never change with the form are drawn once.
const Heading = memo(function Heading() {
  return (
    <>
      <Text
        variant="headlineMedium"
        accessibilityRole="header"
        style={[styles.centred, styles.brand]}
      >
        QUILLORA
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, styles.tagline]}>
        Discover football talent on the go
      </Text>
    </>
  );
});

const RegisterButton = memo(function RegisterButton({ openLink }: Pick<Services, 'openLink'>) {
  return (
    <Button
      mode="text"
      hitSlop={FINGER_HIT_SLOP}
      onPress={() => openLink({ sitePath: REGISTER_PATH })}
    >
      Create account on the web
    </Button>
  );
});

type FieldProps = { value: string; onChangeText: Dispatch<SetStateAction<string>> };

// The fields are drawn apart from the buttons: pressing "Sign in" redraws only what changes.
const EmailField = memo(function EmailField({ value, onChangeText }: FieldProps) {
  return (
    <QuilloraTextField
      label="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      // The account's name for password managers; the keyboard is still the email one.
      autoComplete="username"
      autoCorrect={false}
      inputMode="email"
    />
  );
});

const PasswordField = memo(function PasswordField({
  value,
  onChangeText,
  submit,
}: FieldProps & { submit: () => void }) {
  return (
    <QuilloraTextField
      label="Password"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoComplete="current-password"
      autoCapitalize="none"
      autoCorrect={false}
      smartInsertDelete={false}
      returnKeyType="go"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={submit}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, gap: 14 },
  centred: { textAlign: 'center' },
  brand: { fontWeight: '900', letterSpacing: 2.2, color: palette.accentGreen },
  tagline: { color: palette.mutedGrey, marginBottom: 12 },
  error: { color: palette.alertRed },
});
