import { avatarServiceAddress } from '../backend/config';

/** The avatar of a user: the service's image of the name's first character, "U" without a name. */
export function avatarUrl(fullName: string | undefined): string {
  const initial = [...(fullName ?? '')][0] ?? 'U';
  const query = new URLSearchParams({
    name: initial,
    background: '0D8ABC',
    color: 'fff',
    size: '64',
  });
  return `${avatarServiceAddress}/api/?${query.toString()}`;
}
