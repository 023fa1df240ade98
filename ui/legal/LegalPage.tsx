/*
 * Draws whichever legal document the route's slug names, as a scrolled column of sections closed
 * by the fine print. The slug is narrowed to a known one first, and the title, sections and e-mail
 * button are then all looked up with that same slug, so they belong to one document. The only
 * action besides going back is opening a mail link, with a dialog in its place when that fails.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { links } from '@/platform/links';
import { PrimaryButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { colors, space, textStyles } from '@/ui/theme';

import type { LegalSlug } from './legalDocs';
import { FINE_PRINT, isLegalSlug, LEGAL, legalDocHasEmail, legalDocSections, legalDocTitle } from './legalDocs';
import { mailtoLink } from './mailto';

/** The slug of the page to show: the first value when the route holds several, else the privacy policy. */
function legalSlugFrom(param: string | readonly string[] | undefined): LegalSlug {
  // An empty array gives undefined here, which the next line turns into the privacy policy.
  const first = Array.isArray(param) ? param[0] : param;
  return isLegalSlug(first) ? first : 'privacy';
}

/** One of the four read-only pages: privacy, terms, credits and help. */
export function LegalPage() {
  const { slug: param } = useLocalSearchParams<{ slug?: string | string[] }>();
  const slug = legalSlugFrom(param);
  // The slug is a known one by now, so the lookup finds its sections; the empty list only
  // satisfies the wider return type.
  const sections = legalDocSections(slug) ?? [];
  const emailLabel = `Email ${LEGAL.supportEmail}`;

  // Opening the link is asynchronous and may be rejected, for instance when no app handles mail.
  // The dialog then spells out the address, so the user can still write from elsewhere.
  const writeToSupport = () => {
    links.open(mailtoLink(LEGAL.supportEmail)).catch(() =>
      notify({ title: 'No mail app', message: `Write to ${LEGAL.supportEmail} from your e-mail app.` }),
    );
  };

  // Sections are keyed by their index because they have no id and headings may be absent; each
  // list is fixed, so an index keeps meaning the same block within a document.
  return (
    <Screen>
      <TopBar title={legalDocTitle(slug) ?? ''} backHref="/account" />
      <ScrollView contentContainerStyle={styles.content} testID="legal-scroll">
        {sections.map((section, i) => (
          <View key={i} style={styles.section} testID="legal-section">
            {section.heading ? (
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
            ) : null}
            <Text style={styles.body}>{section.body}</Text>
          </View>
        ))}
        {legalDocHasEmail(slug) ? (
          <PrimaryButton label={emailLabel} onPress={writeToSupport} style={styles.email} />
        ) : null}
        <Text style={styles.finePrint} testID="legal-fine-print">
          {FINE_PRINT}
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * Where a text style is spread, properties written after it win: the heading's marginBottom holds
 * even if the shared style sets one, while a colour in the shared style would replace the one
 * before it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.page, paddingTop: space.sm, paddingBottom: space._7xl },
  section: { marginBottom: 18 },
  heading: { color: colors.ink, ...textStyles.heading, marginBottom: space.xs },
  body: { color: colors.muted, ...textStyles.reading },
  email: { marginTop: space.xs },
  finePrint: { marginTop: space._5xl, color: colors.muted, ...textStyles.captionText },
});
