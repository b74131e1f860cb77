/*
 * Exercises the profile dialog from the outside: it fills fields, picks avatars and presses
 * buttons, then looks at the PUT requests, the two callbacks and the texts on screen. HTTP, the
 * photo picker and the back action are fakes, set by default so that an upload succeeds; a test
 * replaces the one step it wants to fail or hold back. The groups cover which changes are sent,
 * how saves behave when refused or repeated, the field limits, and the photo upload from pick to
 * late answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { fakeBack } from '../platform/backAction.fake';
import { fakeHttp } from '../platform/http.fake';
import { UploadTransportError, type HttpAnswer, type UploadRequest } from '../platform/http.types';
import { fakePicker } from '../platform/picker.fake';
import type { PickedImage } from '../platform/picker.types';
import type { ProfileRecord } from '../service/endpoints';
import { EditProfileModal } from './EditProfileModal';

/**
 * Other tests lean on these values: the counters read 3/64 for "Ann" and 15/1000 for the bio, and
 * preset 2 is the avatar expected to stay checked after a failed upload.
 */
const PROFILE: ProfileRecord = { nickname: 'Ann', bio: 'Reads at night.', avatar_url: 'preset:2' };
/**
 * A photo that passes the checks; the failing rows below change one thing about it at a time.
 */
const PHOTO: PickedImage = { uri: 'file:///photo.jpg', fileName: 'photo.jpg', contentType: 'image/jpeg', width: 600, height: 600, fileSize: 80_000 };
const UPLOADED = 'http://127.0.0.1:8787/uploads/abc.jpg';

/**
 * The spies do not take the dialog off the screen, so a test can go on looking at it after a close
 * or a save.
 */
function open(profile: ProfileRecord = PROFILE) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  render(<EditProfileModal profile={profile} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved };
}

/**
 * Counts PUT requests alone, so the list holds the bodies of profile saves in the order they were
 * sent.
 */
const saves = () => fakeHttp.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? 'null') as unknown);
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const pickPhoto = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a photo from your library' })));
/**
 * Gives undefined while a preset is shown, because AvatarView then draws an emoji as text and no
 * Image exists.
 */
const shownImage = () => screen.UNSAFE_queryByType(Image)?.props.source?.uri as string | undefined;

beforeEach(() => {
  fakeHttp.reset();
  fakePicker.reset();
  fakePicker.sizes.set(PHOTO.uri, { width: 600, height: 600 });
  fakeHttp.respondUpload = () => ({ status: 200, text: JSON.stringify({ url: UPLOADED }) });
});

describe('saving sends only what changed', () => {
  // The last column is the expected request body, with null for no request at all. Nicknames are
  // trimmed, so "  Annie " is sent as "Annie" and "   " counts as no change, whereas an emptied
  // bio is a real change and goes out as "".
  test.each<[string, (s: typeof screen) => void, unknown]>([
    ['nothing changed', () => {}, null],
    ['a nickname of spaces only', (s) => fireEvent.changeText(s.getByLabelText('Nickname'), '   '), null],
    ['the preset that is already the avatar', (s) => fireEvent.press(s.getByRole('radio', { name: 'Preset avatar 2' })), null],
    ['a nickname with spaces around it', (s) => fireEvent.changeText(s.getByLabelText('Nickname'), '  Annie '), { nickname: 'Annie' }],
    ['a cleared bio', (s) => fireEvent.changeText(s.getByLabelText('Bio'), ''), { bio: '' }],
    ['preset 5', (s) => fireEvent.press(s.getByRole('radio', { name: 'Preset avatar 5' })), { avatar_url: 'preset:5' }],
  ])('%s', async (_, change, sent) => {
    const { onClose, onSaved } = open();
    change(screen);
    await save();
    expect(saves()).toEqual(sent === null ? [] : [sent]);
    // Exactly one callback fires: without changes the dialog asks to be closed, and after a real
    // save it reports `onSaved` and leaves the closing to its owner.
    expect(onClose).toHaveBeenCalledTimes(sent === null ? 1 : 0);
    expect(onSaved).toHaveBeenCalledTimes(sent === null ? 0 : 1);
  });

  test('changes are measured against the profile the dialog opened with, even when a newer one arrives', async () => {
    const onClose = jest.fn();
    const onSaved = jest.fn();
    const view = render(<EditProfileModal profile={PROFILE} onClose={onClose} onSaved={onSaved} />);
    // Measured against this newer profile, the untouched "Ann" would look like an edit and be
    // sent, overwriting "Loaded later".
    view.rerender(<EditProfileModal profile={{ ...PROFILE, nickname: 'Loaded later' }} onClose={onClose} onSaved={onSaved} />);
    await save();
    expect(saves()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a refused save shows why, keeps every field and can be tried again', async () => {
    fakeHttp.respond = () => ({ status: 400, text: JSON.stringify({ error: 'Nicknames need 1 to 64 characters' }) });
    const { onSaved } = open();
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'Annie');
    fireEvent.changeText(screen.getByLabelText('Bio'), 'New bio');
    await save();
    expect(screen.getByText('Could not save: Nicknames need 1 to 64 characters')).toBeTruthy();
    expect(screen.getByLabelText('Nickname').props.value).toBe('Annie');
    expect(screen.getByLabelText('Bio').props.value).toBe('New bio');
    fakeHttp.respond = () => ({ status: 200, text: '{}' });
    await save();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The two equal bodies show that a refused save does not count as the new starting point: the
    // second try still sends both fields.
    expect(saves()).toEqual([{ nickname: 'Annie', bio: 'New bio' }, { nickname: 'Annie', bio: 'New bio' }]);
  });

  test('one save at a time: a second press while the first is out sends nothing', async () => {
    let answer: (a: HttpAnswer) => void = () => {};
    // Keeps the answer back until the test calls `answer`, so the save is still out when the
    // second press comes.
    fakeHttp.respond = () => new Promise<HttpAnswer>((r) => (answer = r));
    const { onSaved } = open();
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'Annie');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Accepts either text, because the button may or may not have switched to "Saving…" by the
    // time of this press.
    fireEvent.press(screen.getByRole('button', { name: /Save|Saving…/ }));
    // An empty act flushes waiting updates, so that the pending state is on screen for the next
    // check.
    await act(async () => {});
    expect(screen.getByText('Saving…')).toBeTruthy();
    await act(async () => answer({ status: 200, text: '{}' }));
    expect(saves()).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

test("the system's back action closes the dialog like Cancel, sending nothing", () => {
  const { onClose } = open();
  // Leaves an unsaved edit behind, without which a back action that wrongly saved would have
  // nothing to send and would go unnoticed.
  fireEvent.changeText(screen.getByLabelText('Nickname'), 'Annie');
  fakeBack.press();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(saves()).toEqual([]);
});

test('the fields hold the limits, count towards them and say that a nickname cannot be emptied', () => {
  open();
  const nickname = screen.getByLabelText('Nickname');
  expect([nickname.props.maxLength, screen.getByLabelText('Bio').props.maxLength]).toEqual([64, 1000]);
  expect(screen.getByText('3/64')).toBeTruthy();
  expect(screen.getByText('15/1000')).toBeTruthy();
  // One space has length 1 but is empty once trimmed, and the trimmed text decides about the note.
  fireEvent.changeText(nickname, ' ');
  expect(screen.getByText("A nickname can't be empty; saving keeps your current one")).toBeTruthy();
});

describe('the photo avatar', () => {
  test('uploads at once with its progress; the new picture shows and is saved with the profile', async () => {
    let finish: (a: HttpAnswer) => void = () => {};
    let request: UploadRequest | undefined;
    fakeHttp.respondUpload = (_url, req) => {
      // Keeps the request so that the test can report progress through it, while `finish` holds
      // the answer open.
      request = req;
      return new Promise((resolve) => (finish = resolve));
    };
    fakePicker.nextPick = { kind: 'picked', image: PHOTO };
    open();
    await pickPhoto();
    // Shows before any progress is reported: the line is drawn just for values strictly between 0
    // and 1, so the upload has to begin slightly above 0 to be visible.
    expect(screen.getByText('Uploading 1%')).toBeTruthy();
    await act(async () => request?.onProgress?.(42, 100));
    expect(screen.getByText('Uploading 42%')).toBeTruthy();
    // A second tap while the photo is on its way starts nothing.
    await pickPhoto();
    expect(fakePicker.picks).toBe(1);
    // The picture goes out as "avatar.jpg", not under its own name in the library, "photo.jpg".
    expect([request?.fileUri, request?.fileName, request?.contentType]).toEqual([PHOTO.uri, 'avatar.jpg', 'image/jpeg']);
    await act(async () => finish({ status: 200, text: JSON.stringify({ url: UPLOADED }) }));
    expect(screen.queryByText(/Uploading/)).toBeNull();
    expect(shownImage()).toBe(UPLOADED);
    await save();
    expect(saves()).toEqual([{ avatar_url: UPLOADED }]);
  });

  test('cancelling the picker changes nothing and says nothing', async () => {
    fakePicker.nextPick = { kind: 'cancelled' };
    open();
    await pickPhoto();
    expect(fakeHttp.uploads).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // `arrange` breaks one step of the pick or upload, and the last column is the alert it must lead
  // to. The size row uses 5 * 1024 * 1024 + 1 = 5,242,881 bytes, a single byte past the limit.
  test.each<[string, () => void, string]>([
    ['photo access refused', () => (fakePicker.nextPick = { kind: 'denied' }), 'Photo access is required'],
    ['a file that is not a picture', () => (fakePicker.nextPick = { kind: 'notImage' }), 'Avatar upload failed: This file is not a picture'],
    [
      'a picture whose size cannot be read',
      () => fakePicker.sizes.set(PHOTO.uri, new Error('broken')),
      'Avatar upload failed: This file is not a picture',
    ],
    [
      'a photo over 5 MB',
      () => (fakePicker.nextPick = { kind: 'picked', image: { ...PHOTO, fileSize: 5 * 1024 * 1024 + 1 } }),
      'Avatar upload failed: Photos can be up to 5 MB',
    ],
    [
      'a refusal by the service',
      () => (fakeHttp.respondUpload = () => ({ status: 415, text: JSON.stringify({ error: 'Only JPEG, PNG, GIF and WebP pictures are accepted' }) })),
      'Avatar upload failed: Only JPEG, PNG, GIF and WebP pictures are accepted',
    ],
    [
      'a connection lost on the way',
      () =>
        (fakeHttp.respondUpload = () => {
          // The word "aborted" must not reach the user, who gets the connection text instead.
          throw new UploadTransportError('aborted');
        }),
      'Avatar upload failed: Upload failed, check your connection',
    ],
    [
      'a picker that fails',
      () => (fakePicker.nextPick = new Error('picker crashed')),
      'Avatar upload failed: picker crashed',
    ],
  ])('%s: its text, no progress line, and the avatar as it was', async (_, arrange, text) => {
    // Must come before `arrange`: rows about picking overwrite this pick, while rows about
    // measuring or sending rely on it.
    fakePicker.nextPick = { kind: 'picked', image: PHOTO };
    arrange();
    const { onClose } = open();
    await pickPhoto();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText(/Uploading/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Preset avatar 2', checked: true })).toBeTruthy();
    // Saving afterwards proves that the draft itself is untouched: with nothing changed, no
    // request leaves and the dialog closes.
    await save();
    expect(saves()).toEqual([]);
    expect(onClose).toHaveBeenCalled();
  });

  test('Cancel during an upload closes the dialog; the late answer is dropped', async () => {
    let finish: (a: HttpAnswer) => void = () => {};
    fakeHttp.respondUpload = () => new Promise((resolve) => (finish = resolve));
    fakePicker.nextPick = { kind: 'picked', image: PHOTO };
    const { onClose } = open();
    await pickPhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The `onClose` spy removes nothing, so the test unmounts the dialog as its owner would, and
    // only then lets the upload answer arrive.
    screen.unmount();
    await act(async () => finish({ status: 200, text: JSON.stringify({ url: UPLOADED }) }));
    expect(saves()).toEqual([]);
  });
});
