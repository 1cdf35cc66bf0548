import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useRadioKeys } from '../platform/radioKeys';

export type RadioGroupProps<T extends string> = {
  /** The group's accessible name. */
  label: string;
  values: readonly T[];
  /** The checked value; none while empty. */
  value: T | '' | null | undefined;
  /** Called on every choice, also for the checked radio: a choice can change but not be undone. */
  onChange: (value: T) => void;
  /** Each radio's accessible name. */
  labelOf: (value: T) => string;
  renderOption: (value: T, checked: boolean) => ReactNode;
  optionStyle: (value: T, checked: boolean) => StyleProp<ViewStyle>;
  /** Radios that cannot be chosen: shown, announced as unavailable, never passed to `onChange`. */
  isDisabled?: (value: T) => boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A single choice among radios, with its checked state on every platform and the
 * radio-group keys on the web. The looks are the caller's.
 */
export function RadioGroup<T extends string>({
  label,
  values,
  value,
  onChange,
  labelOf,
  renderOption,
  optionStyle,
  isDisabled,
  style,
}: RadioGroupProps<T>) {
  const checkedIndex = value ? values.indexOf(value as T) : -1;
  const choose = (option: T) => {
    if (!isDisabled?.(option)) onChange(option);
  };
  const keysFor = useRadioKeys(values.length, checkedIndex, (index) => choose(values[index]));

  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {values.map((option, index) => {
        const checked = index === checkedIndex;
        const disabled = isDisabled?.(option) ?? false;
        return (
          <Pressable
            key={option}
            onPress={() => choose(option)}
            disabled={disabled}
            role="radio"
            aria-checked={checked}
            aria-disabled={disabled}
            aria-label={labelOf(option)}
            style={optionStyle(option, checked)}
            {...keysFor(index)}
          >
            {renderOption(option, checked)}
          </Pressable>
        );
      })}
    </View>
  );
}

export default RadioGroup;
