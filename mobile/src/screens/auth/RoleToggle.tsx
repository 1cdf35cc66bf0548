/*
 * Draws the student-or-mentor choice as a segmented control on top of `RadioGroup`. The component
 * is controlled: the selected role comes in as `value` and a press goes out through `onChange`,
 * with nothing stored here. The tables below supply the texts, the icons and the order of the
 * segments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { UserRole } from '../../model';
import { Palette } from '../../theme/palette';
import type { IconName } from '../../widgets/icons';
import { RadioGroup } from '../../widgets/RadioGroup';

/**
 * Used twice: as visible text, hidden from screen readers, and as the group's own label, so it is
 * not announced a second time.
 */
const LABEL = 'I want to join as';

/**
 * Typed as a full record, so adding a role to `UserRole` fails to compile until it has a label and
 * an icon here.
 */
const SEGMENTS: Record<UserRole, { label: string; icon: IconName }> = {
  student: { label: 'Student', icon: 'school-outline' },
  mentor: { label: 'Mentor', icon: 'ribbon-outline' },
};

/**
 * Sets the display order. Unlike the record above, this array still compiles when a role is left
 * out, so a new role must be added by hand.
 */
const ROLES: readonly UserRole[] = ['student', 'mentor'];

/** The two-segment role choice of the first registration step. */
export function RoleToggle({
  value,
  onChange,
}: {
  value: UserRole;
  onChange: (role: UserRole) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label} aria-hidden>
        {LABEL}
      </Text>
      <RadioGroup
        label={LABEL}
        values={ROLES}
        value={value}
        onChange={onChange}
        labelOf={(role) => SEGMENTS[role].label}
        optionStyle={(_role, checked) => [styles.segment, checked && styles.segmentSelected]}
        renderOption={(role, checked) => {
          // One colour for icon and text, so both change together with the background of the
          // selected segment.
          const color = checked ? Palette.textWhite : Palette.textSecondary;
          return (
            <>
              <Ionicons name={SEGMENTS[role].icon} size={18} color={color} />
              <Text style={[styles.segmentText, { color }, checked && styles.segmentTextSelected]}>
                {SEGMENTS[role].label}
              </Text>
            </>
          );
        }}
        style={styles.toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    marginBottom: 20,
  },
  label: {
    color: Palette.textPrimary,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 10,
  },
  toggle: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.inputBg,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 10,
  },
  // White text needs the darker green behind it.
  segmentSelected: {
    backgroundColor: Palette.primaryDark,
  },
  segmentText: {
    fontSize: 15,
    fontWeight: '500',
  },
  segmentTextSelected: {
    fontWeight: '700',
  },
});
