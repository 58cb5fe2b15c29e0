// The call-back request page's server side: its settings row and the task it files for the staff.
import { readClubMeta } from './clubMeta';
import { query, type WriteAnswer } from './requests';
import { SQL_NULL, sql } from './sqlValues';
import {
  BUILT_IN_CALLBACK_SETTINGS,
  callbackDescription,
  callbackSettingsOf,
  callbackWidgetOf,
  performerOf,
  type CallbackPageSettings,
  type CallbackRequest,
  type CallbackSettingsResult,
} from './callbackSettings';

/** The club's "callback-page" settings; a club without the row gets the built-in ones. */
export async function loadCallbackSettings(mobile: boolean): Promise<CallbackSettingsResult> {
  const row = await readClubMeta('callback-page');
  return row ? callbackSettingsOf(row.text, mobile) : { widget: callbackWidgetOf(BUILT_IN_CALLBACK_SETTINGS, mobile) };
}

/**
 * Files the request as an open task of the club, created by nobody (-1) and assigned to the settings'
 * staff member; settings that name none leave the task without a performer.
 */
export async function fileCallbackTask(widget: CallbackPageSettings, request: CallbackRequest): Promise<WriteAnswer> {
  const performer = performerOf(widget);
  const { data } = await query<WriteAnswer>(sql`insert into tasks (user_id, performer_user_id, title, description, start_date, status, use_time)
    values (-1, ${performer ?? SQL_NULL}, ${widget.title ?? ''}, ${callbackDescription(request)}, now(), 0, 1)`);
  return data;
}
