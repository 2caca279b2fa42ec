/*
 * Draws the Clubs tab: buttons that hand a site path to openLink, and a closing line that names
 * the signed-in user. The screen holds no state of its own and reads the user from the store each
 * time it is drawn. What it shows is therefore as fresh as its last redraw, which the counter
 * raised by HomeShell on a tab selection brings about.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FilledButton } from '../components/chrome/filled_button';
import { ScreenAppBar } from '../components/chrome/screen_app_bar';
import { FINGER_HIT_SLOP } from '../components/chrome/hit_slop';
import { useServices } from '../services/services_context';
import { CLUB_PATHS } from '../services/links/web_links';
import { palette } from '../theme';
import { useShellRedraw } from '../routes/tab_selections';

/** Leads clubs to their tools on the web site and tells who is signed in. */
export function ClubScreen() {
  const { store, openLink } = useServices();
  // Each tab selection redraws this screen from the store.
  useShellRedraw();
  // Read after useShellRedraw on every draw and not kept in state, so no old copy can outlive a
  // sign-in or log-out. It is undefined when the store has no user, and the "Signed in as" line is
  // then left out.
  const { user } = store;

  return (
    <>
      <ScreenAppBar title="For clubs" />
      <ScrollView role="main" contentContainerStyle={styles.column}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Club dashboard
        </Text>
        <Text style={styles.muted}>
          Recruitment tools stay on the Quillora website for now. Open the dashboard or AI
          recommendations in your browser.
        </Text>
        <FilledButton onPress={() => openLink({ sitePath: CLUB_PATHS.dashboard })}>
          Open club dashboard
        </FilledButton>
        <Button
          mode="outlined"
          hitSlop={FINGER_HIT_SLOP}
          onPress={() => openLink({ sitePath: CLUB_PATHS.recommendations })}
        >
          Club recommendations
        </Button>
        <Button
          mode="outlined"
          hitSlop={FINGER_HIT_SLOP}
          onPress={() => openLink({ sitePath: CLUB_PATHS.register })}
        >
          Register as a club
        </Button>
        {user !== undefined && (
          <Text style={styles.muted}>{`Signed in as ${user.name} (${user.role})`}</Text>
        )}
      </ScrollView>
    </>
  );
}

/**
 * The gap applies only between children that are drawn, so leaving out the user line adds no empty
 * space at the end of the column.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 14 },
  heading: { fontWeight: '900' },
  muted: { color: palette.mutedGrey },
});
