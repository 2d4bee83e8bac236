/**
 * The chat about one order, oldest message first and kept up to date while it is open, and the
 * messages page: the user's orders, each with its latest message.
 */

import { dataTypes, sortDirections, transitions } from '@vemra/constants';
import {
  back,
  belongsTo,
  bind,
  createObject,
  currentUser,
  field,
  hasMany,
  input,
  listBinding,
  listItem,
  navigate,
  relativeDate,
  routeRecord,
  setInputValue,
  sortBy,
  text,
} from '../kit';
import type { AppBuilder } from '../kit';
import { COLORS } from '../branding';
import type { Model } from '../model';
import { screenPair } from './common';
import { APP_BAR_HEIGHT, appBar, materialButton } from './libraries';

/**
 * The order comes from the route parameters, so the screen has to be opened for a particular
 * order. The list and the send button both use routeRecord(model.orders), which ties a new message
 * to the same order whose messages are on show.
 */
export function addChat(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'chat', { en: 'Chat', ar: 'المحادثة' }, (context) => {
    const { s, t } = context;
    const messages = model.chatMessages;
    appBar(s, t.chatTitle, { goBack: [back()] });
    // The list, its item contents, the draft input and the button are all placed relative to this
    // value, so a change in the bar's height moves them together.
    const top = APP_BAR_HEIGHT + 8;
    // Fetched before the list is built because the item callback needs it to say which list's item
    // it reads. The name must match the one given to s.list below.
    const messageList = s.objectId('messages');
    // sortBy falls back to the date type and ascending order, which puts the oldest message first.
    // The list ends at top + 440, 16 above the draft row.
    s.list(
      'messages',
      {
        x: 0,
        y: top,
        width: 375,
        height: 440,
        itemHeight: 76,
        rowMargin: 8,
        binding: listBinding(
          hasMany(routeRecord(model.orders), model.orders.f.chat_messages, messages, {
            sort: sortBy('created_at'),
          }),
          { paginate: true, listenForChanges: true },
        ),
      },
      (item) => {
        const message = listItem(messages, messageList);
        // Positions inside the item callback use the same coordinates as the list itself, so the
        // first row starts at top and not at 0.
        item.section('bubble', {
          x: 16,
          y: top,
          width: 343,
          height: 76,
          borderRadius: 12,
          backgroundColor: COLORS.surface,
        });
        // The name takes two steps: belongsTo follows the message's sender to a users record, then
        // field reads full_name from that record.
        item.label('sender', {
          x: 28,
          y: top + 8,
          width: 200,
          height: 20,
          text: text(bind(field(belongsTo(message, messages.f.sender, model.users), 'full_name'))),
          fontSize: 13,
          fontWeight: '700',
          textAlignment: 'left',
          multiline: false,
        });
        // The date type is passed explicitly because field otherwise declares its value as text.
        // The label starts at 236, 8 after the sender's right edge at 228, and ends at 347 like
        // the body below.
        item.label('sent', {
          x: 236,
          y: top + 8,
          width: 111,
          height: 20,
          text: text(
            bind(field(message, 'created_at', dataTypes.DATE), { format: relativeDate() }),
          ),
          fontSize: 12,
          color: COLORS.muted,
          textAlignment: 'right',
          multiline: false,
        });
        item.label('body', {
          x: 28,
          y: top + 32,
          width: 319,
          height: 36,
          text: text(bind(field(message, messages.f.body))),
          fontSize: 15,
          textAlignment: 'left',
        });
      },
    );
    // The returned value identifies the input for the button's actions, so the input is created
    // first. It ends at 16 + 255 = 271, 8 short of the button, whose right edge at 359 lines up
    // with the bubbles.
    const draft = s.input('draft', {
      x: 16,
      y: top + 456,
      width: 255,
      height: 48,
      placeholder: t.messagePlaceholder,
      maxLength: 500,
    });
    // The order of the two actions matters: createObject reads the draft as the message body, and
    // only then is the draft emptied. Swapped, the body would be read from a cleared input. Both
    // flags are written as false so that a new message starts with definite values.
    materialButton(s, 'send', {
      x: 279,
      y: top + 456,
      width: 80,
      text: t.send,
      onTap: [
        createObject(messages, [
          [messages.f.order, routeRecord(model.orders)],
          [messages.f.sender, currentUser(model.users)],
          [messages.f.body, input(draft)],
          [messages.f.from_restaurant, false],
          [messages.f.read, false],
        ]),
        setInputValue(draft, ''),
      ],
    });
  });
}

/**
 * Starts from the signed-in user instead of a route parameter, so only that user's orders are
 * listed. One list is nested in another: the outer gives the orders, the inner a single message
 * for the order of its row.
 */
export function addMessages(app: AppBuilder, model: Model): void {
  screenPair(app, model, 'messages', { en: 'Messages', ar: 'الرسائل' }, (context) => {
    const { s, t, to } = context;
    const orders = model.orders;
    const messages = model.chatMessages;
    appBar(s, t.messagesTitle, { goBack: [back()] });
    const top = APP_BAR_HEIGHT + 8;
    const orderList = s.objectId('orders');
    s.list(
      'orders',
      {
        x: 0,
        y: top,
        width: 375,
        height: 560,
        itemHeight: 84,
        rowMargin: 8,
        binding: listBinding(
          hasMany(currentUser(model.users), model.users.f.orders, orders, {
            sort: sortBy('created_at', dataTypes.DATE, sortDirections.DESC),
          }),
        ),
        onTap: [navigate(to('chat'), { transition: transitions.PUSH })],
      },
      (item) => {
        const order = listItem(orders, orderList);
        item.section('card', {
          x: 16,
          y: top,
          width: 343,
          height: 84,
          borderRadius: 12,
          shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.12)', x: 0, y: 2, size: 6 },
        });
        // The id is a number, so its type is passed to override the text default. The template
        // becomes the translated prefix, the binding and a closing ''.
        item.label('order-number', {
          x: 28,
          y: top + 10,
          width: 200,
          height: 22,
          text: text(t.orderNumber, bind(field(order, 'id', dataTypes.NUMBER))),
          fontWeight: '700',
          textAlignment: 'left',
          multiline: false,
        });
        item.label('updated', {
          x: 236,
          y: top + 10,
          width: 111,
          height: 20,
          text: text(bind(field(order, 'updated_at', dataTypes.DATE), { format: relativeDate() })),
          fontSize: 12,
          color: COLORS.muted,
          textAlignment: 'right',
          multiline: false,
        });
        // A separate id from orderList: the outer id resolves the order of the row, this one the
        // message inside it. Using the wrong one would point the source at a record of the other
        // list.
        const lastList = s.objectId('last-message');
        // Finds the latest message by sorting newest first and keeping one record; listExtras
        // writes that limit as the string '1'. The parent is the outer row's order, so the query
        // is made per order. With a height equal to itemHeight and no row margin, the list takes
        // up exactly one row. An order without messages yields no record, and so no label.
        item.list(
          'last-message',
          {
            x: 16,
            y: top + 40,
            width: 343,
            height: 36,
            itemHeight: 36,
            rowMargin: 0,
            binding: listBinding(
              hasMany(order, orders.f.chat_messages, messages, {
                sort: sortBy('created_at', dataTypes.DATE, sortDirections.DESC),
                limit: 1,
              }),
            ),
          },
          (last) => {
            last.label('last-body', {
              x: 28,
              y: top + 44,
              width: 319,
              height: 24,
              text: text(bind(field(listItem(messages, lastList), messages.f.body))),
              fontSize: 14,
              color: COLORS.muted,
              maxLength: 60,
              multiline: false,
              textAlignment: 'left',
            });
          },
        );
      },
    );
  });
}
