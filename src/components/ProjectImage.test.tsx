/*
 * Checks which of three things a project image gives for an address: the picture, a grey
 * placeholder or nothing. Each test starts with an empty in-memory store and no remembered copies,
 * then renders the component and looks for the image or its placeholder by test id. Kept copies
 * are read asynchronously, so those tests wait, while the other addresses settle within the render
 * or the event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KeyValueImageStore } from '@/services/outside/keyValueImageStore';
import { setLocalImageStore } from '@/services/outside/localImages';
import { createMemoryKeyValueStore } from '@/storage/keyValueStore';
import { AppTheme } from '@/theme/appTheme';

import { forgetResolvedImagesForTesting, ProjectImage } from './ProjectImage';

/**
 * Serves both as the image put in the store and as the source expected back from it.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

function show(address: string | null) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ProjectImage address={address} height={150} testID="image" />
    </PaperProvider>,
  );
}

/**
 * Throws while the placeholder is shown, since that has another id; inside `waitFor` this makes it
 * retry until the image appears.
 */
const shownUri = () => screen.getByTestId('image').props.source.uri;

let store: KeyValueImageStore;
beforeEach(() => {
  // Created outside the callback so that the store gets the same storage at every call.
  const keyValueStore = createMemoryKeyValueStore();
  store = new KeyValueImageStore(() => keyValueStore);
  setLocalImageStore(store);
  // The remembered copies live at module level and outlast a test; one left over would be shown at
  // once, skipping the loading state.
  forgetResolvedImagesForTesting();
});
afterAll(() => setLocalImageStore(null));

describe('ProjectImage', () => {
  it.each([
    ['a network address', 'https://example.org/robot.png'],
    ['a file on the device', 'file:///data/user/0/app/files/robot.jpg'],
  ])('shows %s as it is', (_, address) => {
    show(address);
    expect(shownUri()).toBe(address);
  });

  it('shows a copy the application keeps, read from its store', async () => {
    const address = await store.keep({ uri: PNG, mimeType: 'image/png' });
    show(address);
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ height: 150 });
    // Still loading, so the box has no sign yet. Hidden elements are included because a sign
    // hidden from accessibility would otherwise be missed and the check would pass wrongly.
    expect(screen.queryByTestId('image-placeholder-sign', { includeHiddenElements: true })).toBeNull();
    await waitFor(() => expect(shownUri()).toBe(PNG));
  });

  it('shows the grey box with the no-image sign for a copy that is gone', async () => {
    // Nothing was kept under this address in the fresh store, so the read ends in the missing
    // state.
    show('quenmarlow-image:0f8fad5b-d9cb-469f-a165-70867728950e');
    await waitFor(() => expect(screen.getByTestId('image-placeholder-sign', { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ height: 150, backgroundColor: '#F5F7FA' });
  });

  it('shows the grey box with the no-image sign when the image fails to load', () => {
    show('https://example.invalid/robot.png');
    // The failed address is stored and now equals the source, so the same render path falls
    // through to the placeholder.
    fireEvent(screen.getByTestId('image'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('image-placeholder-sign', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows nothing without an address', () => {
    show(null);
    expect(screen.queryByTestId('image')).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('follows a new address', async () => {
    const address = await store.keep({ uri: PNG, mimeType: 'image/png' });
    const view = show('https://example.org/a.png');
    // Rerendering keeps the component and its state, so this covers the switch from a ready
    // address to one that must be loaded.
    view.rerender(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProjectImage address={address} height={150} testID="image" />
      </PaperProvider>,
    );
    await waitFor(() => expect(shownUri()).toBe(PNG));
  });
});
