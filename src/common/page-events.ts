/**
 * Page events by which a screen tells the screens below it (a picker's answer, a change they
 * show). Sender and listener are two screens, so each name stands here once and a changed name
 * cannot leave one of them deaf.
 */

/** Something the screens below show has changed: they read it again. Heard only with `true`. */
export const REFRESH_EVENT = 'refresh';
export type RefreshPayload = true;

/** 新建报工 saved a booking: the home screen turns to its booking section. Heard only with `true`. */
export const TO_JOB_BOOKING_EVENT = 'toJobBooking';
export type ToJobBookingPayload = true;

/** A work order changed: the work-order board reads its card again. The payload is its id. */
export const UPDATE_TASK_EVENT = 'updateTask';
export type UpdateTaskPayload = unknown;

/** The route editor's steps, heard by the work-order form. */
export const ROUTES_EVENT = 'resultCheckedRoutes';

/** The booking-permission picker's choice, heard by the process-step quick-create screen. */
export const USER_IDS_EVENT = 'resultUserIds';

export interface ResultUserIds {
  userIds: unknown[];
  userNames: string[];
}
