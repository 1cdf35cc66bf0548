import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';

import type { UserRole } from '../../model';
import { Palette } from '../../theme/palette';
import type { IconName } from '../../widgets/icons';
import { ChoiceGroup, ChoiceOption } from './ChoiceGroup';

const SEGMENTS: { role: UserRole; label: string; icon: IconName }[] = [
  { role: 'student', label: 'Student', icon: 'school-outline' },
  { role: 'mentor', label: 'Mentor', icon: 'ribbon-outline' },
];

export function RoleToggle({
  value,
  onChange,
}: {
  value: UserRole;
  onChange: (role: UserRole) => void;
}) {
  return (
    <ChoiceGroup label="I want to join as" style={styles.toggle}>
      {SEGMENTS.map(({ role, label, icon }) => {
        const selected = role === value;
        const color = selected ? Palette.textWhite : Palette.textSecondary;
        return (
          <ChoiceOption
            key={role}
            selected={selected}
            onPress={() => onChange(role)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Ionicons name={icon} size={18} color={color} />
            <Text style={[styles.segmentText, { color }, selected && styles.segmentTextSelected]}>
              {label}
            </Text>
          </ChoiceOption>
        );
      })}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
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
    paddingVertical: 12,
    borderRadius: 10,
  },
  segmentSelected: {
    backgroundColor: Palette.primary,
  },
  segmentText: {
    fontSize: 15,
    fontWeight: '500',
  },
  segmentTextSelected: {
    fontWeight: '700',
  },
});
