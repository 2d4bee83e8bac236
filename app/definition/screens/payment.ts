/**
 * Paying for a placed order with one of the user's saved cards, and adding a card. A card's
 * number and security code are typed only into password inputs, which the device never keeps,
 * and stored in password fields, which the database never hands back.
 */

import { dataTypes, inputTypes, transitions } from '@vemra/constants';
import {
  back,
  bind,
  createObject,
  currentUser,
  field,
  hasMany,
  input,
  listItem,
  navigate,
  routeRecord,
  sortBy,
  text,
  updateObject,
} from '../kit';
import type { AppBuilder } from '../kit';
import { COLORS } from '../branding';
import { ORDER_STATUS } from '../model';
import type { Model } from '../model';
import { link, screenPair } from './common';
import { APP_BAR_HEIGHT, appBar, materialButton, RADIO_MANIFEST } from './libraries';

/**
 * Lists the current user's saved cards as radio options and writes the chosen one to the order
 * that the route carries. New cards are added on a separate screen, which returns here.
 */
export function addPayment(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'payment', { en: 'Payment', ar: 'الدفع' }, (context) => {
    const { s, t, to } = context;
    const cards = model.paymentCards;
    appBar(s, t.paymentTitle, { goBack: [back()] });
    const top = APP_BAR_HEIGHT + 16;
    s.label('hint', {
      x: 16,
      y: top,
      width: 343,
      height: 22,
      text: t.paymentHint,
      color: COLORS.muted,
      textAlignment: 'left',
    });
    // The component's id is kept because the pay button reads the selected option through it.
    const radioId = s.library('cards', {
      x: 16,
      y: top + 34,
      width: 343,
      height: 180,
      libraryName: 'tornel-radio-btn',
      componentName: 'TornelRadioBtn',
      manifest: RADIO_MANIFEST,
      // `listBindingId` must be given the same attribute name that holds the list, `listItems`, so
      // that `card` means the card of the option being drawn. The text pieces are joined in order:
      // month 4 and year 2030 appear around the slash as 4/2030. The option's value is the card's
      // id, not its text.
      attributes: (lib) => {
        const card = listItem(cards, lib.listBindingId('listItems'));
        return {
          listItems: bind(
            hasMany(currentUser(model.users), model.users.f.payment_cards, cards, {
              sort: sortBy('created_at'),
            }),
          ),
          listOption: {
            text: text(
              bind(field(card, cards.f.holder_name)),
              t.expires,
              bind(field(card, cards.f.expiry_month, dataTypes.NUMBER)),
              '/',
              bind(field(card, cards.f.expiry_year, dataTypes.NUMBER)),
            ),
            value: bind(field(card, 'id', dataTypes.NUMBER)),
            color: '@text',
            fontSize: 14,
            fontWeight: '400',
          },
          optionColor: {
            color: '@primary',
            unCheckColor: '#bbbbbb',
            layout: 'spread',
            paddingOption: 5,
          },
          position: 'trailing',
          defaultValue: '',
        };
      },
    });
    link(s, 'add-card', {
      y: top + 226,
      text: t.addCard,
      onTap: [navigate(to('payment-card'), { transition: transitions.PUSH })],
    });
    // The selection is read from the component's `optionValue`, as a number because each option's
    // value is a card id. Choosing the card with id 7 stores 7 in the order's `payment_card`
    // relation.
    materialButton(s, 'pay', {
      y: top + 270,
      text: t.pay,
      onTap: [
        updateObject(routeRecord(model.orders), [
          [model.orders.f.payment_card, input(`${radioId}.optionValue`, dataTypes.NUMBER)],
          [model.orders.f.paid, true],
          [model.orders.f.status, ORDER_STATUS.PLACED],
        ]),
        navigate(to('confirmation'), { transition: transitions.PUSH }),
      ],
    });
  });
}

/**
 * Builds the form for a new card. Each input's id is kept in a constant, and the save button reads
 * the five values through those ids to create one record owned by the current user.
 */
export function addPaymentCard(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'payment-card', { en: 'New card', ar: 'بطاقة جديدة' }, (context) => {
    const { s, t } = context;
    const cards = model.paymentCards;
    appBar(s, t.cardTitle, { goBack: [back()] });
    const top = APP_BAR_HEIGHT + 16;
    // Draws a label with its input 24 below and returns the input's id, which the save action
    // needs. A pair is 24 + 44 = 68 high, so rows set 80 apart leave a gap of 12. Without a frame
    // it takes the full width, 343 from x 16.
    const field_ = (
      key: string,
      y: number,
      label: string,
      inputType: string,
      maxLength: number,
      frame: { x?: number; width?: number } = {},
    ): string => {
      s.label(`${key}-label`, {
        x: frame.x ?? 16,
        y,
        width: frame.width ?? 343,
        height: 20,
        text: label,
        fontSize: 14,
        fontWeight: '600',
        textAlignment: 'left',
      });
      return s.input(key, {
        x: frame.x ?? 16,
        y: y + 24,
        width: frame.width ?? 343,
        height: 44,
        inputType,
        maxLength,
        placeholder: label,
      });
    };
    const holder = field_('holder-name', top, t.holderName, inputTypes.DEFAULT, 60);
    // The limit of 19 is the longest card number the international numbering standard allows.
    const cardNumber = field_('card-number', top + 80, t.cardNumber, inputTypes.PASSWORD, 19);
    // Month, year and security code share one row: 16 to 116, 132 to 232 and 248 to 359. The gaps
    // are 16 wide, and the last field ends level with the full-width inputs above.
    const month = field_('expiry-month', top + 160, t.expiryMonth, inputTypes.NUMBER, 2, {
      width: 100,
    });
    const year = field_('expiry-year', top + 160, t.expiryYear, inputTypes.NUMBER, 4, {
      x: 132,
      width: 100,
    });
    // Four characters are allowed because some cards carry a four-digit code, though three is more
    // common.
    const code = field_('security-code', top + 160, t.securityCode, inputTypes.PASSWORD, 4, {
      x: 248,
      width: 111,
    });
    // Month and year are read as numbers to suit their fields; the card number and code stay text,
    // which keeps leading zeros. After the record is created, `back` returns to the previous
    // screen. A new card is not made the default.
    materialButton(s, 'save-card', {
      y: top + 256,
      text: t.saveCard,
      onTap: [
        createObject(cards, [
          [cards.f.owner, currentUser(model.users)],
          [cards.f.holder_name, input(holder)],
          [cards.f.card_number, input(cardNumber)],
          [cards.f.expiry_month, input(month, dataTypes.NUMBER)],
          [cards.f.expiry_year, input(year, dataTypes.NUMBER)],
          [cards.f.security_code, input(code)],
          [cards.f.is_default, false],
        ]),
        back(),
      ],
    });
  });
}
