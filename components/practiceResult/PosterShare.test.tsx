/*
 * Renders the poster sheet with the alert, album and WeChat services mocked, presses its buttons
 * by label and checks which calls follow. A table sets the permission answer and the album's
 * result for a save and compares the alert titles. The other test covers what closes the sheet,
 * through a mock onClose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/platform/alert';
import { requestPhotoLibraryPermission, savePictureToAlbum } from '@/services/platform/mediaLibrary';
import { shareImageSession } from '@/services/share/wechat';

import { PosterShare } from './PosterShare';

jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/platform/mediaLibrary', () => ({
  requestPhotoLibraryPermission: jest.fn(),
  savePictureToAlbum: jest.fn(),
}));
jest.mock('@/services/share/wechat', () => ({
  shareImageSession: jest.fn(async () => undefined),
  shareImageTimeline: jest.fn(async () => undefined),
  shareImageFavorite: jest.fn(async () => undefined),
}));

// Clears recorded calls but keeps the implementations, so the WeChat mocks above still return
// promises.
beforeEach(() => jest.clearAllMocks());

describe('poster share', () => {
  // The failure is wrapped in an object so that a rejection with undefined differs from no failure
  // at all: { failure: undefined } is truthy and rejects, null resolves. The last column lists the
  // expected alert titles, or null for silence.
  it.each<[string, boolean, { failure: unknown } | null, string[] | null]>([
    ['refused permission: nothing', false, null, null],
    ['a failed album', true, { failure: new Error('album busy') }, ['保存失败：album busy']],
    // No text of its own: the plain failure, never "[object Object]", "undefined" or a bare colon.
    ['a failure record without a message', true, { failure: { code: 'E_ALBUM' } }, ['保存失败']],
    ['a failure with a blank message', true, { failure: new Error('  ') }, ['保存失败']],
    ['a rejection without a value', true, { failure: undefined }, ['保存失败']],
    ['a save', true, null, ['保存成功']],
  ])('%s', async (_name, granted, failed, alert) => {
    jest.mocked(requestPhotoLibraryPermission).mockResolvedValue(granted);
    if (failed) jest.mocked(savePictureToAlbum).mockRejectedValue(failed.failure);
    else jest.mocked(savePictureToAlbum).mockResolvedValue();
    const onClose = jest.fn();
    render(<PosterShare image="file:///cache/poster.jpg" onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('保存图片'));
    // Compares the whole list of titles, so a second alert would fail the test too.
    if (alert) await waitFor(() => expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual(alert));
    else {
      await waitFor(() => expect(requestPhotoLibraryPermission).toHaveBeenCalled());
      // Lets the code after the awaited permission run. Without it the checks for silence could
      // pass simply because nothing had happened yet.
      await act(async () => {});
      expect(showAlert).not.toHaveBeenCalled();
    }
    if (granted) expect(savePictureToAlbum).toHaveBeenCalledWith('file:///cache/poster.jpg', 'Images');
    else expect(savePictureToAlbum).not.toHaveBeenCalled();
    // Saving leaves the poster open in every row, whether it worked or not.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The mock onClose doesn't unmount anything, so the poster is still there for the second press
  // and the count goes from 1 to 2.
  it('a WeChat share closes at once; a tap on the picture closes', () => {
    const onClose = jest.fn();
    render(<PosterShare image="file:///cache/poster.jpg" onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('微信好友'));
    expect(shareImageSession).toHaveBeenCalledWith('file:///cache/poster.jpg');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('关闭海报'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
