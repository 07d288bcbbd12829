/*
 * Draws one address in a story list row, a saved-story row and a reader row together, then reads
 * back the address each picture was handed. Refused addresses must come out as the error picture
 * in all three places, and web addresses unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoryListRow } from '../browse/StoryListRow';
import { SavedStoryRow } from './SavedStoryRow';
import { PlatformProvider } from '../platform/PlatformProvider';
import { PictureRow } from '../reading/PictureRow';
import { settings } from '../settings';
import { refusedAddresses, webAddresses } from '../sites/__fixtures__/refused-addresses';
import { createFakePlatform } from '../test-support/fake-platform';

const refusedPictures = refusedAddresses.filter((address) => address !== '');

/**
 * The source prop may be one object or a list, of which the first entry counts. A null source
 * gives undefined, so the comparison fails with a readable difference instead of a throw here.
 */
function addressOf(testID: string): unknown {
  const source: unknown = screen.getByTestId(testID).props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: unknown } | null)?.uri;
}

function shownAddresses(): unknown[] {
  return ['story-cover', 'saved-story-cover', 'reader-picture'].map(addressOf);
}

/**
 * Hands back the fake platform so that a test can see which picture sizes were asked for.
 */
async function draw(address: string) {
  const fake = createFakePlatform();
  await render(
    <PlatformProvider platform={fake.platform}>
      <StoryListRow item={{ link: 'https://c.example/s', img: address, title: 'S', status: '' }} position={0} onPress={() => undefined} />
      <SavedStoryRow img={address} title="S" withUpdateLine onOpen={() => undefined} onDelete={() => undefined} />
      <PictureRow address={address} position={0} len={2} nextChapter={() => undefined} backChapter={() => undefined} />
    </PlatformProvider>,
  );
  return fake;
}

describe('pictures a site gives', () => {
  it.each(refusedPictures)('%p shows the error picture in the cover, the saved-story row and the reader, and is never measured', async (address) => {
    const fake = await draw(address);
    expect(shownAddresses()).toEqual([settings.errorImageAddress, settings.errorImageAddress, settings.errorImageAddress]);
    fireEvent(screen.getByTestId('reader-picture'), 'loadStart');
    // The whole list is compared: exactly one size was asked for, the error picture's, so a
    // request for the refused address as well would fail.
    expect(fake.imageSize.asked).toEqual([settings.errorImageAddress]);
  });

  it.each(webAddresses)('%p is shown as it is', async (address) => {
    await draw(address);
    expect(shownAddresses()).toEqual([address, address, address]);
  });
});
