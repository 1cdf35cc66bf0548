import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRole } from '../../model';
import { Palette } from '../../theme/palette';
import type { IconName } from '../../widgets/icons';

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
    <View style={styles.group}>
      <Text style={styles.label}>I want to join as</Text>
      <View style={styles.toggle} accessibilityRole="radiogroup">
        {SEGMENTS.map(({ role, label, icon }) => {
          const selected = role === value;
          const color = selected ? Palette.textWhite : Palette.textSecondary;
          return (
            <Pressable
              key={role}
              onPress={() => onChange(role)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              style={[styles.segment, selected && styles.segmentSelected]}
            >
              <Ionicons name={icon} size={18} color={color} />
              <Text style={[styles.segmentText, { color }, selected && styles.segmentTextSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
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
