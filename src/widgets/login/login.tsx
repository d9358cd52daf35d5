import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Client } from '../../api/client';
import { LoginAPIClient, readSignInAnswer } from '../../api/login_api';
import type { CountryCode } from '../../api/regions';
import { logScreenView } from '../../services/analytics';
import { AppState, setAppState, useAppState } from '../../services/app_state';
import { useErrorBanner } from '../../services/error_banner_api';
import { secureStorage } from '../../services/secure_storage';
import { useSundrellLocalizations } from '../../locale/localization_context';
import { log, logFailure } from '../../log';
import { Colours } from '../../ux/colours';
import { fullScreenLoader } from '../../ux/loader';
import { LogoHeading } from '../../ux/pictures';
import { ScrollingPage } from '../../ux/scrolling_page';
import { launchUrl } from '../../ux/url_launcher';
import { FadeInWidget } from '../fade_in';
import {
  ChangeCountryRow,
  CredentialsForm,
  LinkRow,
  LoginTextField,
  PrimaryButton,
  type LoginField,
} from './login_form_parts';

export interface LoginWidgetProps {
  onLoggedIn(client: Client): void;
  onChangeCountry(): void;
  /**
   * The region this run uses, shown in the change-country row; none before one has been chosen
   * or read. It is the owner's, not the store's: a tap the store failed to keep still decides
   * where the password goes.
   */
  country: CountryCode | null;
}

const COLUMN_WIDTH = 280;
const LOGO_HEIGHT = 120;
const LOGO_INSET = 20;

interface Texts {
  username: string;
  password: string;
}

/** The fields that are empty as they stand; blanks count as text. */
function emptyFields(texts: Texts): LoginField[] {
  const empty: LoginField[] = [];
  if (texts.username === '') empty.push('username');
  if (texts.password === '') empty.push('password');
  return empty;
}

/** The server turned the credentials down. A 408 is the failed exchange (or a server time-out). */
function refusedSignIn(status: number): boolean {
  return status >= 401 && status <= 499 && status !== 408;
}

/**
 * The stored texts read at once, so the form is drawn filled in; none while a write to the
 * store is still under way (then they are read in turn, after the first drawing).
 */
function prefillAtOnce(): Texts | null {
  const username = secureStorage.readNow('username');
  const password = secureStorage.readNow('password');
  if (!username.known || !password.known) return null;
  return { username: username.value ?? '', password: password.value ?? '' };
}

/** Keeps the newest value of a render-time input for handlers that outlive that render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function LoginWidget({ onLoggedIn, onChangeCountry, country }: LoginWidgetProps) {
  const localizations = useSundrellLocalizations();
  const banner = useErrorBanner();
  const logoAsset = useAppState((state) => state.logoAsset);
  const countrySelectionEnabled = useAppState((state) => state.countrySelectionEnabled);

  const [prefilled] = useState(prefillAtOnce);
  const [texts, setTexts] = useState<Texts>(prefilled ?? { username: '', password: '' });
  const [invalidFields, setInvalidFields] = useState<readonly LoginField[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  // Handlers read the texts from here, so two events in one frame see each other's changes.
  const currentTexts = useRef(texts);
  const mounted = useRef(false);
  const created = useRef(false);
  const signingIn = useRef(false);
  const passwordInput = useRef<TextInput>(null);
  const latestLocalizations = useLatest(localizations);
  const latestBanner = useLatest(banner);
  const latestOnLoggedIn = useLatest(onLoggedIn);

  const setText = useCallback((field: LoginField, text: string) => {
    currentTexts.current = { ...currentTexts.current, [field]: text };
    setTexts(currentTexts.current);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // A remount of the same screen (strict mode) must not log or read twice.
    if (!created.current) {
      created.current = true;
      logScreenView('Login', 'Login');
      if (prefilled === null) void fetchCreds();
    }
    return () => {
      mounted.current = false;
    };

    async function fetchCreds() {
      await prefill('username');
      await prefill('password');
    }

    async function prefill(field: LoginField) {
      const stored = await secureStorage.read(field);
      // Nothing stored leaves the field alone: it started empty, and whatever the user has
      // typed meanwhile is all there is.
      if (stored !== null && mounted.current) setText(field, stored);
    }
  }, [setText, prefilled]);

  const login = () => {
    if (signingIn.current) return;
    setIsLoading(true);
    const empty = emptyFields(currentTexts.current);
    setInvalidFields(empty);
    if (empty.length > 0) {
      setIsLoading(false);
      return;
    }
    signingIn.current = true;
    signIn(currentTexts.current.username.trim(), currentTexts.current.password.trim())
      .catch((error: unknown) => logFailure('Sign-in failed', error))
      .finally(() => {
        signingIn.current = false;
      });
  };

  async function signIn(username: string, password: string) {
    const response = await new LoginAPIClient().fetch(
      { baseUrl: AppState.apiBaseUrl },
      username,
      password,
    );
    if (!mounted.current) return;
    setIsLoading(false);

    const words = latestLocalizations.current;
    if (response.statusCode !== 200) {
      latestBanner.current.show(
        refusedSignIn(response.statusCode) ? words.loginIncorrect : words.unexpectedError,
      );
      return;
    }
    // Read as a whole first: a half-read answer must not leave a partial sign-in behind.
    const answer = readSignInAnswer(response);
    if (answer === null) {
      log('Sign-in answer could not be read');
      latestBanner.current.show(words.unexpectedError);
      return;
    }
    setAppState({
      accessToken: answer.accessToken,
      userId: answer.userId,
      defaultClientId: answer.defaultClient.id,
      ownerId: answer.ownerId,
    });
    // The texts that were sent are the ones the server accepted.
    saveCreds(username, password);
    latestOnLoggedIn.current(new Client(AppState.defaultClientId, answer.defaultClient.name));
  }

  const openForgottenPassword = () => {
    // not waited for: whether it fails at once or later, the failure is only logged
    launchUrl(AppState.forgotPasswordUrl).catch((error: unknown) =>
      logFailure('Password reset page could not be opened', error),
    );
  };

  if (isLoading) {
    return <View style={styles.page}>{fullScreenLoader(localizations.loading)}</View>;
  }

  return (
    <View style={styles.page} role="main">
      <FadeInWidget style={styles.fill}>
        <ScrollingPage withFields contentContainerStyle={styles.scrollContent}>
          <CredentialsForm style={styles.column}>
            {/* the logo stands for the screen's title */}
            <LogoHeading
              style={styles.logo}
              assetKey={logoAsset}
              label={localizations.orvaltoPro}
              width={COLUMN_WIDTH - 2 * LOGO_INSET}
              height={LOGO_HEIGHT - 2 * LOGO_INSET}
            />
            <View style={styles.gap4} pointerEvents="none" />
            <LoginTextField
              field="username"
              hintText={localizations.username}
              clearLabel={localizations.clear}
              value={texts.username}
              onChangeText={(text) => setText('username', text)}
              isError={invalidFields.includes('username')}
              onSubmit={() => passwordInput.current?.focus()}
            />
            <View style={styles.gap18} pointerEvents="none" />
            <LoginTextField
              field="password"
              hintText={localizations.password}
              clearLabel={localizations.clear}
              value={texts.password}
              onChangeText={(text) => setText('password', text)}
              isError={invalidFields.includes('password')}
              inputRef={passwordInput}
              onSubmit={login}
            />
            <View style={styles.gap18} pointerEvents="none" />
            <LinkRow text={localizations.forgottenPassword} onPress={openForgottenPassword} />
            <View style={styles.gap28} pointerEvents="none" />
            <PrimaryButton text={localizations.login} onPress={login} />
            {country !== null && countrySelectionEnabled && (
              <ChangeCountryRow
                country={country}
                text={localizations.changeCountry}
                onPress={onChangeCountry}
              />
            )}
          </CredentialsForm>
        </ScrollingPage>
      </FadeInWidget>
    </View>
  );

  function saveCreds(username: string, password: string) {
    void secureStorage.write('username', username);
    void secureStorage.write('password', password);
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colours.white,
  },
  fill: {
    flex: 1,
  },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    width: COLUMN_WIDTH,
  },
  logo: {
    width: COLUMN_WIDTH,
    height: LOGO_HEIGHT,
    padding: LOGO_INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Gaps let touches through to the targets of the controls, which reach into them.
  gap4: { height: 4 },
  gap18: { height: 18 },
  gap28: { height: 28 },
});
