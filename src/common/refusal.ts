import { replyMessage } from './api';
import type { TransportReply } from '@/platform/types';

/** What a save says when the service did not create the record and did not say why. */
export const SAVE_FAILED_MESSAGE = '创建失败，请稍后再试';
/** The same for a change to a record that exists. */
export const EDIT_FAILED_MESSAGE = '修改失败，请稍后再试';

/**
 * The message of a save that did not succeed: the reply's own, or a general
 * one when there is no reply or it says nothing, so a record that was not
 * saved never looks as if it had been.
 */
export function refusalMessage(reply: TransportReply | undefined, editing = false): string {
  const message = replyMessage(reply);
  if (message.trim() !== '') return message;
  return editing ? EDIT_FAILED_MESSAGE : SAVE_FAILED_MESSAGE;
}

/** What a refused state change, claim or allocation says when the service did not say why. */
export const CHANGE_FAILED_MESSAGE = '操作失败，请稍后再试';

/** The message of a refused change of a work order's or a task's state or assignees. */
export function changeRefusalMessage(reply: TransportReply | undefined): string {
  const message = replyMessage(reply);
  return message.trim() !== '' ? message : CHANGE_FAILED_MESSAGE;
}
