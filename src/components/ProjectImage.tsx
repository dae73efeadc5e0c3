import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { imageAddressKind, localImageStore } from '@/services/outside/localImages';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * What an image view can do with an address: nothing to show, wait for a kept
 * copy to be read, show `uri`, or show that the image is not available.
 */
export type ImageSourceState = { status: 'none' } | { status: 'loading' } | { status: 'ready'; uri: string } | { status: 'missing' };

// Kept copies already read, so that a list scrolled back shows them at once.
const resolved = new Map<string, string>();
const RESOLVED_LIMIT = 50;

function remember(address: string, uri: string): void {
  resolved.delete(address);
  resolved.set(address, uri);
  if (resolved.size > RESOLVED_LIMIT) resolved.delete(resolved.keys().next().value as string);
}

/** Forgets the copies read so far; tests start from an empty memory. */
export function forgetResolvedImagesForTesting(): void {
  resolved.clear();
}

function initialState(address: string | null | undefined): ImageSourceState {
  const kind = imageAddressKind(address);
  if (kind === 'none') return { status: 'none' };
  if (kind !== 'local') return { status: 'ready', uri: address!.trim() };
  const known = resolved.get(address!.trim());
  return known ? { status: 'ready', uri: known } : { status: 'loading' };
}

/**
 * The source to show for an image address: a network address (http, https)
 * as it is, a copy kept by the application read from its store, any other
 * device address as it is.
 */
export function useImageSource(address: string | null | undefined): ImageSourceState {
  const [shown, setShown] = useState(() => ({ address, state: initialState(address) }));
  let state = shown.state;
  if (shown.address !== address) {
    state = initialState(address);
    setShown({ address, state });
  }

  const pending = state.status === 'loading';
  useEffect(() => {
    if (!pending || !address) return;
    let current = true;
    const key = address.trim();
    void localImageStore()
      .displayUri(key)
      .then((uri) => {
        if (uri) remember(key, uri);
        if (current) setShown({ address, state: uri ? { status: 'ready', uri } : { status: 'missing' } });
      });
    return () => {
      current = false;
    };
  }, [address, pending]);

  return state;
}

interface Props {
  address: string | null | undefined;
  height: number;
  style?: StyleProp<ImageStyle>;
  /** The image's id; the grey box that stands in for it is `<testID>-placeholder`. */
  testID?: string;
}

/**
 * A project's image across its box, from a network address or from a copy the
 * application keeps. An image that cannot be shown gives a grey box of the
 * same height with a no-image sign; no address gives nothing.
 */
export function ProjectImage({ address, height, style, testID = 'project-image' }: Props) {
  const source = useImageSource(address);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (source.status === 'none') return null;
  if (source.status === 'ready' && source.uri !== failedUri) {
    return (
      <Image
        testID={testID}
        source={{ uri: source.uri }}
        resizeMode="cover"
        style={[styles.image, { height }, style]}
        onError={() => setFailedUri(source.uri)}
      />
    );
  }
  return <ImagePlaceholder height={height} style={style} withSign={source.status !== 'loading'} testID={`${testID}-placeholder`} />;
}

function ImagePlaceholder({ height, style, withSign, testID }: { height: number; style?: StyleProp<ImageStyle>; withSign: boolean; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.placeholder, { height, backgroundColor: theme.colors.surfaceVariant }, style]}>
      {withSign ? <MaterialIcons name="image-not-supported" size={48} color={theme.custom.muted} testID={`${testID}-sign`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
