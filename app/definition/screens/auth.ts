/** Sign-in and sign-up: forms whose submit logs in, respectively signs up, then opens the menu. */

import { dataTypes, statusBarStyles, transitions } from '@vemra/constants';
import { navigate } from '../kit';
import type { AppBuilder } from '../kit';
import { PACKAGED_IMAGES } from '../packagedImages';
import { COLORS } from '../branding';
import type { Model } from '../model';
import { link, screenPair } from './common';
import type { ScreenContext } from './common';

/**
 * Inputs and labels share one alignment, so a field and its caption stay on the same side: right
 * when the language is 'ar', left for any other value.
 */
const fieldStyles = ({ lang }: ScreenContext): Record<string, unknown> => {
  const alignment = lang === 'ar' ? 'right' : 'left';
  return {
    inputs: {
      fontSize: 16,
      padding: 12,
      borderColor: COLORS.divider,
      borderRadius: 10,
      borderWidth: 1,
      color: '@text',
      textAlignment: alignment,
      accentColor: '@primary',
      errorColor: '@primaryDark',
    },
    labels: { fontSize: 14, color: COLORS.muted, fontFamily: '@body', textAlignment: alignment },
  };
};

/**
 * Both forms take their button from here, so a style change reaches sign-in and sign-up together.
 * Only the caption and the error message differ, and the caller passes them already translated.
 */
const submitButton = (text: string, errorMessage: string) => ({
  text,
  errorMessage,
  color: '#ffffff',
  backgroundColor: '@primary',
  borderColor: '@primary',
  borderWidth: 0,
  borderRadius: 12,
  fontSize: 16,
  fontWeight: 600,
  fontFamily: '@body',
  padding: 14,
  shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.18)', x: 0, y: 2, size: 4 },
});

/**
 * Links to the screen held in context.otherLanguage with no transition, so the switch does not
 * look like a move to another page. The caller chooses y because the two forms end at different
 * heights.
 */
function languageSwitch(context: ScreenContext, y: number): void {
  link(context.s, 'language', {
    y,
    text: context.t.otherLanguage,
    alignment: 'center',
    onTap: [navigate(context.otherLanguage, { transition: transitions.NONE })],
  });
}

/**
 * Texts, link targets and field alignment are read from the context, which carries the language,
 * so the layout is written once for the English and Arabic titles. New wording belongs in t rather
 * than in this callback.
 */
export function addSignIn(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'sign-in', { en: 'Sign in', ar: 'تسجيل الدخول' }, (context) => {
    const { s, t } = context;
    s.image('banner', { x: 0, y: 0, width: 375, height: 180, file: PACKAGED_IMAGES.signInBanner });
    // Placed after the banner and inside its area: it spans y 60 to 140 of the banner's 0 to 180.
    // Centring 80 in a width of 375 gives (375 - 80) / 2 = 147.5, written as 147.
    s.image('logo', {
      x: 147,
      y: 60,
      width: 80,
      height: 80,
      file: PACKAGED_IMAGES.logo,
      imageResize: 'contain',
    });
    s.label('welcome', {
      x: 24,
      y: 236,
      width: 327,
      height: 32,
      text: t.welcome,
      fontSize: 24,
      fontWeight: '700',
      fontFamily: '@heading',
      textAlignment: 'left',
    });
    s.label('welcome-hint', {
      x: 24,
      y: 270,
      width: 327,
      height: 22,
      text: t.welcomeHint,
      color: COLORS.muted,
      textAlignment: 'left',
    });
    // The reference 'login' is what sets this form apart from the sign-up form, since both work on
    // the users table. The ids 'email' and 'password' are plain strings because defineModel does
    // not declare them among the users fields, so there is no model.users.f entry written there to
    // use. The form ends at 300 + 230 = 530, which leaves 26 before the link at 556; adding a
    // field means raising the height and moving what follows.
    s.form('sign-in-form', {
      x: 24,
      y: 300,
      width: 327,
      height: 230,
      table: model.users,
      reference: 'login',
      fields: [
        {
          fieldId: 'email',
          type: dataTypes.TEXT,
          label: t.email,
          placeholder: t.emailPlaceholder,
          required: true,
          requiredText: t.emailRequired,
        },
        {
          fieldId: 'password',
          type: dataTypes.PASSWORD,
          label: t.password,
          placeholder: t.passwordPlaceholder,
          required: true,
          requiredText: t.passwordRequired,
        },
      ],
      submitButton: submitButton(t.signIn, t.signInFailed),
      fieldStyles: fieldStyles(context),
      onSubmit: [navigate(context.to('menu'), { transition: transitions.PUSH })],
    });
    // Floats up to sign-up, and the link on that screen floats down again, so the two transitions
    // should be changed as a pair.
    link(s, 'to-sign-up', {
      y: 556,
      text: t.noAccount,
      onTap: [navigate(context.to('sign-up'), { transition: transitions.FLOAT_UP })],
    });
    languageSwitch(context, 600);
  });
}

/**
 * Unlike sign-in, this screen has no banner behind its top edge, and it passes screenPair a
 * further argument that asks for dark status bar content.
 */
export function addSignUp(app: AppBuilder, model: Model): void {
  screenPair(
    app,
    model,
    'sign-up',
    { en: 'Sign up', ar: 'إنشاء حساب' },
    (context) => {
      const { s, t } = context;
      s.image('logo', {
        x: 24,
        y: 40,
        width: 56,
        height: 56,
        file: PACKAGED_IMAGES.logo,
        imageResize: 'contain',
      });
      s.label('title', {
        x: 24,
        y: 108,
        width: 327,
        height: 32,
        text: t.signUpTitle,
        fontSize: 24,
        fontWeight: '700',
        fontFamily: '@heading',
        textAlignment: 'left',
      });
      s.label('hint', {
        x: 24,
        y: 142,
        width: 327,
        height: 22,
        text: t.signUpHint,
        color: COLORS.muted,
        textAlignment: 'left',
      });
      // The phone is the one optional field, so it has no requiredText. Its id comes from
      // model.users.f because the model declares it, while the other three ids are literals. The
      // hidden preferred_language field stores the language of the screen the user signed up on,
      // for example 'ar', without showing an input for it. The form ends at 176 + 380 = 556, 24
      // above the link at 580.
      s.form('sign-up-form', {
        x: 24,
        y: 176,
        width: 327,
        height: 380,
        table: model.users,
        reference: 'signup',
        fields: [
          {
            fieldId: 'full_name',
            type: dataTypes.TEXT,
            label: t.fullName,
            placeholder: t.fullNamePlaceholder,
            required: true,
            requiredText: t.fullNameRequired,
          },
          {
            fieldId: 'email',
            type: dataTypes.TEXT,
            label: t.email,
            placeholder: t.emailPlaceholder,
            required: true,
            requiredText: t.emailRequired,
          },
          {
            fieldId: model.users.f.phone,
            type: dataTypes.TEXT,
            label: t.phone,
            placeholder: t.phonePlaceholder,
            required: false,
          },
          {
            fieldId: 'password',
            type: dataTypes.PASSWORD,
            label: t.password,
            placeholder: t.passwordPlaceholder,
            required: true,
            requiredText: t.passwordRequired,
          },
        ],
        hiddenFields: [{ fieldId: model.users.f.preferred_language, value: context.lang }],
        submitButton: submitButton(t.signUp, t.signUpFailed),
        fieldStyles: fieldStyles(context),
        onSubmit: [navigate(context.to('menu'), { transition: transitions.PUSH })],
      });
      link(s, 'to-sign-in', {
        y: 580,
        text: t.haveAccount,
        onTap: [navigate(context.to('sign-in'), { transition: transitions.FLOAT_DOWN })],
      });
      languageSwitch(context, 620);
    },
    { statusBarStyle: statusBarStyles.DARK_CONTENT },
  );
}
