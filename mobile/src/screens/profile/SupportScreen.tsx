/*
 * One screen that serves three purposes, chosen by a route param: a help form, the privacy policy
 * or the terms of service. The type is read once and then drives both the header title and the
 * body, so a new kind of page needs an entry in titleOf and a line in the scroll view. Closing,
 * from the header or from the form, goes back.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { Palette, Spacing } from '../../theme/palette';
import { GradientHeader } from '../../widgets/GradientHeader';
import { IconButton } from '../../widgets/IconButton';
import { HelpForm } from './HelpForm';
import { LegalDocumentCard } from './LegalDocumentCard';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from './legalDocuments';

/**
 * Whatever is neither privacy nor terms gets the help title, which makes help the default here as
 * well.
 */
function titleOf(type: string): string {
  if (type === 'privacy') return 'Privacy Policy';
  if (type === 'terms') return 'Terms of Service';
  return 'Help & Support';
}

/** Help form, privacy policy or terms of service, by the route's `type` ("help" without one). */
export default function SupportScreen({ route }: ScreenProps<'Support'>) {
  const moves = useMoves();
  // Both a route without params and params without a type end up as "help".
  const type: string = route.params?.type ?? 'help';

  return (
    <View style={styles.screen}>
      <GradientHeader
        title={titleOf(type)}
        subtitle="We're here to assist you"
        rightComponent={
          <IconButton
            icon="close"
            label="Close"
            onPress={moves.goBack}
            color={Palette.background}
            style={styles.close}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {type === 'help' ? <HelpForm onClose={moves.goBack} /> : null}
        {type === 'privacy' ? <LegalDocumentCard document={PRIVACY_POLICY} /> : null}
        {type === 'terms' ? <LegalDocumentCard document={TERMS_OF_SERVICE} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The doubled bottom padding lets the end of a long document scroll clear of the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl * 2 },
  close: { backgroundColor: Palette.textWhite },
});
