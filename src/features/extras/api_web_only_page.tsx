/*
 * Explains in three numbered cards how to get API access on the website, then offers two buttons
 * that open the matching site pages. It keeps no state and makes no service request of its own.
 * The host named in the text and the addresses behind the buttons come from the shared site
 * configuration, so a different configured site changes them together. Colours, gradient and
 * button shape are taken from the current theme at render time, while sizes and spacing sit in a
 * fixed style sheet.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { siteHost, siteUrl } from '@/core/config';
import { useExternalLink } from '@/core/external_link';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { CardSurface } from '@/widgets/card_surface';
import { GradientBox } from '@/widgets/gradient_box';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';

/** API access lives on the website: how to get it there, and the two pages to open. */
export function ApiWebOnlyPage() {
  // Read on each render, which is why themed colours are passed inline below and not stored in the
  // module's style sheet, which is built just once.
  const theme = useAppTheme();
  const { palette } = theme;
  const { back } = useAppNavigation();
  // Takes the address and the message to show if it cannot be opened, so each button names its own
  // failure. The presses discard the returned promise with void, since nothing here waits for the
  // result.
  const openLink = useExternalLink();
  // Both buttons share this radius, which keeps their shapes alike. Only the filled one takes its
  // two colours from here; the outlined one uses the brand purple for text and border.
  const button = theme.components.filledButton;
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBackground }]}>
      <OrvaneBrandedAppBar title="API" onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <GradientBox gradient={theme.gradients.dashboard} style={styles.hero}>
          <Text style={[styles.heroTitle, { color: palette.white }]} role="heading">
            Orvane Public API
          </Text>
          <Text style={[styles.heroText, { color: palette.white }]}>
            Purchase API keys, manage access, and integrate airtime, data, electricity, cable TV,
            and SMS from the web dashboard.
          </Text>
        </GradientBox>
        <StepCard
          number="1"
          title="Sign in on web"
          body={`Log in at ${siteHost} with the same email and password you use in this app.`}
        />
        <StepCard
          number="2"
          title="Purchase API access"
          body="From your dashboard, buy API access and generate keys under API settings."
        />
        <StepCard
          number="3"
          title="Read the docs"
          body="Explore endpoints, authentication, and examples in the public API documentation."
        />
        <Button
          mode="contained"
          icon="login"
          buttonColor={button.background}
          textColor={button.foreground}
          style={{ borderRadius: button.radius }}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void openLink(siteUrl('/login'), 'Could not open login page.')}
        >
          Open web login
        </Button>
        <Button
          mode="outlined"
          icon="book-open-variant"
          textColor={palette.brandPurple}
          style={{ borderRadius: button.radius, borderColor: palette.brandPurple }}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void openLink(siteUrl('/api-docs'), 'Could not open API documentation.')}
        >
          View API documentation
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * One step of the explanation: a numbered circle beside a title and a text. The number is a string
 * shown as given, so the order of the steps is set by the caller and must be kept in line by hand
 * when a card is added or moved.
 */
function StepCard({ number, title, body }: { number: string; title: string; body: string }) {
  const { palette } = useAppTheme();
  return (
    <CardSurface style={styles.step}>
      <View style={[styles.number, { backgroundColor: withAlpha(palette.brandPurple, 12) }]}>
        <Text style={[styles.numberText, { color: palette.brandPurple }]}>{number}</Text>
      </View>
      <View style={styles.stepText}>
        <Text style={[styles.stepTitle, { color: palette.inkNavy }]}>{title}</Text>
        <Text style={[styles.stepBody, { color: palette.mutedGrey }]}>{body}</Text>
      </View>
    </CardSurface>
  );
}

/**
 * The number's box is 32 by 32 with a radius of 16, half its side, which makes it a circle; change
 * the three together. In a step's row, the flex of stepText gives it the width left beside that
 * circle, so long texts wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  hero: { borderRadius: 16, padding: 20, gap: 8, marginBottom: 4 },
  heroTitle: { fontSize: 22, letterSpacing: -0.3, ...inter(700) },
  heroText: { fontSize: 14, lineHeight: 21, ...inter(400) },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 16 },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 14, ...inter(700) },
  stepText: { flex: 1, gap: 4 },
  stepTitle: { fontSize: 15, ...inter(700) },
  stepBody: { fontSize: 13, lineHeight: 19, ...inter(400) },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 15, ...inter(600) },
});
