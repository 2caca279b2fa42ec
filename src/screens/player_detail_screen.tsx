/*
 * Draws one player's profile under an app bar, with a spinner or the failure text in its place
 * until there is a profile to show. The route's slug feeds a single load, and its outcome picks
 * the body, the title and whether sharing is offered. The web button and the share action both
 * build their link from the profile's web_url and the slug, so they lead to the same page. A share
 * that ended in a copy comes back as a counter, which drives the notice laid over the body's
 * container.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { LoadingView } from '../components/list/body_states';
import { FactChip } from '../components/rows/fact_chip';
import { FilledButton } from '../components/chrome/filled_button';
import { LinkCopiedNotice } from '../components/chrome/link_copied_notice';
import { ScreenAppBar } from '../components/chrome/screen_app_bar';
import { ScreenBody } from '../components/chrome/screen_body';
import type { RootStackProps } from '../routes/params';
import type { JsonObject } from '../services/json/json';
import { useServices } from '../services/services_context';
import { textForm, textOr } from '../services/json/text_form';
import { profileWebLink } from '../services/links/web_links';
import { palette } from '../theme';
import { useLoad, type LoadsOf } from '../loads/use_load';
import { useStillShown } from '../routes/use_still_shown';

/** One player's profile, loaded once by the slug that the Discover card handed over. */
export function PlayerDetailScreen({ navigation, route }: RootStackProps<'PlayerDetail'>) {
  const { slug } = route.params;
  const { api, openLink, addressOf, shareLink } = useServices();
  const stillShown = useStillShown();
  // A count, not a flag, so that a second copy is a change too: 0, then 1, then 2.
  const [copiedNotices, setCopiedNotices] = useState(0);
  // Memoized so that useLoad is handed the same object until the client, the route key or the slug
  // changes.
  const profileLoads = useMemo<LoadsOf<void, JsonObject>>(
    () => ({
      // The route key keeps two screens of the same player apart, and the encoding keeps the slug
      // in one part of the key: "a/b" becomes "a%2Fb".
      keyOf: () => `${route.key}/player/${encodeURIComponent(slug)}`,
      // The signal is passed on to the request, so whoever runs the load can abort it.
      load: () => (signal) => api.player(slug, { signal }),
    }),
    [api, route.key, slug],
  );
  // Loaded once: the screen offers no way to load again.
  const { loading, errorText, data: profile } = useLoad(profileLoads, undefined);

  const name = profile?.name;
  // The fallback is also the title while loading and after a failed first load, when there is no
  // profile to take a name from.
  const title = name === undefined || name === null ? 'Player' : textForm(name);

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (errorText !== undefined || profile === undefined) {
    // Also reached when a load ended with neither a failure nor a profile; the text is then blank.
    // Past this branch the compiler knows that the profile is defined.
    body = (
      <View style={styles.centred}>
        <Text variant="bodyMedium" style={styles.failure}>
          {errorText}
        </Text>
      </View>
    );
  } else {
    body = (
      <ProfileBody
        profile={profile}
        onOpenWeb={() => {
          openLink(profileWebLink(profile.web_url, slug));
        }}
      />
    );
  }

  const share = () => {
    // The share button is only drawn with a profile, but the compiler cannot tell that from
    // shareShown.
    if (profile === undefined) return;
    const address = addressOf(profileWebLink(profile.web_url, slug));
    shareLink({ title, address }).then(
      (outcome) => {
        // The share may settle after the user has left, so stillShown is asked at that moment, not
        // when the button was pressed. The updater form counts from the latest value even when two
        // shares overlap.
        if (outcome === 'copied' && stillShown()) setCopiedNotices((count) => count + 1);
      },
      // Like a link that cannot be opened, a share that fails says nothing.
      () => {},
    );
  };
  const shareShown = !loading && errorText === undefined && profile !== undefined;

  return (
    <View style={styles.fill}>
      <ScreenAppBar title={title} onBack={() => navigation.goBack()}>
        {shareShown && (
          <Appbar.Action
            icon="share-variant"
            color={palette.foregroundWhite}
            accessibilityLabel="Share"
            onPress={share}
          />
        )}
      </ScreenAppBar>
      <ScreenBody>
        {body}
        <LinkCopiedNotice copies={copiedNotices} />
      </ScreenBody>
    </View>
  );
}

/** A fact chip, or nothing at all when the text holds only white space. */
function factChip(text: string) {
  // Trimming only decides whether there is a chip; the chip gets the text with its spaces.
  return text.trim() === '' ? null : <FactChip text={text} />;
}

function ProfileBody({ profile, onOpenWeb }: { profile: JsonObject; onOpenWeb: () => void }) {
  // Read ahead of the markup because an empty text drops its whole part, label and spacer
  // included. Age and rating differ: without a value they keep their chip and show a dash.
  const value = textOr(profile.value, '');
  const club = textOr(profile.club, '');
  const foot = textOr(profile.foot, '');
  const bio = textOr(profile.bio, '');
  return (
    <ScrollView contentContainerStyle={styles.profile}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.headline}>
        {textOr(profile.name, '')}
      </Text>
      <View style={styles.gap8} />
      <View style={styles.chips}>
        {factChip(textOr(profile.pos, ''))}
        {factChip(textOr(profile.nat, ''))}
        {factChip(`Age ${textOr(profile.age, '—')}`)}
        {factChip(`Rating ${textOr(profile.rating, '—')}`)}
        {value !== '' && factChip(value)}
      </View>
      <View style={styles.gap16} />
      {club !== '' && <Text style={styles.muted}>{`Club: ${club}`}</Text>}
      {foot !== '' && (
        <>
          <View style={styles.gap6} />
          <Text style={styles.muted}>{`Foot: ${foot}`}</Text>
        </>
      )}
      {bio !== '' && (
        <>
          <View style={styles.gap16} />
          <Text variant="bodyMedium">{bio}</Text>
        </>
      )}
      <View style={styles.gap24} />
      <FilledButton
        icon="open-in-new"
        onPress={onOpenWeb}
        accessibilityLabel="Open full profile on web"
      >
        Open full profile on web
      </FilledButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'left' },
  profile: { padding: 16 },
  headline: { fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  muted: { color: palette.mutedGrey },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
