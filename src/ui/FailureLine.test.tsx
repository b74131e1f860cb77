/*
 * Renders `FailureLine` in each language and checks its alert text, its button's accessible name
 * and that one press calls `onRetry` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FailureLine } from './FailureLine';
import { setCurrentLang, type Lang } from './lang';

// The language outlives a single test, so it is put back to English.
afterEach(() => setCurrentLang('en'));

test.each<[Lang, string, string]>([
  ['en', 'Could not load: HTTP 502 (pull to retry)', 'Try again'],
  ['zh', '加载失败：HTTP 502（下拉重试）', '重试'],
])('in %s the line says what failed, and its button, named in the language, tries again', (lang, line, retry) => {
  // Set before the render, which picks the strings.
  setCurrentLang(lang);
  const onRetry = jest.fn();
  render(<FailureLine message="HTTP 502" onRetry={onRetry} />);
  expect(screen.getByRole('alert')).toHaveTextContent(line);
  fireEvent.press(screen.getByRole('button', { name: retry }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
