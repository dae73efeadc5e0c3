import { useEffect } from 'react';
import { Text } from 'react-native';

function describe(props: Record<string, unknown>): string {
  return Object.entries(props)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      if (value && typeof value === 'object' && 'userId' in value) return `${key}=${String((value as { userId: string }).userId)}`;
      return `${key}=${String(value)}`;
    })
    .join(' ');
}

/** How often each stub screen was mounted afresh. */
export const mounts: Record<string, number> = {};

/** A module whose screen `name` shows its name and the arguments it was given. */
export function screenStub(name: string) {
  function Stub(props: Record<string, unknown>) {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen-${name}`}>{[name, describe(props)].filter(Boolean).join(' ')}</Text>;
  }
  Stub.displayName = name;
  return { [name]: Stub };
}
