/*
 * Checks when the view's handle writes the player's position. A mock takes the place of expo-video
 * and records each write to `currentTime` in `sought`, even one that leaves the position
 * unchanged, so a needless seek shows up in the list.
 */
import { act, render } from '@testing-library/react-native';
import { createVideoView } from './createVideoView';
import type { VideoHandle } from './video.types';

/** expo-video's player as far as the view uses it: its position writes are what these tests watch. */
class MockPlayer {
  status = 'readyToPlay';
  playing = false;
  loop = true;
  muted = false;
  timeUpdateEventInterval = 0;
  sought: number[] = [];
  private position = 0;
  get currentTime() {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.sought.push(seconds);
    this.position = seconds;
  }
  addListener() {
    return { remove() {} };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replaceAsync() {
    return Promise.resolve();
  }
}

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables only if their
 * names start with `mock`.
 */
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_source: string, setUp: (p: MockPlayer) => void) => {
      const { useState } = jest.requireActual<typeof import('react')>('react');
      // State keeps one player across renders, so `mockPlayers[0]` stays the one the view uses.
      const [player] = useState(() => {
        const p = new MockPlayer();
        setUp(p);
        mockPlayers.push(p);
        return p;
      });
      return player;
    },
    VideoView: View,
  };
});

test('a seek or a replay moves the video only when it is elsewhere: a fresh video at its start is not sought', async () => {
  const VideoView = createVideoView();
  let handle: VideoHandle | null = null;
  render(<VideoView source="/m/a.mp4" shouldPlay={false} onHandle={(h) => (handle = h)} />);
  const player = mockPlayers[0]!;
  await act(async () => {
    await handle!.seek(0);
    await handle!.replay();
  });
  expect(player.sought).toEqual([]);
  await act(async () => {
    await handle!.seek(1500);
    await handle!.seek(1500);
    await handle!.replay();
  });
  // `seek(1500)` is in milliseconds and writes 1.5 seconds; the repeat writes nothing, and
  // `replay` returns to 0.
  expect(player.sought).toEqual([1.5, 0]);
});
