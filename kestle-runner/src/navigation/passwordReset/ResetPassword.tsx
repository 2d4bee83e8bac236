/**
 * The built-in reset-password screen, opened after a login with a temporary password: the user
 * sets a new permanent one.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { RunnerContext } from '../../RunnerContext';
import type { Dispatch } from 'redux';
import type { RootState } from '../../store';
import {
  getAuthToken,
  setTemporaryLoginStatus,
  type SessionToken,
  type SetTemporaryLoginStatusAction,
} from '../../store/auth';
import { describeError, logger } from '../../platform/logger';
import { AppContext } from '../AppContext';
import { useNavigatorContext } from '../NavigatorContext';
import type { BuiltInScreenProps } from '../screenRegistry';
import { NAVIGATION_BACK } from '../targets';
import {
  BodyText,
  Button,
  Field,
  Heading,
  PasswordResetFrame,
  getSecondaryColor,
} from './PasswordResetLayout';
import { sendResetPassword } from './passwordResetRequests';

export const EMPTY_PASSWORD = 'Passwords can not be empty';

/**
 * The view takes the token and the status setter as props, so it does not touch the store itself;
 * ResetPassword supplies both.
 */
export interface ResetPasswordViewProps extends BuiltInScreenProps {
  /** The session token of `datasourceId`. */
  authToken: SessionToken | undefined;
  setTemporaryLoginStatus(value: boolean): void;
}

/**
 * Clears the temporary-login mark at mount, then waits for a password. Success navigates back;
 * failure leaves the screen with the typed password for another try.
 */
export function ResetPasswordView(props: ResetPasswordViewProps): React.JSX.Element {
  const { layoutGuides, datasourceId, screenLoading, authToken } = props;
  const runner = useContext(RunnerContext);
  const app = useContext(AppContext)?.getApp();
  const { navigate } = useNavigatorContext();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Blocks a second request at once; isSubmitting disables the button only after the next render.
  const submitting = useRef(false);
  const mounted = useRef(true);
  // Given another name because the imported action creator is also called setTemporaryLoginStatus;
  // this one is the prop that dispatches.
  const clearTemporaryLogin = props.setTemporaryLoginStatus;

  useEffect(() => {
    mounted.current = true;
    // Shown once per temporary login: the navigator does not open the screen again.
    clearTemporaryLogin(false);
    return () => {
      mounted.current = false;
    };
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = useCallback(() => {
    if (submitting.current) return;
    // Only the empty string is refused; a single space is sent as typed.
    if (password === '') {
      setError(EMPTY_PASSWORD);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    // The user id is read from authToken when the request is made. A missing address or datasource
    // rejects instead of throwing here, so the failure handler releases the guard in that case
    // too.
    sendResetPassword(runner?.getBaseURL(), datasourceId, { app, authToken, password }).then(
      () => {
        submitting.current = false;
        // If the user has already left, navigating back would move them off whatever screen they
        // went to.
        if (!mounted.current) return;
        setIsSubmitting(false);
        navigate({ target: NAVIGATION_BACK });
      },
      (failure: unknown) => {
        submitting.current = false;
        // The screen stays for another try; the service's refusal is not shown.
        logger.warn('The reset-password request failed:', describeError(failure));
        if (mounted.current) setIsSubmitting(false);
      },
    );
  }, [app, authToken, datasourceId, navigate, password, runner]);

  return (
    <PasswordResetFrame
      app={app}
      layoutGuides={layoutGuides}
      screenLoading={screenLoading}
      avoidKeyboard
      testID="reset-password"
    >
      <Heading>Create New Password</Heading>
      <BodyText>
        You&apos;ve successfully logged in with your temporary password. Please create a new
        permanent password for your account.
      </BodyText>
      <Field
        label="New Password"
        value={password}
        onChangeText={setPassword}
        placeholder="Enter new password..."
        secureTextEntry
        error={error}
        testID="reset-password-password"
      />
      <Button
        title="Submit"
        onPress={submit}
        secondary={getSecondaryColor(app)}
        busy={isSubmitting}
        testID="reset-password-submit"
      />
    </PasswordResetFrame>
  );
}

/** The reset-password screen, connected to the session of its datasource. */
export function ResetPassword(props: BuiltInScreenProps): React.JSX.Element {
  const { datasourceId } = props;
  const dispatch = useDispatch<Dispatch<SetTemporaryLoginStatusAction>>();
  // Without a datasource id there is no session to look up; the view then gets undefined, and a
  // submit ends in the failure handler.
  const authToken = useSelector((state: RootState) =>
    datasourceId ? getAuthToken(state, datasourceId) : undefined,
  );
  // The void drops dispatch's return value to match the callback's type, and useCallback keeps the
  // same function between renders.
  const setStatus = useCallback(
    (value: boolean) => void dispatch(setTemporaryLoginStatus(value)),
    [dispatch],
  );
  // The two connected props come after the spread, so they win over props of the same name.
  return <ResetPasswordView {...props} authToken={authToken} setTemporaryLoginStatus={setStatus} />;
}
