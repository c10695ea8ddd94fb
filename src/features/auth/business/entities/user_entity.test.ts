/*
 * Pins down how a user is built from loose JSON, where absent or null keys take defaults and wrong
 * types throw, and how `copyWith` carries over the untouched fields.
 */
import { UserEntity } from './user_entity';

describe('UserEntity.fromMap', () => {
  test.each([
    [{ userId: '7', id: '9', username: 'u', email: 'e', name: 'n', tier: 3.9, tierName: '실버', limit: 10 }, { id: '7', username: 'u', email: 'e', name: 'n', tier: 3, tierName: '실버', limit: 10 }],
    [{ id: '9' }, { id: '9', username: '', email: '', tier: 1, tierName: '브론즈', limit: 5 }],
    [{ userId: null, id: '9', name: null }, { id: '9', username: '', email: '', tier: 1, tierName: '브론즈', limit: 5 }],
    [{}, { id: '', username: '', email: '', tier: 1, tierName: '브론즈', limit: 5 }],
  ])('%j', (map, user) => {
    expect(UserEntity.fromMap(map)).toEqual(user);
  });

  // Being a number is not enough: 1e21 and -1e300 are refused as out of range, whereas 3.9 above
  // is cut to 3. An array or plain text fails as a whole.
  test.each([[{ userId: 7 }], [{ email: 1 }], [{ tier: '2' }], [{ tier: 1e21 }], [{ limit: 1e21 }], [{ limit: -1e300 }], [[]], ['text']])('%j fails with a type error', (map) => {
    expect(() => UserEntity.fromMap(map)).toThrow(TypeError);
  });

  test('copyWith replaces only what is given', () => {
    const user = UserEntity.fromMap({ userId: '1', username: 'u', email: 'old@example.com', name: '이전' });
    expect(UserEntity.copyWith(user, { name: '새 이름' })).toEqual({ ...user, name: '새 이름' });
    expect(UserEntity.copyWith(user, { email: 'new@example.com' })).toEqual({ ...user, email: 'new@example.com' });
  });
});
