/**
 * The built-in forgot-password screen: the user gives an e-mail address and the database web
 * service mails a temporary password to it.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { validate as isValidEmail } from 'email-validator';
import { RunnerContext } from '../../RunnerContext';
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
  styles,
} from './PasswordResetLayout';
import { sendForgotPassword } from './passwordResetRequests';

/**
 * Ends in a space because the rejected address is appended: submitting 'ann@' shows 'Please enter
 * a valid email address ann@'.
 */
export const INVALID_EMAIL = 'Please enter a valid email address ';
export const SEND_FAILED = 'An error occurred, please try again';

export interface ForgotPasswordFormProps {
  email: string;
  /**
   * An empty string means no error; Field draws the message only when this is non-empty.
   */
  error: string;
  isSending: boolean;
  secondary: string;
  onChangeEmail(text: string): void;
  onSubmit(): void;
  onCancel(): void;
}

export function ForgotPasswordForm(props: ForgotPasswordFormProps): React.JSX.Element {
  const { email, error, isSending, secondary } = props;
  return (
    <>
      <Heading>Password Reset</Heading>
      <BodyText>
        Enter your email address and we&apos;ll send you instructions on how to reset your password.
      </BodyText>
      <Field
        label="Email"
        value={email}
        onChangeText={props.onChangeEmail}
        placeholder="Enter email..."
        keyboardType="email-address"
        autoCapitalize="none"
        error={error}
        testID="forgot-password-email"
      />
      <Button
        title="Submit"
        onPress={props.onSubmit}
        secondary={secondary}
        busy={isSending}
        testID="forgot-password-submit"
      />
      <Button
        title="Cancel"
        onPress={props.onCancel}
        textStyle={styles.cancelText}
        testID="forgot-password-cancel"
      />
    </>
  );
}

export interface ForgotPasswordSentProps {
  email: string;
  secondary: string;
  onDone(): void;
}

export function ForgotPasswordSent(props: ForgotPasswordSentProps): React.JSX.Element {
  return (
    <>
      <Heading>An email is on its way!</Heading>
      <BodyText>
        We sent an email to{' '}
        <Text style={styles.emphasis} testID="forgot-password-sent-email">
          {props.email}
        </Text>{' '}
        with a temporary password and instructions on how to reset your password.
      </BodyText>
      <Button
        title="Awesome"
        onPress={props.onDone}
        secondary={props.secondary}
        style={styles.awesome}
        testID="forgot-password-done"
      />
    </>
  );
}

/**
 * Holds all the state; the form and the sent view only draw it and call back. A successful request
 * swaps the first for the second, and email stays in state so that the sent view can show it.
 */
export function ForgotPassword(props: BuiltInScreenProps): React.JSX.Element {
  const { layoutGuides, datasourceId, screenLoading } = props;
  const runner = useContext(RunnerContext);
  const app = useContext(AppContext)?.getApp();
  const { navigate } = useNavigatorContext();
  const [email, setEmail] = useState('');
  const [isEmailSent, setIsEmailSent] = useState(false);
  const [error, setError] = useState('');
  const [isSending, setIsSending] = useState(false);
  // Guards against a second request. A ref changes at once, while isSending changes only with the
  // next render, so two presses before that render would both pass a check on the state.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in the ref's initial value: if React reruns the effect on a kept
    // component, as Strict Mode does in development, the cleanup has left it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeEmail = useCallback(
    (text: string) => {
      setEmail(text);
      // Typing removes a message only once the text is a valid address, so a half-corrected
      // address keeps it. The check reads error from the render, hence the dependency.
      if (error && isValidEmail(text)) setError('');
    },
    [error],
  );

  const submit = useCallback(() => {
    if (sending.current) return;
    if (!isValidEmail(email)) {
      setError(`${INVALID_EMAIL}${email}`);
      return;
    }
    sending.current = true;
    setIsSending(true);
    // A missing service address or datasource also arrives in the failure handler, because
    // sendForgotPassword is async and its throw becomes a rejection.
    sendForgotPassword(runner?.getBaseURL(), datasourceId, email, app).then(
      () => {
        sending.current = false;
        if (!mounted.current) return;
        setIsEmailSent(true);
        setIsSending(false);
      },
      (failure: unknown) => {
        sending.current = false;
        logger.warn('The forgot-password request failed:', describeError(failure));
        // The log line is written even after the screen is gone; only the state updates need it
        // mounted.
        if (!mounted.current) return;
        setError(SEND_FAILED);
        setIsSending(false);
      },
    );
  }, [app, datasourceId, email, runner]);

  // Both Cancel and the button of the sent view leave this way. Leaving does not abort a running
  // request.
  const back = useCallback(() => navigate({ target: NAVIGATION_BACK }), [navigate]);

  const secondary = getSecondaryColor(app);
  // The sent view has no field, so keyboard avoidance is on only while the form shows.
  return (
    <PasswordResetFrame
      app={app}
      layoutGuides={layoutGuides}
      screenLoading={screenLoading}
      avoidKeyboard={!isEmailSent}
      testID="forgot-password"
    >
      {isEmailSent ? (
        <ForgotPasswordSent email={email} secondary={secondary} onDone={back} />
      ) : (
        <ForgotPasswordForm
          email={email}
          error={error}
          isSending={isSending}
          secondary={secondary}
          onChangeEmail={changeEmail}
          onSubmit={submit}
          onCancel={back}
        />
      )}
    </PasswordResetFrame>
  );
}
