/**
 * The kinds that reach the device or the user: opening a link, the share sheet, setting an
 * input's value, sending a push notification, and asking for the notification and location
 * permissions.
 */
import { actionTypes } from '@vemra/constants';

import { changeValue } from '../../store/formInputs';
import { describeError, logger } from '../../platform/logger';
import { requestPermission, sendNotification } from '../push';
import { isEmptyValue, takeFreshPosition } from '../helpers';
import { openLink, share } from '../support';
import { valueOf } from './records';
import { STEP, type KindStep } from './types';

export const SEND_NOTIFICATION_ERROR = 'ERROR SENDING NOTIFICATION:';

/**
 * An empty url opens nothing, yet the step still continues, so a blank link does not stop the
 * chain.
 */
const externalLinkStep: KindStep = async ({ options, values }) => {
  const url = valueOf(values, 'url');
  if (!isEmptyValue(url)) {
    await openLink(String(url), Boolean(options.useSystemBrowser));
  }
  return STEP.CONTINUE;
};

const shareStep: KindStep = async ({ options, values, context }) => {
  // The test is on the configured source, not on its evaluated value: a source that evaluates to
  // nothing still reaches `share`.
  if (options.source) {
    await share(options.source, valueOf(values, 'source'), context);
  }
  return STEP.CONTINUE;
};

const setInputValueStep: KindStep = ({ options, values, context }) => {
  const inputId = options.inputId;
  if (typeof inputId === 'string' && inputId !== '') {
    // The evaluated value goes in as it is, so a source without a value dispatches undefined for
    // the input.
    context.dispatch(changeValue(inputId, valueOf(values, 'source')));
  }
  return STEP.CONTINUE;
};

const pushNotificationStep: KindStep = ({ options, values, context }) => {
  // Not awaited, so later steps start before the notification is sent. The catch turns a rejection
  // into a log line; without it the rejection would go unhandled, since the step has already
  // returned.
  sendNotification(options, values, context).catch((error: unknown) => {
    logger.error(SEND_NOTIFICATION_ERROR, describeError(error));
  });
  return STEP.CONTINUE;
};

const notificationPermissionStep: KindStep = () => {
  requestPermission();
  return STEP.CONTINUE;
};

const locationPermissionStep: KindStep = async ({ context }) => {
  // Awaited, unlike the notification kinds: the next step starts after the position attempt has
  // settled, and a rejection here rejects the step.
  await takeFreshPosition(context);
  return STEP.CONTINUE;
};

export const deviceSteps: Readonly<Record<string, KindStep>> = Object.freeze({
  [actionTypes.EXTERNAL_LINK]: externalLinkStep,
  [actionTypes.SHARE]: shareStep,
  [actionTypes.SET_INPUT_VALUE]: setInputValueStep,
  [actionTypes.PUSH_NOTIFICATION]: pushNotificationStep,
  [actionTypes.NOTIFICATION_PERMISSION]: notificationPermissionStep,
  [actionTypes.LOCATION_PERMISSION]: locationPermissionStep,
});
