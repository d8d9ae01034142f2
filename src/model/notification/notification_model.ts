/*
 * Decodes the notification list answer. `notificationModelFromMap` is the decoder the endpoint
 * table uses; it runs the outer record, which keeps the envelope texts and decodes each
 * notification through the row record.
 */
import { fromAnswer, listOf, record, text } from '@/model/codec';
import { envelopeFields } from '@/model/kinds';
import './notification_model.checks';

/**
 * Every field may be null, so a reader must handle a missing "redirection" or "page_name".
 */
export const Notificationarray = record('Notificationarray', {
  id: text('id'),
  msg: text('msg'),
  timeago: text('timeago'),
  pageName: text('page_name'),
  redirection: text('redirection'),
  redirection1: text('redirection1'),
  redirection2: text('redirection2'),
});
export type Notificationarray = ReturnType<typeof Notificationarray.empty>;

export const NotificationModel = record('NotificationModel', {
  ...envelopeFields,
  notificationarray: listOf('notificationarray', Notificationarray),
});
export type NotificationModel = ReturnType<typeof NotificationModel.empty>;

export const notificationModelFromMap = (answer: unknown): NotificationModel => fromAnswer(NotificationModel, answer);
