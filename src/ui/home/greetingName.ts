import type { User } from '@/models/account';
import { getFirstName } from '@/utils/formatting';

/** First letter upper case, the rest lower case; an empty or blank text stays as it is. */
export function capitalise(text: string): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The name the home page greets with: the first word of the full name, else the first name. */
export function greetingName(user: User | undefined): string {
  if (!user) return '';
  const name =
    user.fullName !== undefined && user.fullName !== null
      ? getFirstName(user.fullName)[0]
      : (user.firstName ?? '');
  return capitalise(name);
}
