import Ionicons from '@expo/vector-icons/Ionicons';
import { REPORT_REASONS, type ReportReason } from '@kovanti/protocol';
import { StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { RadioGroup } from '../widgets/RadioGroup';

/** The reasons a report can give, one to choose. */
export function ReportReasonsInput({
  value,
  onChange,
}: {
  value: ReportReason | '';
  onChange: (reason: ReportReason) => void;
}) {
  return (
    <RadioGroup
      label="Reason"
      values={REPORT_REASONS}
      value={value}
      onChange={onChange}
      labelOf={(reason) => reason}
      optionStyle={(_reason, checked) => [styles.option, checked && styles.checked]}
      renderOption={(reason, checked) => (
        <>
          <Ionicons
            name={checked ? 'radio-button-on' : 'radio-button-off'}
            size={20}
            color={checked ? Palette.primary : Palette.textSecondary}
          />
          <Text style={styles.label}>{reason}</Text>
        </>
      )}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.md, gap: Spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
  },
  checked: { backgroundColor: Palette.primaryFaded },
  label: { color: Palette.textPrimary, fontSize: FontSize.md },
});
