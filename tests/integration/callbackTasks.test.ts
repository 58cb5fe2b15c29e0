import { beforeAll, describe, expect, it } from 'vitest';
import '../support/client';
import { dbRows, removeAddedRows } from '../support/db';
import { setClubDatabase } from '@/model/requests';
import { fileCallbackTask, loadCallbackSettings } from '@/model/callbackTasks';
import type { CallbackPageWidget } from '@/model/callbackSettings';
import { demoIds, DEMO_CLUB_ID, OTHER_CLUB_ID } from '../../server/db/demo.ts';

removeAddedRows(['club_71.tasks', 'club_5.tasks']);

interface TaskRow {
  id: number;
  user_id: number;
  performer_user_id: number | null;
  title: string;
  description: string;
  status: number;
  use_time: number;
  started_seconds_ago: number;
}

const tasksAfter = (db: string, id: number) =>
  dbRows<TaskRow>(
    `select id, user_id, performer_user_id, title, description, status, use_time,
       timestampdiff(second, start_date, now()) as started_seconds_ago
     from ${db}.tasks where id > ? order by id`,
    [id],
  );
const lastTaskId = async (db: string) => Number((await dbRows<{ id: number }>(`select coalesce(max(id), 0) as id from ${db}.tasks`))[0].id);

async function widgetOf(clubId: number): Promise<CallbackPageWidget> {
  setClubDatabase(clubId);
  const result = await loadCallbackSettings(false);
  if (!('widget' in result)) throw new Error(`club ${clubId} has no call-back form: ${result.error}`);
  return result.widget;
}

describe('a call-back request', () => {
  let clubWidget: CallbackPageWidget;
  beforeAll(async () => {
    clubWidget = await widgetOf(DEMO_CLUB_ID);
  });

  it('club 71 reads its own settings, with its staff member', () => {
    expect(clubWidget).toMatchObject({ title: 'Обратный звонок', allow_message_input: true, user_id: demoIds.employees.administrator });
  });

  it('files exactly one task for the staff member, the hostile text intact to the byte', async () => {
    setClubDatabase(DEMO_CLUB_ID);
    const before = await lastTaskId('club_71');
    const name = `Д'Артаньян "Гасконец" \\ 100%`;
    const message = `Перезвоните'); delete from tasks; --\nскидка 50% и _подчёркивание_\\n\0конец\r\n💪🏽 ёЁ\ttab`;
    const answer = await fileCallbackTask(clubWidget, { name, tel: '79161234567', message });
    const rows = await tasksAfter('club_71', before);
    expect(rows).toHaveLength(1);
    const [task] = rows;
    expect(answer.id).toBe(task.id);
    expect(task).toMatchObject({
      user_id: -1,
      performer_user_id: demoIds.employees.administrator,
      title: 'Обратный звонок',
      description: `Имя: ${name}\nНомер телефона: +7 (916) 123-45-67\n${message}`,
      status: 0,
      use_time: 1,
    });
    expect(Buffer.from(task.description)).toEqual(Buffer.from(`Имя: ${name}\nНомер телефона: +7 (916) 123-45-67\n${message}`));
    expect(task.started_seconds_ago).toBeLessThan(60);
  });

  it('a club without settings uses the built-in ones and files the task without a performer', async () => {
    const widget = await widgetOf(OTHER_CLUB_ID);
    expect(widget).toMatchObject({ title: 'Обратный захват клиента', button_caption: 'Отправить', allow_message_input: true });
    const before = await lastTaskId('club_5');
    await fileCallbackTask(widget, { name: '', tel: '79161234567', message: 'Перезвоните' });
    expect(await tasksAfter('club_5', before)).toEqual([
      expect.objectContaining({ user_id: -1, performer_user_id: null, title: 'Обратный захват клиента', description: 'Имя: \nНомер телефона: +7 (916) 123-45-67\nПерезвоните' }),
    ]);
  });
});
