// The one avatar of the app with all its looks: the screens that draw it import it from here,
// which hands the avatar its later looks and marks (profile_looks.tsx) before any of them draws.
// The first screens import profile_core.tsx alone.
import { take_later_parts } from './profile_core';
import { ProfileLaterPart } from './profile_looks';

take_later_parts(ProfileLaterPart);

export * from './profile_core';
export { default } from './profile_core';
export { letter_type, ProfileMaskedView, type ProfileMaskedViewProps } from './profile_looks';
