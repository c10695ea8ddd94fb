/*
 * Renders the edit-profile page in a test container and checks when its fields take the session's
 * user. The session is written straight into the auth store, so no sign-in request is needed. One
 * case starts with a user present, the other starts loading and receives the user later.
 */
import { act, screen } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AsyncValue } from '@/core/state/async_value';
import { authModule } from '@/features/auth';

import { EditProfilePage } from './edit_profile_page';
import { renderWithApp } from '@test/render_with_app';

const USER = { id: '1', username: 'demo', email: 'demo@example.com', name: '데모', tier: 1, tierName: '브론즈', limit: 5 };

let c: Container;
beforeEach(() => {
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => c.dispose());

const field = (label: string) => screen.getByLabelText(label);

describe('the edit-profile page fills its fields from the session', () => {
  test('from the user signed in when it opens', () => {
    c.use(authModule).auth.setState({ session: AsyncValue.data(USER) });
    renderWithApp(<EditProfilePage />, { container: c });
    expect(field('이름').props.value).toBe('데모');
    expect(field('이메일').props.value).toBe('demo@example.com');
  });

  test('opened by its address while the session is restored: from the user once the store has one, keeping what was typed', () => {
    const { auth } = c.use(authModule);
    auth.setState({ session: AsyncValue.loading() });
    renderWithApp(<EditProfilePage />, { container: c });
    expect(field('이름').props.value).toBe('');
    // Typed before any user exists, so the e-mail is no longer empty when the user arrives and
    // must be left alone.
    act(() => field('이메일').props.onChangeText('typed@example.com'));

    act(() => auth.setState({ session: AsyncValue.data(USER) }));
    expect(field('이름').props.value).toBe('데모');
    expect(field('이메일').props.value).toBe('typed@example.com');

    // Filled once: a later change of the session does not overwrite the form.
    act(() => field('이름').props.onChangeText(''));
    // The name is empty at this point, which seeding would normally fill; only the page's seeded
    // flag keeps the new name out.
    act(() => auth.setState({ session: AsyncValue.data({ ...USER, name: '다른 이름' }) }));
    expect(field('이름').props.value).toBe('');
  });
});
