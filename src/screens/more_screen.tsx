import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, Text } from 'react-native-paper';

import { ScreenAppBar } from '../components/chrome/screen_app_bar';
import { FINGER_HIT_SLOP } from '../components/chrome/hit_slop';
import type { HomeTabProps, RootStackNavigation } from '../routes/params';
import { useServices } from '../services/services_context';
import { failureText } from '../services/json/text_form';
import { MORE_LINK_ROWS } from '../services/links/web_links';
import { palette } from '../theme';
import { useShellRedraw } from '../routes/tab_selections';
import { useStillShown } from '../routes/use_still_shown';

/** The account (or a way to sign in), links to the web site's other sections. */
export function MoreScreen({ navigation }: HomeTabProps<'More'>) {
  const { store, openLink } = useServices();
  const stillShown = useStillShown();
  // Each tab selection redraws this screen from the store.
  useShellRedraw();
  const { user } = store;
  // A log-out whose removal failed: the account as it was shown, and why.
  const [logOutFailure, setLogOutFailure] = useState<{ account: Account; text: string }>();
  const account: Account | undefined = store.isLoggedIn
    ? {
        title: user !== undefined ? user.name : 'Account',
        subtitle: user !== undefined ? user.email : '',
      }
    : logOutFailure?.account;

  async function logOut() {
    const shown = account;
    setLogOutFailure(undefined);
    try {
      await store.clear();
    } catch (failure) {
      // The sign-in may still be stored, so the account and "Log out" stay
      // for another try; what was cleared stays cleared.
      if (stillShown() && shown !== undefined) {
        setLogOutFailure({ account: shown, text: failureText(failure) });
      }
      return;
    }
    if (!stillShown()) return;
    // The stack that holds the shell starts over with the Login screen alone.
    navigation.getParent<RootStackNavigation>().reset({ index: 0, routes: [{ name: 'Login' }] });
  }

  function signIn() {
    navigation.push('Login');
  }

  return (
    <>
      <ScreenAppBar title="More" />
      <ScrollView role="main">
        {account !== undefined ? (
          <>
            {/* Not a List.Item: the row itself does nothing on a tap, and a row
            without a press handler would be announced as disabled, "Log out" with it. */}
            <View style={styles.accountRow}>
              <View style={styles.accountText}>
                <Text variant="bodyLarge">{account.title}</Text>
                <Text variant="bodyMedium" style={styles.muted}>
                  {account.subtitle}
                </Text>
              </View>
              <Button mode="text" hitSlop={FINGER_HIT_SLOP} onPress={() => void logOut()}>
                Log out
              </Button>
            </View>
            {logOutFailure !== undefined ? (
              <Text variant="bodyMedium" style={styles.failure}>
                {logOutFailure.text}
              </Text>
            ) : null}
          </>
        ) : (
          <List.Item
            title="Sign in"
            onPress={signIn}
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
          />
        )}
        <Divider style={styles.divider} />
        {MORE_LINK_ROWS.map((row) => (
          <List.Item
            key={row.label}
            title={row.label}
            onPress={() => openLink({ sitePath: row.sitePath })}
            accessibilityRole="link"
            accessibilityLabel={row.label}
            right={() => <Icon source="open-in-new" size={18} color={palette.mutedGrey} />}
            style={styles.linkRow}
          />
        ))}
        <Text style={styles.footer}>
          Other Quillora features open on the website until native screens ship.
        </Text>
      </ScrollView>
    </>
  );
}

type Account = { title: string; subtitle: string };

const styles = StyleSheet.create({
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  accountText: { flex: 1 },
  muted: { color: palette.mutedGrey },
  failure: { color: palette.alertRed, paddingHorizontal: 16, paddingBottom: 8 },
  divider: { backgroundColor: palette.borderBlue },
  linkRow: { paddingRight: 20 },
  footer: { color: palette.mutedGrey, fontSize: 13, padding: 20 },
});
