import type { ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import { fullName } from '../data/deskRecords';
import * as MyColors from '../../utils/MyColors';

/** A person's picture, or the first letter of their name in white on a grey dark enough to read it. */
export function PersonAvatar({
  person,
  size,
  named = false,
}: {
  person: { readonly FirstName: string; readonly LastName: string; readonly ImageURL: string | null };
  size: number;
  /** Whether the picture names the person (where the name is not written beside it). */
  named?: boolean;
}): ReactElement {
  const name = fullName(person);
  return (
    <Avatar src={person.ImageURL ?? undefined} alt={named ? name : ''} sx={{ width: size, height: size, bgcolor: MyColors.deskAvatar, color: MyColors.onPrimary }}>
      {name.slice(0, 1)}
    </Avatar>
  );
}
