import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reply, startApp } from '@test/ui/support/appHarness';

// What the screen reader is told; the phone's own announcer does not run here.
const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

describe('entry form errors reach a screen reader through their fields', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  beforeEach(async () => {
    announced.mockClear();
    app = await startApp();
    await screen.findByText('Welcome back.');
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
  const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

  test('an empty sign-in marks the e-mail field with its error and says it, each time it is tried', async () => {
    signIn();
    await screen.findByText('Enter your email address.');
    expect(field('Email address')).toHaveProp('accessibilityHint', 'Enter your email address.');
    expect(field('Password')).not.toHaveProp('accessibilityHint');
    signIn();
    expect(announced.mock.calls).toEqual([['Enter your email address.'], ['Enter your email address.']]);

    fireEvent.changeText(field('Email address'), 'lee@harbor.test');
    signIn();
    await screen.findByText('Enter your password.');
    expect(field('Email address')).not.toHaveProp('accessibilityHint');
    expect(field('Password')).toHaveProp('accessibilityHint', 'Enter your password.');
    expect(announced).toHaveBeenLastCalledWith('Enter your password.');
  });

  test("the server's field errors are tied to their fields and said; a banner is left to its own alert", async () => {
    app.routes.set('POST /auth/login', (res) =>
      reply(res, 422, {
        message: 'Check the form.',
        errors: { email: ['Enter a valid email address.'], password: ['Too short.'] },
      }),
    );
    fireEvent.changeText(field('Email address'), 'lee@');
    fireEvent.changeText(field('Password'), 'x');
    signIn();
    await screen.findByText('Too short.');
    expect(field('Email address')).toHaveProp('accessibilityHint', 'Enter a valid email address.');
    expect(field('Password')).toHaveProp('accessibilityHint', 'Too short.');
    expect(announced.mock.calls).toEqual([['Enter a valid email address. Too short.']]);

    app.routes.set('POST /auth/login', (res) => reply(res, 401, { message: 'No such account.' }));
    signIn();
    await screen.findByTestId('form-banner');
    expect(field('Email address')).not.toHaveProp('accessibilityHint');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a blank forgot-password request marks its field and says why', async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    await screen.findByText('Email me a link');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));
    await screen.findByText('Enter your email address.');
    expect(field('Email address')).toHaveProp('accessibilityHint', 'Enter your email address.');
    expect(announced.mock.calls).toEqual([['Enter your email address.']]);
  });
});
