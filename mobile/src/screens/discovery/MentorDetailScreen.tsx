/*
 * Shows one mentor's profile with actions to chat or book. The outer component turns the route
 * parameters into either a mentor or a load state; without a mentor it draws the shared state
 * view, otherwise it mounts the profile. The profile first reduces the record's loosely shaped
 * fields to plain lists, then draws a section for each list that is not empty. Booking passes the
 * record and its id on to the next screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AvailableSlot, Mentor } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { cleanTags } from '../../utils';
import { capitalizeFirst } from '../../utils/meetingText';
import { Button, IconButton } from '../../widgets';
import { BarPrice, BottomBar } from './BottomBar';
import { DetailStateView } from './DetailStateView';
import { recordsOf, textsOf } from './lenientLists';
import { ChatButton } from './mentor/ChatButton';
import { MentorHero } from './mentor/MentorHero';
import { openProfileLink } from './mentor/profileLink';
import {
  DetailRow,
  IconLines,
  ProfileSection,
  sectionStyles,
  TagChips,
} from './mentor/ProfileSections';
import { useMentorParam } from './mentor/useMentorParam';
import { useStartChat } from './mentor/useStartChat';
import { usePersonMenu } from '../safety/usePersonMenu';

/**
 * `key` doubles as the property name read from the mentor, and `as const` keeps it a literal type
 * so that `mentor[key]` type-checks. The buttons appear in this order.
 */
const CONNECT_LINKS = [
  { key: 'linkedIn', label: 'LinkedIn', icon: 'logo-linkedin', color: '#0A66C2' },
  { key: 'twitter', label: 'Twitter', icon: 'logo-twitter', color: '#1DA1F2' },
  { key: 'website', label: 'Website', icon: 'globe-outline', color: Palette.primary },
] as const;

/**
 * Split from `MentorProfile` because hooks may not follow a conditional return: the chat and menu
 * hooks need a mentor, so they live in a component that is mounted once there is one.
 */
export default function MentorDetailScreen({ route }: ScreenProps<'MentorDetail'>) {
  const moves = useMoves();
  const result = useMentorParam(route.params);
  // Without a mentor the result carries a `state` instead, which tells loading, failure and
  // absence apart for the view.
  if (!result.mentor) {
    return (
      <DetailStateView state={result.state} missingTitle="Mentor not found" onBack={moves.goBack} />
    );
  }
  return <MentorProfile mentor={result.mentor} />;
}

/**
 * Expects a mentor that is present but not well formed: the fields are checked or filtered here
 * before they are drawn, so a missing list costs its section and not the whole screen.
 */
function MentorProfile({ mentor }: { mentor: Mentor }) {
  const moves = useMoves();
  // `chat.busy` and `chat.run` both go to the chat button, so the hook holds the pending state and
  // this component keeps none of its own.
  const chat = useStartChat(mentor);
  // `mentor.user` counts as an id only when it is a string; for another shape the menu hook
  // receives null as the id, along with the name.
  const menu = usePersonMenu(
    { id: typeof mentor.user === 'string' ? mentor.user : null, name: mentor.name },
    'Mentor options',
  );
  // Cleaned before the length tests below, so that a list left empty by the cleaning also loses
  // its heading.
  const specialization = cleanTags(mentor.specialization);
  const subjects = cleanTags(mentor.subjects);
  // Keeps a link only if its value is a non-empty string: the `typeof` test drops other types, the
  // second test drops ''. With just a website set, one button remains, and with none the "Connect"
  // section disappears.
  const links = CONNECT_LINKS.filter(({ key }) => typeof mentor[key] === 'string' && mentor[key]);
  // The four text lists are reduced first and tested by length afterwards. Types and languages are
  // joined with ', ' into one row, so two languages read as "Hindi, English".
  const qualifications = textsOf(mentor.qualifications);
  const certifications = textsOf(mentor.certifications);
  const sessionTypes = textsOf(mentor.sessionTypes);
  const languages = textsOf(mentor.languages);
  // The type argument describes the records without proving their fields, which is why the rows
  // below test `day` again and default the times. A slot with a start of 10:00 and no end reads
  // "10:00 - ", and a `day` that is not a string gives an empty label.
  const slots = recordsOf<AvailableSlot>(mentor.availableSlots);

  // "Session Details" stands outside the length tests because its price row is always there. That
  // price is a literal, repeated in the bottom bar, so the two texts must change together.
  // `BottomBar` is a sibling of the scroll view, which keeps the actions in place while the
  // profile scrolls.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <MentorHero mentor={mentor} onBack={moves.goBack} menu={menu.element} />

        {mentor.bio ? (
          <ProfileSection title="About">
            <Text style={styles.bio}>{mentor.bio}</Text>
          </ProfileSection>
        ) : null}
        {specialization.length > 0 ? (
          <ProfileSection title="Specialization">
            <TagChips tags={specialization} color={Palette.primary} />
          </ProfileSection>
        ) : null}
        {subjects.length > 0 ? (
          <ProfileSection title="Subjects">
            <TagChips tags={subjects} color={Palette.info} />
          </ProfileSection>
        ) : null}
        {qualifications.length > 0 ? (
          <ProfileSection title="Qualifications">
            <IconLines lines={qualifications} icon="school" color={Palette.primary} />
          </ProfileSection>
        ) : null}
        {certifications.length > 0 ? (
          <ProfileSection title="Certifications">
            <IconLines lines={certifications} icon="ribbon" color={Palette.secondary} />
          </ProfileSection>
        ) : null}

        <ProfileSection title="Session Details">
          <View style={sectionStyles.card}>
            <DetailRow icon="cash-outline" label="Price" value="Free" />
            {sessionTypes.length > 0 ? (
              <DetailRow icon="videocam-outline" label="Types" value={sessionTypes.join(', ')} />
            ) : null}
            {languages.length > 0 ? (
              <DetailRow icon="language-outline" label="Languages" value={languages.join(', ')} />
            ) : null}
          </View>
        </ProfileSection>

        {slots.length > 0 ? (
          <ProfileSection title="Availability">
            <View style={sectionStyles.card}>
              {slots.map((slot, index) => (
                <DetailRow
                  key={index}
                  label={capitalizeFirst(typeof slot.day === 'string' ? slot.day : '')}
                  value={`${slot.startTime ?? ''} - ${slot.endTime ?? ''}`}
                />
              ))}
            </View>
          </ProfileSection>
        ) : null}

        {links.length > 0 ? (
          <ProfileSection title="Connect">
            <View style={styles.connect}>
              {links.map(({ key, label, icon, color }) => (
                <IconButton
                  key={key}
                  icon={icon}
                  label={label}
                  color={color}
                  size={24}
                  style={styles.connectButton}
                  onPress={() => openProfileLink(String(mentor[key]))}
                />
              ))}
            </View>
          </ProfileSection>
        ) : null}
      </ScrollView>

      <BottomBar>
        <BarPrice label="Session Price" value="Free" />
        <ChatButton
          label={`Chat with ${mentor.name ?? 'the mentor'}`}
          busy={chat.busy}
          onPress={() => void chat.run()}
        />
        <Button
          label="Book Session"
          variant="gradient"
          icon="calendar"
          onPress={() =>
            moves.openScreen('BookMeeting', { mentor, mentorId: mentor._id ?? undefined })
          }
          style={styles.book}
        />
      </BottomBar>
    </View>
  );
}

/**
 * `connectButton` gives the 24-point icons a 52-point square to press. `book` does not shrink, so
 * a shortage of room in the bar has to be taken up by its neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl },
  bio: { color: Palette.textSecondary, fontSize: FontSize.md, lineHeight: 22 },
  connect: { flexDirection: 'row', gap: Spacing.md },
  connectButton: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  book: { flexShrink: 0 },
});
