import type { NetState } from './Global';

/** `NETSTATE` from the platform's connection type: none 0, wifi 1, any other 2. */
export function netStateOf(connectionType: string | null | undefined): NetState {
  const type = (connectionType ?? '').toLowerCase();
  if (type === '' || type === 'none') {
    return 0;
  }
  return type === 'wifi' ? 1 : 2;
}
