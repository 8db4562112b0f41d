import { textLimits } from '../../server/textLimits';

import { TextField } from './TextField';

/** The customer's first and family names, as sign-up, the profile and checkout ask for them. */
export function NameFields({
  firstName,
  familyName,
  onFirstName,
  onFamilyName,
}: {
  firstName: string;
  familyName: string;
  onFirstName: (text: string) => void;
  onFamilyName: (text: string) => void;
}) {
  return (
    <>
      <TextField
        value={firstName}
        onChangeText={onFirstName}
        placeholder="نام را وارد کنید"
        maxLength={textLimits.firstName}
      />
      <TextField
        value={familyName}
        onChangeText={onFamilyName}
        placeholder="نام خانوادگی را وارد کنید"
        maxLength={textLimits.familyName}
      />
    </>
  );
}
