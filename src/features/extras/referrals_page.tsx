/*
 * Loads the customer's referrals and lays them out as cards, with one `reload` behind the app bar
 * action, the pull gesture and the retry button. A spinner takes the page while `load.loading`
 * holds; after that the cards are drawn even when the load failed, with the failure as a note
 * above them. The username card appears only when the reply names a username, and it copies or
 * shares that name through two separate operations.
 */
import * as Clipboard from 'expo-clipboard';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { figureFontSize } from '@/core/figure_size';
import { shareText } from '@/core/platform/text_share';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation } from '@/router/navigation';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import { OrvaneBrandedAppBar, PullToRefreshAction } from '@/widgets/orvane_branded_app_bar';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { fetchReferrals, invitationText } from './extras_api';

/** How many customers this one brought, the service's invitation and the username to pass on. */
export function ReferralsPage() {
  const theme = useAppTheme();
  const { palette } = theme;
  const { api } = useAppServices();
  // The token is part of the load's key, so another session counts as another load and not as a
  // reload of the earlier customer's figures.
  const token = useWatchAuthSession().token;
  const { back } = useAppNavigation();
  // A failed load says so and keeps what it showed; a count never read shows "—", not 0.
  const load = useLoad(['referrals', token], (signal) => fetchReferrals(api, { signal }));
  // `void` drops the promise, because the refresh and retry handlers do not wait for a result.
  const reload = () => void load.reload();
  // Undefined while no reply has been kept, so each use below needs its fallback: "—" for the
  // count, an empty hint and no username card. A reply without a count is a different case:
  // `fetchReferrals` has already turned that into "0".
  const referrals = load.data;

  // The pull control's own `refreshing` stays false on purpose: the gesture only starts the
  // reload, and `load.refreshing` goes to the app bar to show its progress.
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title="Referrals"
        onBack={back}
        refreshing={load.refreshing}
        actions={<PullToRefreshAction onRefresh={reload} />}
      />
      {load.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.brandPurple} testID="referrals-progress" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          testID="referrals-list"
        >
          {load.error !== undefined && <LoadFailureNote message={load.error} onRetry={reload} />}
          <OrvaneSectionCard title="YOUR REFERRALS">
            <View>
              <Text
                style={[
                  styles.count,
                  {
                    color: palette.inkNavy,
                    fontSize: figureFontSize(referrals?.count ?? '—', 48, 11, 20),
                    lineHeight: figureFontSize(referrals?.count ?? '—', 56, 11, 24),
                  },
                ]}
              >
                {referrals?.count ?? '—'}
              </Text>
              <Text style={[styles.caption, { color: palette.mutedGrey }]}>Total referrals</Text>
            </View>
          </OrvaneSectionCard>
          <OrvaneSectionCard title="SHARE">
            <Text style={[styles.hint, { color: palette.bodySlate }]}>{referrals?.hint ?? ''}</Text>
          </OrvaneSectionCard>
          {referrals?.username !== undefined && (
            <UsernameCard username={referrals.username} hint={referrals.hint} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Takes a username that is certain to be there, since the page checks for undefined before drawing
 * this card. The hint may still be empty; `invitationText` then shares the username line alone,
 * such as "Referral username: demo".
 */
function UsernameCard({ username, hint }: { username: string; hint: string }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const shape = { borderRadius: theme.components.filledButton.radius };
  // Two operations rather than one, so a copy in progress disables only "Copy" and leaves "Invite"
  // usable, and the other way round.
  const copying = useOperation();
  const inviting = useOperation();
  // The report comes after the awaited clipboard call, so a call that rejects never says "Username
  // copied".
  const copy = () =>
    copying.run(async () => {
      await Clipboard.setStringAsync(username);
      copying.report('Username copied');
    });
  // `shareText` returns the route it took. Only the clipboard route needs a message, because
  // nothing else would tell the customer where the invitation went.
  const invite = () =>
    inviting.run(async () => {
      const route = await shareText(invitationText(hint, username));
      if (route === 'clipboard') inviting.report('Invitation copied to clipboard.');
    });
  return (
    <OrvaneSectionCard title="YOUR USERNAME">
      <View style={styles.usernameRow}>
        <Text selectable style={[styles.username, { color: palette.brandPurple }]}>
          {username}
        </Text>
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="content-copy"
            compact
            textColor={palette.brandPurple}
            disabled={copying.busy}
            onPress={() => void copy()}
            style={[shape, { borderColor: palette.brandPurple }]}
            contentStyle={styles.actionContent}
          >
            Copy
          </Button>
          <Button
            mode="contained"
            icon="share-variant"
            compact
            buttonColor={palette.brandPurple}
            textColor={palette.white}
            disabled={inviting.busy}
            onPress={() => void invite()}
            style={shape}
            contentStyle={styles.actionContent}
          >
            Invite
          </Button>
        </View>
      </View>
    </OrvaneSectionCard>
  );
}

/**
 * The 48 and 56 in `count` are replaced inline by the sizes `figureFontSize` works out from the
 * text. In `usernameRow`, wrapping lets the buttons drop to a second line when a long username
 * leaves them no room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Grows to the screen so the page can be pulled down however short it is.
  content: { flexGrow: 1, padding: 16, gap: 14 },
  count: { fontSize: 48, lineHeight: 56, letterSpacing: -1, ...inter(800) },
  caption: { fontSize: 13, ...inter(500) },
  hint: { fontSize: 14, lineHeight: 21, ...inter(400) },
  usernameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  username: { flexShrink: 1, fontSize: 20, ...inter(700) },
  actions: { flexDirection: 'row', gap: 8 },
  actionContent: { height: 48, paddingHorizontal: 6 },
});
