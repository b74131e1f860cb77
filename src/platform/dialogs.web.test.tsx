/*
 * Drives the browser's dialogs as a user would: `dialogs.alert` fills the module's queue, the
 * rendered host draws its head, and a press on a button's text, or the fake back action, takes it
 * off. The queue outlives a render, so each test answers every dialog it opens; one left over
 * would be drawn first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backAction, fakeBack } from './backAction.fake';
import { DialogHost, dialogs } from './dialogs.web';

describe('web dialog host', () => {
  test('a choice dialog calls back the pressed button once and closes', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<DialogHost />);
    // The alert changes the store the mounted host listens to; `act` has the host redrawn before
    // the texts are looked up.
    act(() =>
      dialogs.alert('Delete account?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();

    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete account?')).toBeNull();
  });

  test('a message dialog has one OK; dialogs queue, and a button may open the next one', () => {
    render(<DialogHost />);
    act(() => {
      dialogs.alert('First');
      dialogs.alert('Second', undefined, [{ text: 'Again', onPress: () => dialogs.alert('Third') }]);
    });
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    // Second leaves the queue before its `onPress` adds Third, so Third is at the head when the
    // host redraws.
    fireEvent.press(screen.getByText('Again'));
    expect(screen.getByText('Third')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
  });

  test('the back action presses the cancel button and leaves the window under the dialog open', () => {
    const pageClosed = jest.fn();
    // Subscribed before the dialog opens, as an open page would be, so that the dialog's
    // subscription is the newer one and takes the first back press.
    const offPage = backAction.subscribe(pageClosed);
    const onCancel = jest.fn();
    render(<DialogHost />);
    act(() => dialogs.alert('Report this story', 'Choose a reason', [{ text: 'Other' }, { text: 'Cancel', style: 'cancel', onPress: onCancel }]));

    act(() => fakeBack.press());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Report this story')).toBeNull();
    expect(pageClosed).not.toHaveBeenCalled();
    // Closing the dialog has ended its subscription, so the same press now reaches the page.
    act(() => fakeBack.press());
    expect(pageClosed).toHaveBeenCalledTimes(1);
    offPage();
  });
});
