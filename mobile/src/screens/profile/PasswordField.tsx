import { useState } from 'react';

import { FormField, type FormFieldProps } from '../../widgets/FormField';

type Props = Omit<FormFieldProps, 'secureTextEntry' | 'onToggleSecure' | 'autoCapitalize'> & {
  /** Offers the eye button that shows what is typed. */
  revealable?: boolean;
};

/** A masked password field, left as typed (no capitals added). */
export function PasswordField({ revealable = false, ...field }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <FormField
      {...field}
      secureTextEntry={!shown}
      onToggleSecure={revealable ? () => setShown((current) => !current) : undefined}
      autoCapitalize="none"
    />
  );
}
