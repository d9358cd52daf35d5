// A third floor: the login form's elements and styles alone (its logo, fields, link, button and
// change-country row in their form, each the app's own part, in the scrolling page and fade-in the
// form has), drawn with the same toolchain, with no state, storage, languages or sign-in.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { LogoHeading } from '../../src/ux/pictures';
import { ScrollingPage } from '../../src/ux/scrolling_page';
import { FadeInWidget } from '../../src/widgets/fade_in';
import {
  ChangeCountryRow,
  CredentialsForm,
  LinkRow,
  LoginTextField,
  PrimaryButton,
} from '../../src/widgets/login/login_form_parts';

const COLUMN_WIDTH = 280;
const nothing = () => undefined;

function Floor() {
  return (
    <View style={styles.page} role="main">
      <FadeInWidget style={styles.fill}>
        <ScrollingPage withFields contentContainerStyle={styles.content}>
          <CredentialsForm style={styles.column}>
            <LogoHeading
              style={styles.logo}
              assetKey="lib/assets/tolpex_orvalto.svg"
              label="orvalto pro"
              width={240}
              height={80}
            />
            <View style={styles.gap4} />
            <LoginTextField
              field="username"
              hintText="Username"
              clearLabel="Clear"
              value=""
              onChangeText={nothing}
              isError={false}
            />
            <View style={styles.gap18} />
            <LoginTextField
              field="password"
              hintText="Password"
              clearLabel="Clear"
              value=""
              onChangeText={nothing}
              isError={false}
            />
            <View style={styles.gap18} />
            <LinkRow text="Forgotten password" onPress={nothing} />
            <View style={styles.gap28} />
            <PrimaryButton text="Login" onPress={nothing} />
            <ChangeCountryRow country="GB" text="Change country" onPress={nothing} />
          </CredentialsForm>
        </ScrollingPage>
      </FadeInWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: COLUMN_WIDTH },
  logo: {
    width: COLUMN_WIDTH,
    height: 120,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap4: { height: 4 },
  gap18: { height: 18 },
  gap28: { height: 28 },
});

registerRootComponent(Floor);
