import { StateError } from './ApiConfigService';
import { TimeoutError } from '@/core/time/withTimeout';
import { errorText, MessageException } from './MessageException';

describe('text forms', () => {
  test('a MessageException reads "Exception: " + its message, also when nested', () => {
    const inner = new MessageException('Request failed with status: 404');
    const outer = new MessageException(`Network error: ${errorText(inner)}`);
    expect(String(outer)).toBe(
      'Exception: Network error: Exception: Request failed with status: 404',
    );
    expect(`${outer}`).toBe(String(outer));
    expect(outer).toBeInstanceOf(Error);
    expect(outer).toBeInstanceOf(MessageException);
  });

  test.each<[string, unknown, string]>([
    [
      'a MessageException',
      new MessageException('Get home data failed'),
      'Exception: Get home data failed',
    ],
    ['a TypeError', new TypeError('fetch failed'), 'TypeError: fetch failed'],
    [
      'a state error',
      new StateError('API base URL is not loaded yet.'),
      'StateError: API base URL is not loaded yet.',
    ],
    ['a time-out', new TimeoutError('No answer'), 'TimeoutError: No answer'],
    ['a thrown string', 'plain text', 'plain text'],
    ['a thrown number', 404, '404'],
    ['an object without toString', Object.create(null), '[object Object]'],
  ])('errorText of %s', (_case, caught, text) => {
    expect(errorText(caught)).toBe(text);
  });
});
