/**
 * Page events by which a picker screen hands its answer back to the screen
 * that opened it. Sender and listener are two screens, so each name stands
 * here once and a changed name cannot leave one of them deaf.
 */

/** The route editor's steps, heard by the work-order form. */
export const ROUTES_EVENT = 'resultCheckedRoutes';

/** The booking-permission picker's choice, heard by the process-step quick-create screen. */
export const USER_IDS_EVENT = 'resultUserIds';

export interface ResultUserIds {
  userIds: unknown[];
  userNames: string[];
}
